import { useRef } from "preact/hooks";

/** A sideways swipe this long (and more sideways than down) moves to the next or previous tab. */
const SWIPE = 60;

/** What a swipeable tab panel needs of its page's controller. */
export interface SwipeTabs {
  tabIndex: number;
  onTabChanged(index: number): void;
}

/**
 * Touch handlers for a tab panel: a swipe to the left opens the next of `count` tabs, to the right the
 * previous one; a mostly downward move is left to scrolling.
 */
export function useTabSwipe(tabs: SwipeTabs, count: number) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const t = event.touches[0];
      touch.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const start = touch.current;
      const t = event.changedTouches[0];
      touch.current = null;
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
      const next = tabs.tabIndex + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) tabs.onTabChanged(next);
    },
  };
}
