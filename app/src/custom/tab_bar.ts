import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";
import "./tab_bar.css";

/** Marks which ends of a sideways scrolling row hold more than it shows, for the fades of tab_bar.css. */
export function markOverflow(row: HTMLElement): void {
  const more = row.scrollWidth - row.clientWidth;
  const start = more > 1 && row.scrollLeft > 1;
  const end = more > 1 && row.scrollLeft < more - 1;
  const value = start && end ? "both" : start ? "start" : end ? "end" : "";
  if (row.dataset.more !== value) row.dataset.more = value;
}

/** Scrolls a row just far enough that its child `item` shows whole (the page itself never scrolls). */
export function revealInRow(row: HTMLElement, item: HTMLElement | null | undefined, smooth = true): void {
  if (!item) return;
  const inset = 12;
  const left = item.offsetLeft - row.offsetLeft;
  const right = left + item.offsetWidth;
  let target = row.scrollLeft;
  if (left - inset < row.scrollLeft) target = left - inset;
  else if (right + inset > row.scrollLeft + row.clientWidth) target = right + inset - row.clientWidth;
  if (target !== row.scrollLeft)
    row.scrollTo({ left: Math.max(0, target), behavior: smooth ? "smooth" : "auto" });
}

/**
 * A row of tabs or pills that may be wider than the screen: its hidden ends fade out, so the row shows
 * that it scrolls, and the selected item is brought into view whenever the selection moves (by a tap, a
 * swipe of the pages or a key).
 */
export function useTabRow(row: RefObject<HTMLElement | null>, selected: number): { onScroll: () => void } {
  useLayoutEffect(() => {
    const el = row.current;
    if (el) revealInRow(el, el.children[selected] as HTMLElement | undefined);
  }, [row, selected]);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // The first mark comes with the observer's first report, after the frame's layout and before its
    // paint: marked here, the row's new style would make the next read in the tap's task (the reveal,
    // the page's own scroll) restyle and lay out the page a second time.
    const observer = new ResizeObserver(() => markOverflow(el));
    observer.observe(el);
    return () => observer.disconnect();
  }, [row]);
  return {
    onScroll: () => {
      if (row.current) markOverflow(row.current);
    },
  };
}
