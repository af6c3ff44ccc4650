import { Component, type ComponentChildren, createContext, type VNode } from "preact";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { recordError } from "../platform/crash";
import type { Controller } from "./controller";
import { type BackHandler, type Entry, nav } from "./navigator";

/** A stable function that redraws the calling component. */
export function useRedraw(): () => void {
  const [, setTick] = useState(0);
  return useCallback(() => setTick((n) => n + 1), []);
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

/** Renders `children()` and redraws it on the given update id of the controller. */
export function Builder(props: { controller: Controller; id?: string; children: () => ComponentChildren }) {
  useUpdates(props.controller, ...(props.id === undefined ? [] : [props.id]));
  return <>{props.children()}</>;
}

export const EntryContext = createContext<Entry | null>(null);

/** Installs a back handler on the page (or dialog) that renders the caller. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return nav.addBackHandler(entry, () => latest.current());
  }, [entry]);
}

/** A part that fails to render shows nothing; the failure is recorded. */
export class Guard extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  override componentDidCatch(error: unknown): void {
    recordError(error, "render");
    this.setState({ failed: true });
  }
  override render(): VNode | ComponentChildren {
    return this.state.failed ? null : this.props.children;
  }
}
