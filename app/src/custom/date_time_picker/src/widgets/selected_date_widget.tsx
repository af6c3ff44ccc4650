/*
 * Shows the focused date as a paragraph that screen readers announce politely when it changes.
 */
import { Fonts, fontFamily } from "../../../../utils/look";
import type { EasyHeaderProps } from "../properties/easy_header_props";
import { EasyDateFormatter } from "../utils/easy_date_formatter";

/** The focused date in the header's pattern. */
export function SelectedDateWidget(p: { date: Date; locale: string; headerProps: EasyHeaderProps }) {
  // This default applies only when no style is given at all; a partial style gets its size and
  // family below, but no colour.
  const style = p.headerProps.selectedDateStyle ?? { fontSize: 16, fontFamily: Fonts.bold, color: "#0D0C0D" };
  return (
    <p
      class="vz-dt-focused"
      aria-live="polite"
      style={{
        color: style.color,
        fontSize: `${style.fontSize ?? 16}px`,
        fontFamily: fontFamily(style.fontFamily ?? Fonts.bold),
      }}
    >
      {EasyDateFormatter.customFormat(p.headerProps.selectedDateFormat, p.date)}
    </p>
  );
}
