import {
  Component,
  type ComponentChildren,
  cloneElement,
  createContext,
  toChildArray,
  type VNode,
} from "preact";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { recordError } from "../platform/crash";
import { type Controller, onAnyUpdate } from "./controller";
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

/**
 * The locale in force, as a number that changes on every switch. The app host provides it; each
 * `Guard` listens, so every mounted part redraws in the new language without being rebuilt.
 */
export const LocaleContext = createContext(0);

/** Fresh copies of the child elements, so a cached element is drawn again rather than skipped. */
function redrawn(children: ComponentChildren): ComponentChildren {
  return toChildArray(children).map((child) =>
    typeof child === "object" && child !== null ? cloneElement(child) : child,
  );
}

interface GuardState {
  failed: boolean;
}

/**
 * Wrap each independently built part in one (a tab page, the bar, a dialog's content, a list row):
 * a part that fails to render shows nothing while the rest stays, and it is tried again on the next
 * controller update, locale switch or new props. Its children also redraw on a locale switch.
 */
export class Guard extends Component<{ children?: ComponentChildren }, GuardState> {
  static override contextType = LocaleContext;
  override state: GuardState = { failed: false };
  private stopRetry: (() => void) | null = null;
  private lastError = "";
  /** The locale the children were last drawn in. */
  private drawnLocale: unknown;

  override componentDidCatch(error: unknown): void {
    // A part that keeps failing on every update is recorded once, not once per retry.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (message !== this.lastError) recordError(error, "render");
    this.lastError = message;
    this.setState({ failed: true });
    this.stopRetry ??= onAnyUpdate(() => this.retry());
  }

  override componentWillReceiveProps(): void {
    this.retry();
  }

  override componentWillUnmount(): void {
    this.stopRetry?.();
    this.stopRetry = null;
  }

  private retry(): void {
    if (!this.state.failed) return;
    this.stopRetry?.();
    this.stopRetry = null;
    this.setState({ failed: false });
  }

  override render(): VNode | ComponentChildren {
    if (this.state.failed) {
      // A locale switch (the context changed) is also a reason to try again.
      if (this.context !== this.drawnLocale) queueMicrotask(() => this.retry());
      return null;
    }
    this.drawnLocale = this.context;
    return redrawn(this.props.children);
  }
}
