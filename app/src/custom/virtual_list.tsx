import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { entrance } from "./entrance";
import "./virtual_list.css";

export interface VirtualListProps {
  count: number;
  /** Height of one row including the gap below it; every row has the same. */
  rowHeight: number;
  /** Renders row `index`; called only for rows in or near the visible window. */
  row: (index: number) => ComponentChildren;
  /** Rows kept rendered above and below the window, so a fling does not show blanks. */
  overscan?: number;
  /** Side padding and the space above the first row. */
  padding?: string;
  /** Accessible name of the list. */
  label?: string;
  class?: string;
  /** The scrolling element, for a pull-down gesture above the list. */
  scrollRef?: { current: HTMLDivElement | null };
}

/** Rows visible before the first scroll, used until the container has been measured. */
const FIRST_WINDOW = 12;

/**
 * A vertical list that renders only the rows in view (plus a margin), on a spacer of the full height.
 * Rows on the first screen enter one after another; rows that scroll into view enter at once.
 */
export function VirtualList({
  count,
  rowHeight,
  row,
  overscan = 3,
  padding,
  label,
  class: extra,
  scrollRef,
}: VirtualListProps) {
  const own = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: FIRST_WINDOW * rowHeight });
  // Rows first drawn after this moment scrolled in, and enter without waiting for the ones above.
  const settled = useRef(false);

  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    if (scrollRef) scrollRef.current = el;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setView((old) =>
        old.top === el.scrollTop && old.height === el.clientHeight
          ? old
          : { top: el.scrollTop, height: el.clientHeight || old.height },
      );
    };
    const onScroll = () => {
      settled.current = true;
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    el.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((view.top + view.height) / rowHeight) + overscan);
  const rows: ComponentChildren[] = [];
  for (let index = first; index < last; index++) {
    const enter = entrance("slide", settled.current ? 0 : index);
    rows.push(
      <li
        key={index}
        class="vz-vlist-row"
        style={{ top: `${index * rowHeight}px`, height: `${rowHeight}px` }}
      >
        <div class={enter.class} style={enter.style}>
          {row(index)}
        </div>
      </li>,
    );
  }

  return (
    <div ref={own} class={extra ? `vz-vlist ${extra}` : "vz-vlist"} style={{ padding }}>
      <ul class="vz-vlist-space" aria-label={label} style={{ height: `${count * rowHeight}px` }}>
        {rows}
      </ul>
    </div>
  );
}
