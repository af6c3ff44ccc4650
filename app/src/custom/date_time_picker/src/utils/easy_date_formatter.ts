/**
 * Date texts in en_US whatever the interface language: the timeline and the slot texts are read by the
 * server and compared as text, so they must not follow the locale.
 */
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** Pattern letters, longest first so that "MMMM" wins over "MM". */
const TOKEN = /yyyy|MMMM|MMM|MM|M|dd|d|EEEE|E|hh|h|HH|mm|a|'[^']*'/g;

function field(token: string, date: Date): string {
  const h12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  switch (token) {
    case "yyyy":
      return pad(date.getFullYear(), 4);
    case "MMMM":
      return MONTHS[date.getMonth()] as string;
    case "MMM":
      return (MONTHS[date.getMonth()] as string).slice(0, 3);
    case "MM":
      return pad(date.getMonth() + 1);
    case "M":
      return String(date.getMonth() + 1);
    case "dd":
      return pad(date.getDate());
    case "d":
      return String(date.getDate());
    case "EEEE":
      return DAYS[date.getDay()] as string;
    case "E":
      return (DAYS[date.getDay()] as string).slice(0, 3);
    case "hh":
      return pad(h12);
    case "h":
      return String(h12);
    case "HH":
      return pad(date.getHours());
    case "mm":
      return pad(date.getMinutes());
    case "a":
      return date.getHours() < 12 ? "AM" : "PM";
    default:
      return token.slice(1, -1);
  }
}

export const EasyDateFormatter = Object.freeze({
  /** "MMM": Jan. */
  shortMonthName(date: Date): string {
    return field("MMM", date);
  },
  /** "E": Mon. */
  shortDayName(date: Date): string {
    return field("E", date);
  },
  /** Letters y, M, d, E, h, H, m and a; text in single quotes is kept. */
  customFormat(pattern: string, date: Date): string {
    return pattern.replace(TOKEN, (token) => field(token, date));
  },
});
