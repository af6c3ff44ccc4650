import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAfterFirstPaint } from "../../../../toolkit/hooks";
import type { EasyDayProps } from "../properties/easy_day_props";
import { EasyTimeLineProps } from "../properties/easy_timeline_props";
import { EasyDateUtils, sameDay, startOfDay } from "../utils/easy_date_utils";
import { EasyDayWidget } from "./easy_day_widget";

export interface TimeLineWidgetProps {
  initialDate: Date;
  focusedDate?: Date;
  activeColor: string;
  activeTextColor: string;
  disabledDates?: readonly Date[];
  dayProps: EasyDayProps;
  onDateChange?: (date: Date) => void;
  locale: string;
  now?: () => Date;
  /** Days drawn in the first frame; the rest of the month follows once it is painted. */
  firstDays?: number;
}

/** The strip's start offset: one cell and one step per whole day from today to `date`. */
export function calculateDateOffset(date: Date, today: Date, cellWidth: number): number {
  const n = Math.trunc((date.getTime() - startOfDay(today).getTime()) / 86_400_000);
  return n === 0 ? 0 : n * cellWidth + n * EasyTimeLineProps.separatorPadding;
}

/** Days of the current month before today take no place; other months show every day. */
export function isTodayOrFuture(day: Date, today: Date): boolean {
  if (day.getMonth() !== today.getMonth()) return true;
  if (day.getFullYear() !== today.getFullYear()) return true;
  return startOfDay(day).getTime() >= startOfDay(today).getTime();
}

/** The days the strip shows for the month of `initialDate`. */
export function stripDays(initialDate: Date, today: Date): Date[] {
  const count = EasyDateUtils.getDaysInMonth(initialDate);
  const first = new Date(initialDate.getFullYear(), initialDate.getMonth(), 1);
  return Array.from(
    { length: count },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  ).filter((day) => isTodayOrFuture(day, today));
}

export function TimeLineWidget(p: TimeLineWidgetProps) {
  const [today] = useState(() => (p.now ?? (() => new Date()))());
  const strip = useRef<HTMLDivElement>(null);
  const [start] = useState(() => calculateDateOffset(p.initialDate, today, p.dayProps.width));
  // A strip that opens scrolled away from its start needs its days at once.
  const drawAll = useAfterFirstPaint(p.firstDays === undefined || start !== 0);
  // The start position is set once; later rebuilds keep wherever the expert scrolled to. A new strip
  // already starts at 0, and writing it would lay the page out in the middle of its first build.
  useLayoutEffect(() => {
    if (strip.current && start !== 0) strip.current.scrollLeft = start;
  }, []);
  const selected = p.focusedDate ?? p.initialDate;
  const days = stripDays(p.initialDate, today);
  return (
    <div
      ref={strip}
      class="vz-dt-strip"
      style={{
        height: `${p.dayProps.height}px`,
        paddingInline: `${EasyTimeLineProps.hPadding}px`,
      }}
    >
      {(drawAll ? days : days.slice(0, p.firstDays)).map((day) => (
        <EasyDayWidget
          key={day.getTime()}
          dayProps={p.dayProps}
          date={day}
          locale={p.locale}
          isSelected={sameDay(day, selected)}
          isDisabled={p.disabledDates?.some((d) => sameDay(d, day)) ?? false}
          onDayPressed={() => p.onDateChange?.(day)}
          activeColor={p.activeColor}
          activeTextColor={p.activeTextColor}
          now={today}
        />
      ))}
    </div>
  );
}
