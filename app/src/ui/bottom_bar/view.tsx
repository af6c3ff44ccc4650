import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { TintedIcon } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import type { TranslationKey } from "../../localization/tables/en";
import { registry } from "../../toolkit/registry";
import { Builder, Guard } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { BookingScreen } from "../booking_screen/view";
import { OrderReportScreen } from "../order_report/view";
import { ProfileScreen } from "../profile_screen/view";
import { RevenueScreen } from "../revenue_screen/view";
import { SlotManagerScreen } from "../slot_manager_screen/view";
import { BottomBarController } from "./controller";
import "./bottom_bar.css";

interface Tab {
  label: TranslationKey;
  icon: string;
  size: number;
}

const TABS: readonly Tab[] = [
  { label: "txtRevenue", icon: "revenue", size: 25 },
  { label: "txtBooking", icon: "booking", size: 25 },
  { label: "txtSlotManage", icon: "slotManage", size: 23 },
  { label: "txtOrderReport", icon: "orderReport", size: 25 },
  { label: "txtProfile", icon: "profile", size: 25 },
];

const ORDER_REPORT = 3;

/** The main screen: the selected tab's page above the five-item bar. */
export function BottomBarScreen() {
  const [controller] = useState(() => registry.find(BottomBarController));
  // Made once and reused on every visit of their tab; each is guarded on its own, so one that fails
  // leaves the bar in place (the guard also redraws a cached page on a locale switch).
  const [pages] = useState<readonly ComponentChild[]>(() =>
    [RevenueScreen, BookingScreen, SlotManagerScreen, OrderReportScreen, ProfileScreen].map((Page, index) => (
      <Guard key={String(index)}>
        <Page />
      </Guard>
    )),
  );
  return (
    <Builder controller={controller} id="idBottomBar">
      {() => (
        <div class="vz-shell">
          <div class="vz-shell-body">{pages[controller.selectedIndex]}</div>
          <Guard>
            <nav class="vz-shell-bar" aria-label={tr("txtMainNavigation")}>
              {TABS.map((tab, index) => {
                const selected = index === controller.selectedIndex;
                // While Order Report is shown, its icon keeps taps to itself; its label reloads.
                const iconInert = selected && index === ORDER_REPORT;
                return (
                  <button
                    key={tab.label}
                    type="button"
                    class="vz-shell-item"
                    aria-current={selected ? "page" : undefined}
                    aria-label={tr(tab.label)}
                    onClick={(event) => {
                      if (iconInert && (event.target as Element).closest(".vz-shell-icon")) return;
                      controller.onClick(index);
                    }}
                  >
                    <TintedIcon
                      class="vz-shell-icon"
                      src={`assets/icon/${tab.icon}${selected ? "Filled" : "Outline"}.png`}
                      color={selected ? AppColors.primaryAppColor : AppColors.bottomIcon}
                      size={tab.size}
                    />
                    {selected && <span class="vz-shell-label">{tr(tab.label)}</span>}
                  </button>
                );
              })}
            </nav>
          </Guard>
        </div>
      )}
    </Builder>
  );
}
