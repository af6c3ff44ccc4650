/** Day and time texts as the app expects them: days "yyyy-MM-dd", slot times "hh:mm a", server-local time. */

const pad = (n: number): string => String(n).padStart(2, "0");

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** Midnight of the local day of `d`, shifted by `days`. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Minutes after midnight to "hh:mm a" (en_US). */
export function slotText(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${pad(h12)}:${pad(m)} ${h24 < 12 ? "AM" : "PM"}`;
}

/** "hh:mm a" to minutes after midnight; undefined for anything else. */
export function parseSlot(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h < 1 || h > 12 || min > 59) return undefined;
  return ((h % 12) + (m[3] === "PM" ? 12 : 0)) * 60 + min;
}

/** The moment at `minutes` after local midnight of `day`. */
export function atMinutes(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}
