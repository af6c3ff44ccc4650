/*
 * Steps through the months of one year with two arrows and reports each step to the parent. The
 * clock, the month list and the starting index are taken once, at mount; from then on the index is
 * the component's own state, and a later change of the value prop does not move it.
 */
import { useState } from "preact/hooks";
import { AppColors } from "../../../../utils/colors";
import { Fonts, fontFamily } from "../../../../utils/look";
import type { EasyMonth } from "../models/easy_month";
import type { TextStyle } from "../properties/text_style";
import { EasyDateUtils } from "../utils/easy_date_utils";

export interface EasyMonthSwitcherProps {
  locale: string;
  value: EasyMonth;
  onMonthChange: (month: EasyMonth) => void;
  monthStyle?: TextStyle;
  now?: () => Date;
}

function Arrow({ back, color }: { back: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d={back ? "M15 5 8 12l7 7" : "M9 5l7 7-7 7"}
        fill="none"
        stroke={color}
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** Arrows and the month's name; only the current month and the later months of its year are reachable. */
export function EasyMonthSwitcher(p: EasyMonthSwitcherProps) {
  // Kept for the component's lifetime, so the month list and the test for the current month agree
  // even if the year turns meanwhile.
  const [now] = useState(() => (p.now ?? (() => new Date()))());
  const [months] = useState(() => EasyDateUtils.getYearMonths(now));
  const [index, setIndex] = useState(p.value.month - 1);
  const month = months[index] as EasyMonth;
  // getMonth counts from 0 and month from 1: in March getMonth gives 2, and month 3 matches.
  const isCurrent = month.month === now.getMonth() + 1;
  const isLast = index === 11;
  const go = (step: -1 | 1) => {
    const next = index + step;
    // The next arrow is only marked aria-disabled and still takes clicks. In December 11 + 1 gives
    // 12, which stops here without a report.
    if (next < 0 || next > 11) return;
    setIndex(next);
    p.onMonthChange(months[next] as EasyMonth);
  };
  const style = p.monthStyle ?? {};
  return (
    <div class="vz-dt-switcher">
      {!isCurrent && (
        <button type="button" class="vz-dt-arrow" aria-label="Previous month" onClick={() => go(-1)}>
          <Arrow back color={AppColors.primaryTextColor} />
        </button>
      )}
      <span
        class="vz-dt-month"
        aria-live="polite"
        style={{
          color: style.color,
          fontSize: `${style.fontSize ?? 16}px`,
          fontFamily: fontFamily(style.fontFamily ?? Fonts.semiBold),
        }}
      >
        {month.name}
      </span>
      <button
        type="button"
        class="vz-dt-arrow"
        aria-label="Next month"
        aria-disabled={isLast}
        onClick={() => go(1)}
      >
        <Arrow back={false} color={isLast ? AppColors.greyColor : AppColors.primaryTextColor} />
      </button>
    </div>
  );
}
