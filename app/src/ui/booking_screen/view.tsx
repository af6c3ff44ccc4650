import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTabRow } from "../../custom/tab_bar";
import { tr } from "../../localization/app_languages";
import type { TranslationKey } from "../../localization/tables/en";
import { log } from "../../platform/log";
import { useRedraw } from "../../toolkit/hooks";
import { registry } from "../../toolkit/registry";
import { Guard } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { useBackToRevenue } from "../bottom_bar/back";
import { TabGreeting } from "../bottom_bar/greeting";
import { BookingScreenController } from "./controller";
import { CancelOrder, CompleteOrder, PendingOrder } from "./widget/booking_lists";
import { Readable } from "./widget/readable";
import "./widget/booking.css";

const TABS: readonly TranslationKey[] = ["txtPendingOrder", "txtCompletedOrder", "txtCancelOrder"];
const PAGES = [PendingOrder, CompleteOrder, CancelOrder];

/** The Booking tab: greeting, heading, the pill tab bar and the three swipeable lists. */
export function BookingScreen() {
  useBackToRevenue();
  const [controller] = useState(() => registry.find(BookingScreenController));
  const tabs = controller.tabController;
  const redraw = useRedraw();
  const pages = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const { onScroll: onBarScroll } = useTabRow(bar, tabs.index);
  // While the pages scroll to a tapped tab, the pages passed on the way are not selections.
  const target = useRef<number | null>(null);
  // The pages beside the one on show are out of sight: they are drawn after the first frame, which the
  // tap that opened the tab waits for.
  const [besideDrawn, setBesideDrawn] = useState(false);
  useEffect(() => setBesideDrawn(true), []);
  log("Selected Index: ", tabs.index);

  const scrollTo = (index: number, smooth: boolean) => {
    const el = pages.current;
    if (!el) return;
    // A scroll still on its way to another page must be turned round, even from where it started.
    const heading = target.current;
    const at = Math.round(el.scrollLeft / (el.clientWidth || 1));
    if (at === index && (heading === null || heading === index)) return;
    target.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: smooth && at !== index ? "smooth" : "auto" });
  };

  useLayoutEffect(() => scrollTo(tabs.index, false), []);
  useEffect(
    () =>
      tabs.addListener(() => {
        redraw();
        scrollTo(tabs.index, true);
      }),
    [tabs],
  );

  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const exact = el.scrollLeft / el.clientWidth;
    if (target.current !== null) {
      if (Math.abs(exact - target.current) < 0.01) target.current = null;
      return;
    }
    const index = Math.round(exact);
    if (Math.abs(exact - index) < 0.01) tabs.animateTo(index);
  };

  // Arrow keys on a focused card would scroll the pages sideways, and the page left behind turns inert
  // under the focus; the tab bar is the keyboard's way to the other lists.
  const onPagesKey = (event: KeyboardEvent) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    const target = event.target as HTMLElement;
    if (target.closest("input, textarea, [contenteditable]")) return;
    event.preventDefault();
  };

  return (
    <div class="vz-bk">
      <TabGreeting />
      <h2 class="vz-bk-heading" style={{ color: AppColors.primaryTextColor }}>
        {tr("txtBookingDetails")}
      </h2>
      <div
        ref={bar}
        class="vz-bk-tabs"
        role="tablist"
        aria-label={tr("txtBookingDetails")}
        onScroll={onBarScroll}
      >
        {TABS.map((key, index) => {
          const selected = tabs.index === index;
          return (
            <button
              key={key}
              id={`vz-bk-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`vz-bk-page-${index}`}
              class="vz-bk-tab"
              style={{
                background: selected ? AppColors.primaryAppColor : "transparent",
                color: selected ? AppColors.whiteColor : Readable.grey,
              }}
              onClick={() => tabs.animateTo(index)}
            >
              {`    ${tr(key)}    `}
            </button>
          );
        })}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only holds back the keys' sideways scroll */}
      <div class="vz-bk-pages" ref={pages} onScroll={onScroll} onKeyDown={onPagesKey}>
        {PAGES.map((Page, index) => (
          <div
            key={index}
            id={`vz-bk-page-${index}`}
            class="vz-bk-page"
            role="tabpanel"
            aria-labelledby={`vz-bk-tab-${index}`}
            aria-hidden={tabs.index !== index}
            inert={tabs.index !== index}
          >
            {besideDrawn || index === tabs.index ? (
              <Guard>
                <Page controller={controller} />
              </Guard>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
