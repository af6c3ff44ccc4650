import { EasyMonth } from "../models/easy_month";
import { EasyDateFormatter } from "./easy_date_formatter";

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "yyyy-MM-dd", the day form the server knows. */
export function dayText(date: Date): string {
  return EasyDateFormatter.customFormat("yyyy-MM-dd", date);
}

/** A day text "yyyy-MM-dd" as local midnight; undefined when it names no calendar day. */
export function parseDayText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(date) === text ? date : undefined;
}

export const EasyDateUtils = Object.freeze({
  getDaysInMonth(date: Date): number {
    const month = date.getMonth();
    if (month === 1) return isLeapYear(date.getFullYear()) ? 29 : 28;
    return DAYS_IN_MONTH[month] as number;
  },

  /** The twelve months of the date's year, January first. */
  getYearMonths(date: Date): EasyMonth[] {
    return Array.from(
      { length: 12 },
      (_, i) => new EasyMonth(EasyDateFormatter.shortMonthName(new Date(date.getFullYear(), i, 1)), i + 1),
    );
  },

  convertDateToEasyMonth(date: Date): EasyMonth {
    return new EasyMonth(EasyDateFormatter.shortMonthName(date), date.getMonth() + 1);
  },

  isToday(date: Date, now: Date = new Date()): boolean {
    return sameDay(date, now);
  },
});
