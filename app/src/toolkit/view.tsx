import {
  Component,
  type ComponentChildren,
  cloneElement,
  createContext,
  toChildArray,
  type VNode,
} from "preact";
import { recordError } from "../platform/crash";
import { type Controller, onAnyUpdate } from "./controller";
import type { Entry } from "./navigator";

interface BuilderProps {
  controller: Controller;
  id?: string;
  children: () => ComponentChildren;
}

/** Renders `children()` and redraws it on the given update id of the controller (on any, without one). */
export class Builder extends Component<BuilderProps> {
  private stop: (() => void) | undefined;
  private readonly redraw = () => this.forceUpdate();

  // Subscribed as it mounts, before the browser paints, so an update right after the first render is seen.
  override componentDidMount(): void {
    this.listen();
  }

  override componentDidUpdate(old: BuilderProps): void {
    if (old.controller !== this.props.controller || old.id !== this.props.id) this.listen();
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  private listen(): void {
    this.stop?.();
    this.stop = this.props.controller.listen(this.props.id ?? null, this.redraw);
  }

  override render(): ComponentChildren {
    return <>{this.props.children()}</>;
  }
}

export const EntryContext = createContext<Entry | null>(null);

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
