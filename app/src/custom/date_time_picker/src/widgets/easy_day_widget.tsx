/*
 * Draws one day of the date strip as a button and decides how it looks. The cell's state goes into
 * dayCellLook, which turns it into a decoration and three text styles; EasyDayWidget then builds
 * the texts, orders them by the day structure and puts the look on the button as inline styles.
 * Nothing is kept between renders, so a changed prop is enough to change the cell. Selected wins
 * over disabled, and disabled over today.
 */
import { Fonts, fontFamily } from "../../../../utils/look";
import type { EasyDayProps } from "../properties/easy_day_props";
import { DayStructure } from "../properties/easy_day_props";
import type { BoxDecoration, TextStyle } from "../properties/text_style";
import { EasyDateFormatter } from "../utils/easy_date_formatter";
import { EasyDateUtils } from "../utils/easy_date_utils";

const DEFAULT_NUM: TextStyle = { fontSize: 20, fontFamily: Fonts.bold, color: "#0D0C0D" };
const DEFAULT_STR: TextStyle = { fontSize: 12, fontFamily: Fonts.regular, color: "#8F8F8F" };
const DISABLED_TEXT = "#9CA3AFB3";

export interface DayCellState {
  isSelected: boolean;
  isDisabled: boolean;
  isToday: boolean;
  activeColor: string;
  activeTextColor: string;
}

export interface DayCellLook {
  decoration: BoxDecoration;
  dayNum: TextStyle;
  dayStr: TextStyle;
  month: TextStyle;
}

/** Decoration and text styles of a cell; the first rule that matches its state wins. */
export function dayCellLook(props: EasyDayProps, s: DayCellState): DayCellLook {
  // Stands in when the props give no decoration for the matching state, and is what a disabled
  // cell gets in any case. A selected cell is filled; the others are only outlined, so a disabled
  // today still has the highlight border.
  const fallback: BoxDecoration = s.isSelected
    ? { borderRadius: 12, color: s.activeColor }
    : {
        borderRadius: 12,
        borderColor: s.isToday ? (props.todayHighlightColor ?? s.activeColor) : props.borderColor,
      };
  const decoration = s.isSelected
    ? (props.activeDayStyle?.decoration ?? fallback)
    : s.isDisabled
      ? fallback
      : s.isToday
        ? (props.todayStyle?.decoration ?? fallback)
        : (props.inactiveDayStyle?.decoration ?? fallback);
  // A style from the props replaces the base whole instead of being merged with it. For disabled
  // days the props are not asked, so custom styles cannot hide that a day is unavailable.
  const text = (which: "dayNumStyle" | "dayStrStyle", base: TextStyle): TextStyle => {
    if (s.isSelected) return props.activeDayStyle?.[which] ?? { ...base, color: s.activeTextColor };
    if (s.isDisabled) return { ...base, color: DISABLED_TEXT };
    if (s.isToday) return props.todayStyle?.[which] ?? base;
    return props.inactiveDayStyle?.[which] ?? base;
  };
  // The month text has no style of its own in the props: today looks like an ordinary day here,
  // and only selection or disabling recolours it.
  const month = s.isSelected
    ? { ...DEFAULT_STR, color: s.activeTextColor }
    : s.isDisabled
      ? { ...DEFAULT_STR, color: DISABLED_TEXT }
      : DEFAULT_STR;
  return {
    decoration,
    dayNum: text("dayNumStyle", DEFAULT_NUM),
    dayStr: text("dayStrStyle", DEFAULT_STR),
    month,
  };
}

function css(style: TextStyle, base: TextStyle) {
  // Size and family fall back to the base, the colour does not. A day number styled with just a
  // colour is still drawn at 20px in bold, while one styled with just a size gets no inline
  // colour.
  return {
    color: style.color,
    fontSize: `${style.fontSize ?? base.fontSize}px`,
    fontFamily: fontFamily(style.fontFamily ?? (base.fontFamily as typeof Fonts.bold)),
  };
}

/** One text of a cell, shrunk to fit its share of the cell, never enlarged. */
export function DayInfoText({ text, style, base }: { text: string; style: TextStyle; base: TextStyle }) {
  return (
    <span class="vz-dt-text" style={css(style, base)}>
      {text}
    </span>
  );
}

export interface EasyDayWidgetProps {
  dayProps: EasyDayProps;
  date: Date;
  locale: string;
  isSelected: boolean;
  isDisabled: boolean;
  onDayPressed: () => void;
  activeColor: string;
  activeTextColor: string;
  now?: Date;
}

/** A day cell: a button named by its full date, pressed while it is the focused day. */
export function EasyDayWidget(p: EasyDayWidgetProps) {
  const look = dayCellLook(p.dayProps, {
    isSelected: p.isSelected,
    isDisabled: p.isDisabled,
    isToday: EasyDateUtils.isToday(p.date, p.now),
    activeColor: p.activeColor,
    activeTextColor: p.activeTextColor,
  });
  const num = <DayInfoText key="n" text={String(p.date.getDate())} style={look.dayNum} base={DEFAULT_NUM} />;
  const str = (
    <DayInfoText
      key="s"
      text={EasyDateFormatter.shortDayName(p.date).toUpperCase()}
      style={look.dayStr}
      base={DEFAULT_STR}
    />
  );
  const month = (
    <DayInfoText
      key="m"
      text={EasyDateFormatter.shortMonthName(p.date).toUpperCase()}
      style={look.month}
      base={DEFAULT_STR}
    />
  );
  const s = p.dayProps.dayStructure;
  // A structure that matches none of the tests ends at the last branch and shows the weekday
  // alone.
  const texts =
    s === DayStructure.monthDayNumDayStr
      ? [month, num, str]
      : s === DayStructure.dayStrDayNumMonth
        ? [str, num, month]
        : s === DayStructure.dayNumDayStr
          ? [num, str]
          : s === DayStructure.dayStrDayNum
            ? [str, num]
            : s === DayStructure.dayNumOnly
              ? [num]
              : [str];
  const centred = s === DayStructure.dayNumDayStr || s === DayStructure.dayStrDayNum;
  // The border stays 1px wide and turns transparent when it has no colour, so selecting a day does
  // not shift its texts.
  const d = look.decoration;
  return (
    <button
      type="button"
      class={`vz-dt-day${centred ? " vz-dt-centred" : ""}`}
      aria-label={EasyDateFormatter.customFormat("EEEE, MMMM d, yyyy", p.date)}
      aria-pressed={p.isSelected}
      disabled={p.isDisabled}
      data-day={EasyDateFormatter.customFormat("yyyy-MM-dd", p.date)}
      onClick={p.isDisabled ? undefined : p.onDayPressed}
      style={{
        width: `${p.dayProps.width}px`,
        height: `${p.dayProps.height}px`,
        background: d.color ?? "transparent",
        borderRadius: `${d.borderRadius ?? 0}px`,
        border: `1px solid ${d.borderColor ?? "transparent"}`,
      }}
    >
      {texts}
    </button>
  );
}
