import { useState } from "preact/hooks";
import { EmptyState } from "../../custom/empty_state";
import { useTabSwipe } from "../../custom/tab_swipe";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Shimmers } from "../../utils/shimmer";
import { useBackToRevenue } from "../bottom_bar/back";
import { PERIODS } from "../revenue_screen/controller";
import { GreetingHeader } from "../revenue_screen/greeting";
import { PullToRefresh } from "../revenue_screen/pull_refresh";
import { OrderReportController } from "./controller";
import { ReportCard } from "./report_card";
import "./order_report.css";

/** A tab page: the controller's current report, whichever tab is selected. */
export function OrderReportTabView({
  controller,
  index,
}: {
  controller: OrderReportController;
  index: number;
}) {
  return (
    <PullToRefresh onRefresh={() => controller.onChangeTabBar(index)}>
      <Builder controller={controller} id="idProgressView">
        {() => {
          if (controller.isLoading) return <Shimmers.orderDetailShimmer />;
          const rows = controller.getBookingStatusWiseModel?.data ?? [];
          if (rows.length === 0)
            return (
              <div class="vz-or-empty">
                <EmptyState size={170} message={tr("txtBookingNotAvailable")} />
              </div>
            );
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

function TabBar({ controller }: { controller: OrderReportController }) {
  return (
    <Builder controller={controller} id="idOrderReportTabBar">
      {() => (
        <div class="vz-or-tabs" role="tablist" aria-label={tr("txtOrderDetails")}>
          {PERIODS.map((period, index) => {
            const on = index === controller.tabIndex;
            return (
              <button
                key={period.type}
                id={`vz-or-tab-${index}`}
                type="button"
                role="tab"
                aria-selected={on}
                aria-controls="vz-or-panel"
                tabIndex={on ? 0 : -1}
                class="vz-or-tab"
                style={{
                  background: on ? AppColors.primaryAppColor : "transparent",
                  color: on ? AppColors.whiteColor : AppColors.subTitle,
                }}
                onClick={() => controller.onTabChanged(index)}
                onKeyDown={(event) => {
                  const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
                  if (step === 0) return;
                  event.preventDefault();
                  const next = (index + step + PERIODS.length) % PERIODS.length;
                  controller.onTabChanged(next);
                  document.getElementById(`vz-or-tab-${next}`)?.focus();
                }}
              >
                {tr(period.label)}
              </button>
            );
          })}
        </div>
      )}
    </Builder>
  );
}

/** The Order Report tab: the bookings of the chosen period as cards. */
export function OrderReportScreen() {
  const [controller] = useState(() => registry.find(OrderReportController));
  const swipe = useTabSwipe(controller, PERIODS.length);
  useBackToRevenue();
  return (
    <div class="vz-or">
      <GreetingHeader height={130} />
      <h2 class="vz-or-title" style={{ color: AppColors.primaryTextColor }}>
        {tr("txtOrderDetails")}
      </h2>
      <TabBar controller={controller} />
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
