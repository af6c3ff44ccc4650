import { useState } from "preact/hooks";
import { AppColors, toRgba } from "../../../../utils/colors";
import type { EasyMonth } from "../models/easy_month";
import type { EasyDayProps } from "../properties/easy_day_props";
import type { EasyHeaderProps } from "../properties/easy_header_props";
import { EasyDateUtils } from "../utils/easy_date_utils";
import { EasyMonthDropDown } from "./easy_month_dropdown";
import { EasyMonthSwitcher } from "./easy_month_switcher";
import { SelectedDateWidget } from "./selected_date_widget";
import { TimeLineWidget } from "./time_line_widget";
import "../../date_time_picker.css";

export interface EasyDateTimeLineProps {
  initialDate: Date;
  disabledDates?: readonly Date[];
  headerProps: EasyHeaderProps;
  dayProps: EasyDayProps;
  /** Hears the tapped day at 00:00 local time; month changes are not reported. */
  onDateChange?: (date: Date) => void;
  locale: string;
  /** The clock; tests set it. */
  now?: () => Date;
  /** Days of the strip drawn in the first frame, the rest after it; all at once when unset. */
  firstDays?: number;
}

/** Light colours get dark text and dark colours white, by their estimated brightness. */
function isLight(color: string): boolean {
  const { r, g, b } = toRgba(color);
  const luminance = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luminance > 0.5;
}

/** A header with the focused date and a month picker over a strip of the month's days. */
export function EasyDateTimeLine(p: EasyDateTimeLineProps) {
  // Kept while the timeline stays on screen; a rebuild with a new initialDate does not reset them.
  const [easyMonth, setEasyMonth] = useState<EasyMonth>(() =>
    EasyDateUtils.convertDateToEasyMonth(p.initialDate),
  );
  const [initialDay, setInitialDay] = useState(() => p.initialDate.getDate());
  const [focusedDate, setFocusedDate] = useState<Date | undefined>(() => p.initialDate);

  const activeColor = AppColors.primaryAppColor;
  const activeTextColor = isLight(activeColor) ? "#0D0C0D" : AppColors.whiteColor;

  const onMonthChange = (month: EasyMonth) => {
    setInitialDay(1);
    setEasyMonth(month);
  };
  const onFocusedDateChanged = (date: Date) => {
    setFocusedDate(date);
    p.onDateChange?.(date);
  };
  const stripInitial = new Date(p.initialDate.getFullYear(), easyMonth.month - 1, initialDay);

  return (
    <div class="vz-dt" lang="en-US">
      <div class="vz-dt-header">
        <SelectedDateWidget
          date={focusedDate ?? p.initialDate}
          locale={p.locale}
          headerProps={p.headerProps}
        />
        {p.headerProps.monthPickerType === "dropDown" ? (
          <EasyMonthDropDown
            value={easyMonth}
            onMonthChange={onMonthChange}
            locale={p.locale}
            monthStyle={p.headerProps.monthStyle}
            now={p.now}
          />
        ) : (
          <EasyMonthSwitcher
            locale={p.locale}
            value={easyMonth}
            onMonthChange={onMonthChange}
            monthStyle={p.headerProps.monthStyle}
            now={p.now}
          />
        )}
      </div>
      <TimeLineWidget
        initialDate={stripInitial}
        focusedDate={focusedDate}
        activeColor={activeColor}
        activeTextColor={activeTextColor}
        dayProps={p.dayProps}
        disabledDates={p.disabledDates}
        onDateChange={onFocusedDateChanged}
        locale={p.locale}
        now={p.now}
        firstDays={p.firstDays}
      />
    </div>
  );
}
