import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { TintedIcon } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import type { TranslationKey } from "../../localization/tables/en";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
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
  // Made once and reused on every visit of their tab.
  const [pages] = useState<readonly ComponentChild[]>(() => [
    <RevenueScreen key="0" />,
    <BookingScreen key="1" />,
    <SlotManagerScreen key="2" />,
    <OrderReportScreen key="3" />,
    <ProfileScreen key="4" />,
  ]);
  return (
    <Builder controller={controller} id="idBottomBar">
      {() => (
        <div class="vz-shell">
          <div class="vz-shell-body">{pages[controller.selectedIndex]}</div>
          <nav class="vz-shell-bar" aria-label="Main">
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
        </div>
      )}
    </Builder>
  );
}
