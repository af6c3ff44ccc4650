import { useRef, useState } from "preact/hooks";
import { nav } from "../../toolkit/navigator";
import { AppColors } from "../../utils/colors";
import { MONTHS } from "../date_time_picker/src/utils/easy_date_formatter";
import "./month_picker.css";

/** A calendar month; `month` runs 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

export interface MonthPickerOptions {
  /** The month selected when the dialog opens (clamped to `lastMonth`). */
  initialMonth: YearMonth;
  /** The latest month that can be chosen; without it every month can. */
  lastMonth?: YearMonth;
  /** Runs with the chosen month when "Confirm" closes the dialog. */
  onConfirm?: (month: YearMonth) => void;
  /** Colour of the buttons and of the selected month. */
  color?: string;
}

// The picker is the platform's: its texts are fixed, not translated.
const SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const order = (m: YearMonth) => m.year * 12 + (m.month - 1);

/** The month `d` falls in, in local time. */
export function monthOf(d: Date): YearMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** "yyyy-MM". */
export function monthText(m: YearMonth): string {
  return `${String(m.year).padStart(4, "0")}-${String(m.month).padStart(2, "0")}`;
}

/** "yyyy-MM" back to a month; undefined for anything else. */
export function parseMonthText(text: string): YearMonth | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : undefined;
}

/**
 * Opens the month picker over the current page. Resolves with the confirmed month, or undefined when
 * it was cancelled or dismissed (tap beside it, back gesture, Escape).
 */
export async function showMonthPicker(options: MonthPickerOptions): Promise<YearMonth | undefined> {
  const chosen = await nav.dialog<YearMonth>(() => <MonthPicker {...options} />, {
    label: "Select month",
    barrierDismissible: true,
  });
  if (chosen) options.onConfirm?.(chosen);
  return chosen;
}

/** The dialog's content: year header with previous/next, twelve months, Cancel and Confirm. */
export function MonthPicker({
  initialMonth,
  lastMonth,
  color = AppColors.primaryAppColor,
}: MonthPickerOptions) {
  const start = lastMonth && order(initialMonth) > order(lastMonth) ? lastMonth : initialMonth;
  const [selected, setSelected] = useState<YearMonth>(start);
  const [year, setYear] = useState(start.year);
  const grid = useRef<HTMLDivElement>(null);
  const allowed = (m: YearMonth) => !lastMonth || order(m) <= order(lastMonth);
  const canNext = !lastMonth || year < lastMonth.year;

  // Arrow keys move between the months as in a calendar grid (three columns).
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -3, ArrowDown: 3 }[event.key];
    if (step === undefined) return;
    const buttons = [...(grid.current?.querySelectorAll<HTMLButtonElement>("button") ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    event.preventDefault();
    for (let i = at + step; i >= 0 && i < buttons.length; i += step) {
      if (!buttons[i]?.disabled) {
        buttons[i]?.focus();
        break;
      }
    }
  };

  return (
    // Its texts are English: say so, whatever the language around it.
    <div class="vz-mpick" lang="en" style={{ "--vz-mpick": color }}>
      <div class="vz-mpick-head">
        <button
          type="button"
          class="vz-mpick-nav"
          aria-label="Previous year"
          onClick={() => setYear(year - 1)}
        >
          ‹
        </button>
        <h2 class="vz-mpick-year" aria-live="polite">
          {year}
        </h2>
        <button
          type="button"
          class="vz-mpick-nav"
          aria-label="Next year"
          disabled={!canNext}
          onClick={() => setYear(year + 1)}
        >
          ›
        </button>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset */}
      <div ref={grid} class="vz-mpick-grid" role="group" aria-label={String(year)} onKeyDown={onKeyDown}>
        {SHORT.map((name, index) => {
          const month = { year, month: index + 1 };
          const isSelected = selected.year === year && selected.month === month.month;
          return (
            <button
              key={name}
              type="button"
              class={isSelected ? "vz-mpick-month vz-mpick-on" : "vz-mpick-month"}
              aria-pressed={isSelected}
              aria-label={`${MONTHS[index]} ${year}`}
              disabled={!allowed(month)}
              onClick={() => setSelected(month)}
            >
              {name}
            </button>
          );
        })}
      </div>
      <div class="vz-mpick-actions">
        <button type="button" class="vz-mpick-action" onClick={() => nav.back()}>
          Cancel
        </button>
        <button type="button" class="vz-mpick-action" onClick={() => nav.back(selected)}>
          Confirm
        </button>
      </div>
    </div>
  );
}
