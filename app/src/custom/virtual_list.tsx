import { Component, type ComponentChildren } from "preact";
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { entrance } from "./entrance";
import "./virtual_list.css";

export interface VirtualListProps {
  count: number;
  /** Height of one row including the gap below it; every row has the same. */
  rowHeight: number;
  /** Renders row `index`; called only for rows in or near the visible window. */
  row: (index: number) => ComponentChildren;
  /**
   * Changes whenever the rows' content may have changed (for instance the list record itself); rows
   * already drawn are drawn again only then, so scrolling renders the rows coming into view and no more.
   */
  version?: unknown;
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

/** Rows the window is taken to hold before the container has been measured, when nothing tells. */
const FIRST_WINDOW = 12;
/**
 * Rows the window moves by at once. A frame that paints refilled rows costs more than a plain scroll
 * frame, much of it in what does not grow with the rows (layering the whole list again): moving four at a
 * time makes a quarter as many such frames as row by row, and half as many as by two, which left the
 * 95th percentile of a scroll's frames at those frames.
 */
const STEP = 4;

interface RowProps {
  id: string;
  index: number;
  count: number;
  top: number;
  height: number;
  /** Position in the first screen's entrance stagger, or `IN_PLACE` / `BELOW` for a row that shows in place. */
  stagger: number;
  version: unknown;
  row: (index: number) => ComponentChildren;
}

/**
 * A row drawn after the expert has scrolled is already on its way onto the screen: it shows in place. An
 * entrance there would keep an animation running through most of a scroll, and any running animation
 * costs the main thread a style pass in every frame.
 */
const IN_PLACE = -1;
/** A row drawn below the screen before any scroll: it shows in place too, as it would enter unseen. */
const BELOW = -2;

/** Idle-time reads of an unchanged offset after which a scroll counts as over. */
const STILL_POLLS = 3;

/** On the spacer while the list is out of sight. */
const OFF = "vz-vlist-off";

/** One placed row; it draws again only when its position or the list's version changes. */
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.index !== now.index ||
      next.version !== now.version ||
      next.height !== now.height ||
      next.count !== now.count ||
      // Once measured, a first draw's row found below the screen stops entering before it is painted;
      // a scroll never cuts an entrance short.
      (next.stagger !== now.stagger && next.stagger !== IN_PLACE)
    );
  }

  override render({ id, index, count, top, height, stagger, row }: RowProps) {
    const enter = stagger < 0 ? undefined : entrance("slide", stagger);
    return (
      <li
        id={id}
        class="vz-vlist-row"
        aria-posinset={index + 1}
        aria-setsize={count}
        style={{ top: `${top}px`, height: `${height}px` }}
      >
        <div class={enter?.class} style={enter?.style}>
          {row(index)}
        </div>
      </li>
    );
  }
}

/**
 * A vertical list that renders only the rows in view (plus a margin), on a spacer of the full height.
 * Rows drawn with the list enter one after another; rows that scrolling brings show in place.
 */
export function VirtualList({
  count,
  rowHeight,
  row,
  version,
  overscan = 3,
  padding,
  label,
  class: extra,
  scrollRef,
}: VirtualListProps) {
  const own = useRef<HTMLDivElement>(null);
  // Rows first drawn after the first scroll show in place, and so do the rows drawn below the screen:
  // entering unseen, they would only keep animations running. Until the list is measured (before the
  // first paint), the window's height stands for its own.
  const scrolled = useRef(false);
  const screen = useRef(
    typeof innerHeight === "number" && innerHeight > 0 ? innerHeight : FIRST_WINDOW * rowHeight,
  );
  // The first frame draws only the rows on the screen (a tap that opens the list waits for that frame);
  // the rows of the margin follow in the idle time after it, or with the first scroll.
  const margin = useRef(false);
  const [view, setView] = useState(() => ({ first: 0, pool: Math.ceil(screen.current / rowHeight) + 1 }));
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    if (scrollRef) scrollRef.current = el;
    let pending = false;
    const measure = () => {
      pending = false;
      const height = el.clientHeight || FIRST_WINDOW * rowHeight;
      screen.current = height;
      const top = el.scrollTop;
      const first = Math.max(0, Math.floor((Math.floor(top / rowHeight) - overscan) / STEP) * STEP);
      // A window of fixed size, so the row that leaves is the one that is reused for the row that comes.
      const showing = Math.floor((top + height) / rowHeight) - first + 1;
      const full = Math.ceil(height / rowHeight) + 2 * overscan + STEP;
      // Most scroll frames stay inside the drawn window: nothing to render then. Before the margin is
      // drawn, rows already drawn stay (taking them out would only lay the first screen out again).
      setView((old) => {
        const pool = margin.current ? full : Math.max(showing, old.first === first ? old.pool : 0);
        return old.first === first && old.pool === pool ? old : { first, pool };
      });
    };
    // The offset is read once a frame is drawn, in the idle time before the next one, and the refilled
    // rows are styled and laid out there too, so the next frame only paints them (inside a frame the
    // style may be stale, and a read would redo style and layout on the spot). The overscan is far more
    // than a fling moves in the wait's cap.
    const after = new MessageChannel();
    const refill = () => {
      measure();
      // The render above runs in a microtask; this one follows it.
      queueMicrotask(() => void el.firstElementChild?.getBoundingClientRect());
    };
    after.port1.onmessage = refill;
    const idle = typeof requestIdleCallback === "function";
    // A scroll listener is called inside every frame of a scroll, and at 4x slowdown the calls cost about
    // as much as the frame's commit. So a scroll is listened for once: from then on the offset is read
    // in the idle time after each frame until it has stood still for a few, and then the next scroll is
    // listened for again.
    let polls = 0;
    let seenTop = -1;
    let idleTask = 0;
    const poll = () => {
      idleTask = 0;
      refill();
      const top = el.scrollTop;
      polls = top === seenTop ? polls + 1 : 0;
      seenTop = top;
      if (polls < STILL_POLLS) idleTask = requestIdleCallback(poll, { timeout: 50 });
      else el.addEventListener("scroll", onScroll, { passive: true, once: true });
    };
    const onScroll = () => {
      scrolled.current = true;
      margin.current = true;
      if (idle) {
        polls = 0;
        idleTask = requestIdleCallback(poll, { timeout: 50 });
        return;
      }
      // Without idle callbacks every scroll is listened for, and the offset read in the task after it.
      if (pending) return;
      pending = true;
      after.port2.postMessage(0);
    };
    measure();
    const widen = () => {
      if (margin.current) return;
      margin.current = true;
      measure();
    };
    const widening = idle ? requestIdleCallback(widen, { timeout: 200 }) : window.setTimeout(widen, 0);
    el.addEventListener("scroll", onScroll, { passive: true, once: idle });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    resize?.observe(el);
    // A list wholly out of sight (a swipe page beside the one on show) skips drawing its rows: they
    // would otherwise be painted and layered again whenever anything on screen repaints. The margin
    // leaves out a list that only touches the screen's edge; a swipe that shows a pixel of it draws it.
    const space = el.firstElementChild;
    const onScreen =
      typeof IntersectionObserver === "function" && space
        ? new IntersectionObserver(
            (entries) => {
              const last = entries[entries.length - 1];
              if (last) space.classList.toggle(OFF, !last.isIntersecting);
            },
            { rootMargin: "0px -1px" },
          )
        : undefined;
    onScreen?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (idleTask) cancelIdleCallback(idleTask);
      if (idle) cancelIdleCallback(widening);
      else clearTimeout(widening);
      resize?.disconnect();
      onScreen?.disconnect();
      after.port1.close();
    };
  }, [scrollRef, rowHeight, overscan]);

  const uid = useId();
  const rows: ComponentChildren[] = [];
  const order: string[] = [];
  const last = Math.min(count, view.first + view.pool);
  // Rows stay in slot order in the document: moving a refilled row to the other end would rebuild its
  // whole layout. The accessibility tree and the reading order follow the items through aria-owns.
  const base = view.first % view.pool;
  for (let slot = 0; slot < view.pool; slot++) {
    const index = view.first + ((slot - base + view.pool) % view.pool);
    if (index >= last) continue;
    rows.push(
      <Row
        key={slot}
        id={`${uid}-${slot}`}
        index={index}
        count={count}
        top={index * rowHeight}
        height={rowHeight}
        stagger={scrolled.current ? IN_PLACE : index * rowHeight >= screen.current ? BELOW : index}
        version={version}
        row={row}
      />,
    );
  }
  for (let index = view.first; index < last; index++) order.push(`${uid}-${index % view.pool}`);

  return (
    <div ref={own} class={extra ? `vz-vlist ${extra}` : "vz-vlist"} style={{ padding }}>
      <ul
        class="vz-vlist-space"
        aria-label={label}
        aria-owns={order.join(" ")}
        style={{ height: `${count * rowHeight}px` }}
      >
        {rows}
      </ul>
    </div>
  );
}
