import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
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
            <Bar controller={controller} />
          </Guard>
        </div>
      )}
    </Builder>
  );
}

/** Room kept between a label and the screen's edge. */
const EDGE = 10;
/** The smallest size a long label shrinks to before it is cut. */
const SMALLEST = 11;

/**
 * Every item keeps its fifth of the bar, so the icons stand still when the selection moves. The
 * selected label is centred under its icon and may reach past its item; a label wider than the bar
 * shrinks, and one near an edge moves in.
 */
function fitLabel(bar: HTMLElement): void {
  const label = bar.querySelector<HTMLElement>(".vz-shell-label");
  if (!label) return;
  label.style.fontSize = "";
  label.style.translate = "";
  const room = bar.clientWidth - 2 * EDGE;
  const natural = label.scrollWidth;
  if (natural > room) label.style.fontSize = `${Math.max(SMALLEST, Math.floor((15 * room) / natural))}px`;
  const box = bar.getBoundingClientRect();
  const at = label.getBoundingClientRect();
  const shift = Math.max(0, box.left + EDGE - at.left) + Math.min(0, box.right - EDGE - at.right);
  if (shift !== 0) label.style.translate = `${shift}px 0`;
}

function Bar({ controller }: { controller: BottomBarController }) {
  const bar = useRef<HTMLElement>(null);
  const selected = controller.selectedIndex;
  const text = tr(TABS[selected]?.label ?? "txtRevenue");
  useLayoutEffect(() => {
    if (bar.current) fitLabel(bar.current);
  }, [selected, text]);
  return (
    <nav ref={bar} class="vz-shell-bar" aria-label={tr("txtMainNavigation")}>
      {TABS.map((tab, index) => {
        const isSelected = index === selected;
        // While Order Report is shown, its icon keeps taps to itself; its label reloads.
        const iconInert = isSelected && index === ORDER_REPORT;
        return (
          <button
            key={tab.label}
            type="button"
            class="vz-shell-item"
            aria-current={isSelected ? "page" : undefined}
            aria-label={tr(tab.label)}
            onClick={(event) => {
              if (iconInert && (event.target as Element).closest(".vz-shell-icon")) return;
              controller.onClick(index);
            }}
          >
            <TintedIcon
              class="vz-shell-icon"
              src={`assets/icon/${tab.icon}${isSelected ? "Filled" : "Outline"}.png`}
              color={isSelected ? AppColors.primaryAppColor : AppColors.bottomIcon}
              size={tab.size}
            />
            {isSelected && <span class="vz-shell-label">{tr(tab.label)}</span>}
          </button>
        );
      })}
    </nav>
  );
}
