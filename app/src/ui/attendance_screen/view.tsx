/*
 * Draws the attendance page from the controller's state. The Builder bound to "idProgressView"
 * redraws the body when the controller updates that id, showing the placeholder while loading,
 * then the totals, or an empty state when there is no entry. The month button sits inside the
 * Builder too, so its text follows selectedMonth.
 */
import { useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { EmptyState } from "../../custom/empty_state";
import { tr } from "../../localization/app_languages";
import type { TranslationKey } from "../../localization/tables/en";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Shimmers } from "../../utils/shimmer";
import { AttendanceController } from "./controller";
import type { Datum } from "./model";
import "./attendance.css";

/**
 * The order here is the order on screen. The field type admits just the three counts, so a date
 * list or text field cannot be put in a row by mistake.
 */
const ROWS: ReadonlyArray<{ label: TranslationKey; field: "attendCount" | "absentCount" | "totalDays" }> = [
  { label: "txtTotalAvailableDay", field: "attendCount" },
  { label: "txtNotAvailableDay", field: "absentCount" },
  { label: "txtTotalDay", field: "totalDays" },
];

/**
 * An unset count is shown as 0 without changing the record: attendCount 12, no absentCount and
 * totalDays 20 give "12", "0" and "20".
 */
export function Totals({ datum }: { datum: Datum }) {
  return (
    <dl class="vz-att-rows">
      {ROWS.map((row) => (
        <div key={row.field} class="vz-att-row">
          <dt style={{ color: AppColors.subTitle }}>{tr(row.label)}</dt>
          <dd style={{ color: AppColors.primaryTextColor }}>{String(datum[row.field] ?? 0)}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "/attendance": the totals of one month, the month chosen with the month picker. */
export function AttendanceScreen() {
  // The function passed to useState runs once per mount, so the page keeps the same controller
  // across redraws and does not look it up again.
  const [controller] = useState(() => registry.find(AttendanceController));
  return (
    <div class="vz-att" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtAttendance")} leading={<BackArrow />} />
      <Builder controller={controller} id="idProgressView">
        {() => {
          // One month is asked for, so the first entry is the one shown. Before any answer, or
          // with an empty data list, this is undefined and the empty state appears once loading
          // ends.
          const first = controller.getAttendanceMonthModel?.data[0];
          return (
            <main class="vz-att-body" aria-label={tr("txtAttendance")}>
              <div class="vz-att-head">
                <h2 class="vz-att-title" style={{ color: AppColors.primaryTextColor }}>
                  {tr("txtAttendanceDetails")}
                </h2>
                <button
                  type="button"
                  class="vz-att-month"
                  aria-haspopup="dialog"
                  style={{ background: AppColors.tabUnSelect, color: AppColors.primaryAppColor }}
                  onClick={() => void controller.onClickMonth()}
                >
                  {controller.selectedMonth}
                </button>
              </div>
              {controller.isLoading ? (
                <Shimmers.attendanceShimmer />
              ) : first ? (
                <Totals datum={first} />
              ) : (
                <div class="vz-att-empty">
                  <EmptyState size={220} message={tr("txtNooAttendance")} />
                </div>
              )}
            </main>
          );
        }}
      </Builder>
    </div>
  );
}
