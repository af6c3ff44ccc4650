import type { BoxDecoration, TextStyle } from "./text_style";

/** The look of a day cell in one state. */
export interface DayStyle {
  decoration?: BoxDecoration;
  dayNumStyle?: TextStyle;
  dayStrStyle?: TextStyle;
}

/** Which texts a cell shows, top to bottom. */
export const DayStructure = Object.freeze({
  monthDayNumDayStr: 0,
  dayStrDayNumMonth: 1,
  dayNumDayStr: 2,
  dayStrDayNum: 3,
  dayNumOnly: 4,
  dayStrOnly: 5,
});
export type DayStructure = (typeof DayStructure)[keyof typeof DayStructure];

export type TodayHighlightStyle = "withBorder" | "withBackground" | "none";

export interface EasyDayProps {
  activeDayStyle?: DayStyle;
  inactiveDayStyle?: DayStyle;
  todayStyle?: DayStyle;
  dayStructure: DayStructure;
  /** Border of days that are not selected. */
  borderColor: string;
  width: number;
  height: number;
  todayHighlightColor?: string;
  todayHighlightStyle: TodayHighlightStyle;
}
