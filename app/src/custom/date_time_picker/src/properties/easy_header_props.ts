/*
 * Settings for the timeline's header: the pattern its focused date is written in, the kind of
 * month picker beside it, and optional text styles.
 */
import type { TextStyle } from "./text_style";

/** Patterns of the focused-date text in the header. */
export const SelectedDateFormat = Object.freeze({
  fullDateDMY: "dd/MM/yyyy",
  fullDateMDY: "MM/dd/yyyy",
  fullDateDayAsStrMY: "EEEE MM, yyyy",
  fullDateMonthAsStrDY: "MMMM d, yyyy",
  monthOnly: "MMMM",
});
/**
 * The union of the pattern strings themselves, not of the key names.
 */
export type SelectedDateFormat = (typeof SelectedDateFormat)[keyof typeof SelectedDateFormat];

export type MonthPickerType = "switcher" | "dropDown";

export interface EasyHeaderProps {
  selectedDateFormat: SelectedDateFormat;
  monthPickerType: MonthPickerType;
  selectedDateStyle?: TextStyle;
  monthStyle?: TextStyle;
}
