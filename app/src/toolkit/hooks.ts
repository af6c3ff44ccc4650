import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { afterNextPaint } from "../platform/frame";
import type { Controller } from "./controller";
import { type BackHandler, nav } from "./navigator";
import { EntryContext } from "./view";

// The toolkit's hooks, for the pages past sign-in. The first screen's parts are classes: its script then
// carries no hook machinery.

/** A stable function that redraws the calling component. */
export function useRedraw(): () => void {
  const [, setTick] = useState(0);
  return useCallback(() => setTick((n) => n + 1), []);
}

/**
 * False while the caller's first frame is built and true from the frame after it (at once when `now`):
 * parts that the tap's answer does not need wait for that frame.
 */
export function useAfterFirstPaint(now = false): boolean {
  const [painted, setPainted] = useState(now);
  useEffect(() => {
    if (painted) return;
    let live = true;
    void afterNextPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/** Redraws the calling component when the controller announces one of `ids` (or any update). */
export function useUpdates(controller: Controller, ...ids: string[]): void {
  const redraw = useRedraw();
  const key = ids.join("|");
  // Subscribed before the browser paints, so an update right after the first render is not missed.
  useLayoutEffect(() => {
    if (ids.length === 0) return controller.listen(null, redraw);
    const stops = ids.map((id) => controller.listen(id, redraw));
    return () => {
      for (const stop of stops) stop();
    };
  }, [controller, key]);
}

/**
 * Installs a back handler on the page (or dialog) that renders the caller. It is in place in the task that
 * draws the caller: a back gesture can arrive right after that, before the browser's next frame, and must
 * reach the page on show (an effect after the paint would leave it to the page underneath, or to none).
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!entry) return;
    return nav.addBackHandler(entry, () => latest.current());
  }, [entry]);
}
