import { Component, type ComponentChildren, createRef } from "preact";
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { entrance, playSlide } from "./entrance";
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

/** Rows drawn before the container has been measured. */
const FIRST_WINDOW = 12;

interface RowProps {
  id: string;
  index: number;
  count: number;
  top: number;
  height: number;
  /** Position in the entrance stagger, or 0 for a row that scrolled in. */
  stagger: number;
  /** Rows on the window at once; a row leaving one edge comes back at the other. */
  pool: number;
  version: unknown;
  row: (index: number) => ComponentChildren;
  /** Starts the row's entrance once the row is in view; absent, it starts at once. */
  watch?: (row: HTMLLIElement) => void;
}

/** Entrances wait, shown as their first frame (no animation yet), until their row is in view. */
const WAIT = "vz-vlist-wait";
/** On the spacer while the list is out of sight. */
const OFF = "vz-vlist-off";

/** The entrance each row is playing, so a refill can stop it without asking the element. */
const playing = new WeakMap<HTMLElement, Animation>();
/** Rows seen coming into view, entering in the next frame; each with its place in the stagger. */
const entering = new Map<HTMLElement, number>();
let enterScheduled = false;

/**
 * Starts the entrances of the rows seen in view, in the frame about to be drawn: started from the
 * observer's task, they would leave the style stale for the list's own reading of its offset.
 */
function enterSoon(enter: HTMLElement, position: number) {
  entering.set(enter, position);
  if (enterScheduled) return;
  enterScheduled = true;
  requestAnimationFrame(() => {
    enterScheduled = false;
    for (const [el, at] of entering) {
      const running = playSlide(el, at);
      if (running) playing.set(el, running);
      el.className = "";
    }
    entering.clear();
  });
}

/** One placed row; it draws again only when its position or the list's version changes. */
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.index !== now.index ||
      next.version !== now.version ||
      next.height !== now.height ||
      next.count !== now.count
    );
  }

  private li = createRef<HTMLLIElement>();

  override componentDidMount() {
    this.hold();
  }

  override componentDidUpdate(old: RowProps) {
    if (old.index !== this.props.index) this.hold();
  }

  /**
   * A watched row waits with no animation at all: a refill then only changes its content, and the
   * entrance is played once the row comes into view.
   */
  private hold() {
    const li = this.li.current;
    const { watch, stagger } = this.props;
    const enter = li?.firstElementChild as HTMLElement | null | undefined;
    if (!li || !enter || !watch) return;
    // The entrance of the item it showed before must not show the new one before it is in view.
    const before = playing.get(enter);
    if (before && before.playState !== "finished") before.cancel();
    playing.delete(enter);
    entering.delete(enter);
    enter.className = WAIT;
    enter.dataset.stagger = String(stagger);
    watch(li);
  }

  override render({ id, index, count, top, height, stagger, pool, row, watch }: RowProps) {
    // Without a watch the entrance runs at once. A recycled row is a new row to the eye: the other of
    // two equal animations restarts it.
    const enter = watch
      ? undefined
      : stagger > 0 || Math.floor(index / pool) % 2 === 0
        ? entrance("slide", stagger)
        : { class: "vz-enter-slide-again", style: {} };
    return (
      <li
        ref={this.li}
        id={id}
        class="vz-vlist-row"
        aria-posinset={index + 1}
        aria-setsize={count}
        style={{ top: `${top}px`, height: `${height}px` }}
      >
        {/* A watched row's class is set by the row and the list, never by a redraw. */}
        <div class={enter?.class} style={enter?.style}>
          {row(index)}
        </div>
      </li>
    );
  }
}

/**
 * A vertical list that renders only the rows in view (plus a margin), on a spacer of the full height.
 * Rows on the first screen enter one after another; rows that scroll into view enter at once.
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
  const [view, setView] = useState({ first: 0, pool: FIRST_WINDOW });
  // Rows first drawn after the first scroll enter without waiting for the ones above.
  const scrolled = useRef(false);
  const watcher = useRef<IntersectionObserver | undefined>(undefined);
  // One function for all rows, so it never makes a row draw again.
  const [watch] = useState(() =>
    typeof IntersectionObserver === "function"
      ? (li: HTMLLIElement) => {
          const seen = watcher.current;
          if (!seen) return;
          // Observing again reports the row's state afresh, also for one refilled while in view.
          seen.unobserve(li);
          seen.observe(li);
        }
      : undefined,
  );

  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    if (scrollRef) scrollRef.current = el;
    let pending = false;
    const measure = () => {
      pending = false;
      const height = el.clientHeight || FIRST_WINDOW * rowHeight;
      const first = Math.max(0, Math.floor(el.scrollTop / rowHeight) - overscan);
      // A window of fixed size, so the row that leaves is the one that is reused for the row that comes.
      const pool = Math.ceil(height / rowHeight) + 2 * overscan + 1;
      // Most scroll frames stay inside the drawn window: nothing to render then.
      setView((old) => (old.first === first && old.pool === pool ? old : { first, pool }));
    };
    // Scroll events come inside a frame, where running entrances have left the style stale: reading the
    // offset there would redo style and layout on the spot. Read once the frame is drawn, in the idle time
    // before the next one, and style and lay out the refilled rows there too, so the next frame only
    // paints them. The overscan is far more than a fling moves in the wait's cap.
    const after = new MessageChannel();
    const refill = () => {
      measure();
      // The render above runs in a microtask; this one follows it.
      queueMicrotask(() => void el.firstElementChild?.getBoundingClientRect());
    };
    after.port1.onmessage = refill;
    const idle = typeof requestIdleCallback === "function";
    const onScroll = () => {
      scrolled.current = true;
      if (pending) return;
      pending = true;
      if (idle) requestIdleCallback(refill, { timeout: 50 });
      else after.port2.postMessage(0);
    };
    measure();
    el.addEventListener("scroll", onScroll, { passive: true });
    // A row drawn ahead of the window, or refilled there, enters when it comes into view rather than
    // unseen; fewer entrances run at once, and each running one costs every frame.
    const seen = !watch
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              seen?.unobserve(entry.target);
              const enter = entry.target.firstElementChild as HTMLElement | null;
              if (!enter) continue;
              // Past the first screen a row enters at once, not after the ones above it.
              enterSoon(enter, scrolled.current ? 0 : Number(enter.dataset.stagger));
            }
          },
          { root: el },
        );
    watcher.current = seen;
    if (seen) for (const li of el.querySelectorAll<HTMLLIElement>(".vz-vlist-row")) seen.observe(li);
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
      resize?.disconnect();
      onScreen?.disconnect();
      seen?.disconnect();
      watcher.current = undefined;
      after.port1.close();
    };
  }, [scrollRef, rowHeight, overscan, watch]);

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
        stagger={scrolled.current ? 0 : index}
        pool={view.pool}
        version={version}
        row={row}
        watch={watch}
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
