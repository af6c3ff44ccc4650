import { useRef } from "preact/hooks";

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Handlers that run `action` on a long press: a held touch or pointer, or the context-menu gesture
 * (which phones raise on a long press, and keyboards with the menu key). The click that ends a long
 * press does not reach the elements below.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const start = useRef<[number, number]>([0, 0]);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const run = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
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
      if (fired.current) {
        event.stopPropagation();
        fired.current = false;
      }
    },
  };
}
