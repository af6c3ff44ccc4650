/*
 * Shows the pending, completed and cancelled counts of a chosen period, with a tab bar above a
 * single panel that serves all the tabs. A tap or a swipe goes to the shared
 * OrderSummaryController, which moves the highlight, fetches the period and signals the Builders
 * by id to redraw. The panel reads the controller's current counts and never keeps its own copy.
 * Pressing a count row leaves the page through the controller's onClickRow.
 */
import { useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { PeriodTabBar } from "../../custom/period_tabs";
import { Picture } from "../../custom/picture";
import { useTabSwipe } from "../../custom/tab_swipe";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors, withOpacity } from "../../utils/colors";
import { Fonts, fontFamily } from "../../utils/look";
import { Shimmers } from "../../utils/shimmer";
import { READABLE_GREY } from "../revenue_detail/settlement_card";
import { COUNT_ROWS, PERIODS } from "../revenue_screen/controller";
import { OrderSummaryController } from "./controller";
import "../order_report/order_report.css";
import "./order_summary.css";

/** A tab page: the controller's current counts, whichever tab is selected. */
export function OrderSummaryTabView({ controller }: { controller: OrderSummaryController }) {
  return (
    <Builder controller={controller} id="idProgressView">
      {() => {
        // The placeholder replaces the rows, so none of them can be pressed while it is shown.
        if (controller.isLoading) return <Shimmers.attendanceShimmer />;
        const stats = controller.getExpertEarningModel?.bookingStats;
        return (
          <ul class="vz-os-rows">
            {COUNT_ROWS.map((row) => {
              // Undefined until there is an answer with counts, and then drawn as a blank; a real
              // zero is drawn as "0".
              const count = stats?.[row.field];
              return (
                <li key={row.field}>
                  <button type="button" class="vz-os-row" onClick={() => controller.onClickRow(row.status)}>
                    <span
                      class="vz-os-label"
                      style={{ color: READABLE_GREY, fontFamily: fontFamily(Fonts.medium) }}
                    >
                      {tr(row.label)}
                    </span>
                    <span
                      class="vz-os-count"
                      style={{ color: AppColors.primaryTextColor, fontFamily: fontFamily(Fonts.bold) }}
                    >
                      {count === undefined ? "" : String(count)}
                    </span>
                    <Picture src="assets/icon/arrowRight.png" width={22} />
                  </button>
                  <div class="vz-os-divider" style={{ background: withOpacity(AppColors.greyColor, 0.2) }} />
                </li>
              );
            })}
          </ul>
        );
      }}
    </Builder>
  );
}

/** Pending, completed and cancelled bookings counted over a chosen period. */
export function OrderSummary() {
  // The initialiser runs once per mount, so redraws keep the same controller instance instead of
  // looking it up again.
  const [controller] = useState(() => registry.find(OrderSummaryController));
  // The tab count bounds the swipe; the returned props are spread on the panel below, so a swipe
  // anywhere on it changes the period.
  const swipe = useTabSwipe(controller, PERIODS.length);
  // The tab labels are translated once, when the page is made.
  const [labels] = useState(() => PERIODS.map((p) => ({ key: p.type, text: tr(p.label) })));
  // The panel sits in a Builder on the tab bar's id so that its aria-labelledby follows the
  // highlight: tabIndex 3 gives "vz-os-tab-3". The prefix there must stay equal to the idPrefix
  // given to the tab bar, and the panel's id equal to panelId, or the two lose their link for
  // screen readers.
  return (
    <div class="vz-os" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtOrderSummary")} leading={<BackArrow />} />
      <h2
        class="vz-os-title"
        style={{ color: AppColors.primaryTextColor, fontFamily: fontFamily(Fonts.bold) }}
      >
        {tr("txtOrderDetails")}
      </h2>
      <PeriodTabBar
        controller={controller}
        updateId="idOrderSummaryTabBar"
        idPrefix="vz-os-tab-"
        panelId="vz-os-panel"
        label={tr("txtOrderDetails")}
        tabs={labels}
      />
      <Builder controller={controller} id="idOrderSummaryTabBar">
        {() => (
          <section
            id="vz-os-panel"
            class="vz-os-panel"
            role="tabpanel"
            aria-labelledby={`vz-os-tab-${controller.tabIndex}`}
            {...swipe}
          >
            <OrderSummaryTabView controller={controller} />
          </section>
        )}
      </Builder>
    </div>
  );
}
