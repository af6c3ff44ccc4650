/*
 * Offers the months as a native select and hands the chosen EasyMonth to the parent. It holds no
 * state: the shown month comes from the value prop, and the list is built again from the clock on
 * each render.
 */
import { Fonts, fontFamily } from "../../../../utils/look";
import type { EasyMonth } from "../models/easy_month";
import type { TextStyle } from "../properties/text_style";
import { EasyDateUtils } from "../utils/easy_date_utils";

export interface EasyMonthDropDownProps {
  value: EasyMonth;
  onMonthChange: (month: EasyMonth) => void;
  locale: string;
  monthStyle?: TextStyle;
  now?: () => Date;
}

/** The twelve months of the current year in a native list. */
export function EasyMonthDropDown(p: EasyMonthDropDownProps) {
  const months = EasyDateUtils.getYearMonths((p.now ?? (() => new Date()))());
  const style = p.monthStyle ?? {};
  return (
    <select
      class="vz-dt-dropdown"
      aria-label="Month"
      value={String(p.value.month)}
      style={{
        color: style.color,
        fontSize: `${style.fontSize ?? 16}px`,
        fontFamily: fontFamily(style.fontFamily ?? Fonts.semiBold),
      }}
      onChange={(event) => {
        // Option values count from 1 and the array from 0, so "3" reads index 2. A value outside
        // the list finds nothing and is not reported.
        const month = months[Number((event.target as HTMLSelectElement).value) - 1];
        if (month) p.onMonthChange(month);
      }}
    >
      {months.map((m) => (
        <option key={m.month} value={String(m.month)}>
          {m.name}
        </option>
      ))}
    </select>
  );
}
