import { useEffect, useRef, useState } from "preact/hooks";
import { formatNumber } from "../../api/value_text";
import { AttendanceDialog } from "../../custom/dialog/attendance_dialog";
import { Picture } from "../../custom/picture";
import { PullToRefresh } from "../../custom/pull_refresh";
import { useTabRow } from "../../custom/tab_bar";
import { tr } from "../../localization/app_languages";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { processValues } from "../../utils/constant";
import { Shimmers } from "../../utils/shimmer";
import type { TabStatus } from "../booking_screen/controller";
import { useExitOnBack } from "../bottom_bar/back";
import { BottomBarController } from "../bottom_bar/controller";
import { TabGreeting } from "../bottom_bar/greeting";
import { LoginScreenController } from "../login_screen/controller";
import { COUNT_ROWS, PERIODS, RevenueScreenController } from "./controller";
import "./revenue.css";

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * After the page's first frame: fetch the profile and, while it says today's answer is still open
 * ("showDialog" exactly false), ask the attendance question in a dialog a tap beside it does not close.
 */
export async function showDialogIfNeeded(controller: RevenueScreenController, alive: () => boolean) {
  const login = registry.find(LoginScreenController);
  // Asked from this fetch's own answer only: a failed fetch asks nothing.
  const fetched = await login.onGetExpertApiCall();
  if (fetched.record?.experts?.showDialog !== false || !alive()) return;
  await afterFrame();
  if (!alive()) return;
  void nav.dialog(() => <AttendanceDialog controller={controller} />, {
    barrierDismissible: false,
    label: tr("txtAttendance"),
  });
}

function PeriodPills({ controller }: { controller: RevenueScreenController }) {
  return (
    <Builder controller={controller} id="idRevenueTabBar">
      {() => <PillRow controller={controller} />}
    </Builder>
  );
}

function PillRow({ controller }: { controller: RevenueScreenController }) {
  const row = useRef<HTMLDivElement>(null);
  const { onScroll } = useTabRow(row, controller.selectedIndex);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a form fieldset
    <div ref={row} class="vz-rev-pills" role="group" aria-label={tr("txtMyRevenue")} onScroll={onScroll}>
      {PERIODS.map((period, index) => {
        const on = index === controller.selectedIndex;
        return (
          <button
            key={period.type}
            type="button"
            class="vz-rev-pill"
            aria-pressed={on}
            style={{
              background: on ? AppColors.primaryAppColor : AppColors.tabUnSelect,
              // The palette's pill grey is too faint to read on its fill; the darker grey keeps the look.
              color: on ? AppColors.whiteColor : AppColors.subTitle,
            }}
            onClick={() => void controller.onSelectBooking(index)}
          >
            {tr(period.label)}
          </button>
        );
      })}
    </div>
  );
}

/** Shows the Booking tab on the list that a count stands for. */
export function openBookings(status: TabStatus): void {
  // The count's own list, and no other: a pending list asked for first could land after it.
  registry.find(BottomBarController).onClick(1, status);
}

function Figures({ controller }: { controller: RevenueScreenController }) {
  return (
    <Builder controller={controller} id="idOnChangeTabBar">
      {() => {
        const stats = controller.getExpertEarningModel?.bookingStats;
        return (
          <div class="vz-rev-figures">
            <p class="vz-rev-caption">{tr("txtMyRevenue")}</p>
            <p class="vz-rev-amount" style={{ color: AppColors.primaryAppColor }}>
              {processValues.currencySymbol ?? ""} {formatNumber(stats?.amount)}
            </p>
            <hr class="vz-rev-line" />
            <p class="vz-rev-heading">
              <span class="vz-rev-dot" style={{ background: AppColors.primaryAppColor }} />
              {tr("txtBookingDetails")}
            </p>
            {COUNT_ROWS.map((row, index) => (
              <div key={row.field}>
                {index > 0 && <hr class="vz-rev-line" />}
                <button type="button" class="vz-rev-row" onClick={() => openBookings(row.status)}>
                  <span class="vz-rev-row-label">{tr(row.label)}</span>
                  <span class="vz-rev-count" style={{ color: AppColors.countBooking }}>
                    {formatNumber(stats?.[row.field])}
                  </span>
                  <Picture src="assets/icon/arrowRight.png" width={22} />
                </button>
              </div>
            ))}
          </div>
        );
      }}
    </Builder>
  );
}

/** The Revenue tab: the expert's earning and booking counts for one of four periods. */
export function RevenueScreen() {
  const [controller] = useState(() => registry.find(RevenueScreenController));
  useExitOnBack();
  useEffect(() => {
    let alive = true;
    void afterFrame().then(() => (alive ? showDialogIfNeeded(controller, () => alive) : undefined));
    return () => {
      alive = false;
    };
  }, [controller]);
  return (
    <div class="vz-rev">
      <TabGreeting />
      <PullToRefresh onRefresh={() => controller.onSelectBooking(controller.selectedIndex)}>
        <Builder controller={controller} id="idProgressView">
          {() =>
            controller.isLoading ? (
              <Shimmers.revenueShimmer />
            ) : (
              <main class="vz-rev-main" aria-label={tr("txtRevenue")}>
                <h2 class="vz-rev-title">{tr("txtMyEarning")}</h2>
                <section class="vz-rev-card">
                  <PeriodPills controller={controller} />
                  <Figures controller={controller} />
                </section>
              </main>
            )
          }
        </Builder>
      </PullToRefresh>
    </div>
  );
}
