/*
 * Draws the order report tab: greeting, title, period tabs and a panel of booking cards. The state
 * stays in the controller, and its updates by id redraw the parts. `idOrderReportTabBar` covers
 * the tabs and the panel, `idProgressView` the choice between placeholder, empty message and list,
 * and `idOrderReportTabView` the list alone.
 */
import { useState } from "preact/hooks";
import { EmptyState } from "../../custom/empty_state";
import { PeriodTabBar } from "../../custom/period_tabs";
import { PullToRefresh } from "../../custom/pull_refresh";
import { useTabSwipe } from "../../custom/tab_swipe";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Shimmers } from "../../utils/shimmer";
import { useBackToRevenue } from "../bottom_bar/back";
import { TabGreeting } from "../bottom_bar/greeting";
import { PERIODS } from "../revenue_screen/controller";
import { OrderReportController } from "./controller";
import { ReportCard } from "./report_card";
import "./order_report.css";

/** A tab page: the controller's current report, whichever tab is selected. */
export function OrderReportTabView({
  controller,
  index,
}: {
  controller: OrderReportController;
  /**
   * Decides only which period a pull reloads; the rows shown come from the controller.
   */
  index: number;
}) {
  return (
    <PullToRefresh onRefresh={() => controller.onChangeTabBar(index)}>
      <Builder controller={controller} id="idProgressView">
        {() => {
          // Checked before the rows, so during a reload the placeholder stands in for the old
          // cards and for the empty message.
          if (controller.isLoading) return <Shimmers.orderDetailShimmer />;
          const rows = controller.getBookingStatusWiseModel?.data ?? [];
          if (rows.length === 0)
            return (
              <div class="vz-or-empty">
                <EmptyState size={170} message={tr("txtBookingNotAvailable")} />
              </div>
            );
          // The inner builder reads the rows from the controller again instead of using `rows`, so
          // a redraw of the list alone does not show an outdated array.
          return (
            <Builder controller={controller} id="idOrderReportTabView">
              {() => (
                <div class="vz-or-list">
                  {(controller.getBookingStatusWiseModel?.data ?? []).map((row, i) => (
                    <ReportCard key={row._id ?? i} row={row} index={i} />
                  ))}
                </div>
              )}
            </Builder>
          );
        }}
      </Builder>
    </PullToRefresh>
  );
}

/** The Order Report tab: the bookings of the chosen period as cards. */
export function OrderReportScreen() {
  // The initializer runs once per mount, so redraws keep the same controller without another
  // lookup.
  const [controller] = useState(() => registry.find(OrderReportController));
  const swipe = useTabSwipe(controller, PERIODS.length);
  useBackToRevenue();
  // The page inside the panel is keyed by `tabIndex`, so a new highlight mounts a fresh page, also
  // when a failed request moves it back. The panel's label is the tab prefix plus that index, so
  // `idPrefix` and `aria-labelledby` must change together.
  return (
    <div class="vz-or">
      <TabGreeting height={130} />
      <h2 class="vz-or-title" style={{ color: AppColors.primaryTextColor }}>
        {tr("txtOrderDetails")}
      </h2>
      <PeriodTabBar
        controller={controller}
        updateId="idOrderReportTabBar"
        idPrefix="vz-or-tab-"
        panelId="vz-or-panel"
        label={tr("txtOrderDetails")}
        tabs={PERIODS.map((p) => ({ key: p.type, text: tr(p.label) }))}
      />
      <Builder controller={controller} id="idOrderReportTabBar">
        {() => (
          <section
            id="vz-or-panel"
            class="vz-or-panel"
            role="tabpanel"
            aria-labelledby={`vz-or-tab-${controller.tabIndex}`}
            {...swipe}
          >
            <OrderReportTabView
              key={controller.tabIndex}
              controller={controller}
              index={controller.tabIndex}
            />
          </section>
        )}
      </Builder>
    </div>
  );
}
