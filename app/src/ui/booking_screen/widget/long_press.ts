import { useRef } from "preact/hooks";

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
const CLICK_WINDOW_MS = 1000;

/**
 * Handlers that run `action` on a long press: a held touch or pointer, or the context-menu gesture
 * (which phones raise on a long press, and keyboards with the menu key). The click that ends a long
 * press does not reach the elements below; `endsLongPress` tells an enclosing element about one that
 * landed beside the target.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // When the last long press fired; the click that ends it follows within a moment, or never.
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  const recent = () => performance.now() - firedAt.current < CLICK_WINDOW_MS;
  const consume = () => {
    const was = recent();
    firedAt.current = Number.NEGATIVE_INFINITY;
    return was;
  };
  const start = useRef<[number, number]>([0, 0]);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const run = () => {
    cancel();
    if (recent()) return;
    firedAt.current = performance.now();
    action();
  };
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      firedAt.current = Number.NEGATIVE_INFINITY;
      start.current = [event.clientX, event.clientY];
      cancel();
      timer.current = setTimeout(run, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const [x, y] = start.current;
      if (Math.abs(event.clientX - x) > 10 || Math.abs(event.clientY - y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: Event) => {
      event.preventDefault();
      run();
    },
    onClick: (event: Event) => {
      if (consume()) event.stopPropagation();
    },
  };
  return {
    handlers,
    /**
     * For the element around: whether the click it hears ends a long press. The press target may have
     * moved under the finger (an entering row), so that click lands beside it.
     */
    endsLongPress: consume,
  };
}
