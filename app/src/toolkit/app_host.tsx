import { Component, createRef } from "preact";
import { type Entry, nav } from "./navigator";
import { ToastHost } from "./toast";
import type { Translations } from "./translations";
import { EntryContext, Guard, LocaleContext } from "./view";

// Classes, not hooks: these draw the first screen, whose script carries no hook machinery.

function PageView({ entry, hidden, inert }: { entry: Entry; hidden: boolean; inert: boolean }) {
  return (
    <section class="vz-page" hidden={hidden} inert={inert}>
      <EntryContext.Provider value={entry}>
        <Guard>{entry.render()}</Guard>
      </EntryContext.Provider>
    </section>
  );
}

class DialogView extends Component<{ entry: Entry; inert: boolean }> {
  private readonly box = createRef<HTMLDivElement>();

  // Focus moves into the dialog, so keyboards and screen readers start there.
  override componentDidMount(): void {
    this.box.current?.focus();
  }

  override render({ entry, inert }: { entry: Entry; inert: boolean }) {
    const options = entry.dialog;
    if (!options) return null;
    const onBarrier = (event: MouseEvent) => {
      if (event.target === event.currentTarget && options.barrierDismissible && nav.current === entry)
        nav.back();
    };
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; back closes it too
      // biome-ignore lint/a11y/useKeyWithClickEvents: the back gesture and Escape are the keyboard path
      <div class="vz-barrier" style={{ background: options.barrierColor }} onClick={onBarrier} inert={inert}>
        <div
          ref={this.box}
          class="vz-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
        >
          <EntryContext.Provider value={entry}>
            <Guard>{entry.render()}</Guard>
          </EntryContext.Provider>
        </div>
      </div>
    );
  }
}

/**
 * How long, after a page or dialog leaves, a tap is still taken as meant for it: the second tap of a
 * quick double tap on a button that closed it must not land on what lies beneath.
 */
export const CLOSING_GUARD_MS = 350;
/**
 * The side of the square around the last press that takes those taps: about the farthest apart a
 * phone still counts two taps as one double tap. Taps elsewhere reach the page at once.
 */
export const CLOSING_GUARD_SIZE = 96;

interface HostState {
  locale: number;
  /** Where the guard stands while a page or dialog has just left; none otherwise. */
  closing?: { x: number; y: number };
}

/** The app root's body: every page of the stack (only the top one visible), dialogs, toasts. */
export class AppHost extends Component<{ translations: Translations }, HostState> {
  // Every switch gives the locale a new number; the guarded parts below listen to it.
  override state: HostState = { locale: 0 };
  private stops: (() => void)[] = [];
  private shown = new Set<number>();
  private lastPress: { x: number; y: number } | undefined;
  private closingTimer: ReturnType<typeof setTimeout> | undefined;

  /** Raises the guard at the last press when an entry has left the stack since the last change. */
  private onNavigation(): void {
    const now = new Set(nav.entries.map((entry) => entry.id));
    const left = [...this.shown].some((id) => !now.has(id));
    this.shown = now;
    if (left && this.lastPress) {
      clearTimeout(this.closingTimer);
      this.closingTimer = setTimeout(() => this.setState({ closing: undefined }), CLOSING_GUARD_MS);
      this.setState({ closing: this.lastPress });
    }
    this.forceUpdate();
  }

  override componentDidMount(): void {
    // Escape closes a dialog, as the back step would; on a page it does nothing.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented && nav.current?.kind === "dialog")
        nav.handleBack();
    };
    const onPress = (event: PointerEvent) => {
      this.lastPress = { x: event.clientX, y: event.clientY };
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("pointerdown", onPress, { capture: true, passive: true });
    this.shown = new Set(nav.entries.map((entry) => entry.id));
    this.stops = [
      () => document.removeEventListener("pointerdown", onPress, { capture: true }),
      nav.subscribe(() => this.onNavigation()),
      this.props.translations.subscribe(() => this.setState(({ locale }) => ({ locale: locale + 1 }))),
      () => document.removeEventListener("keydown", onKey),
    ];
  }

  override componentWillUnmount(): void {
    for (const stop of this.stops) stop();
    clearTimeout(this.closingTimer);
  }

  override render() {
    const entries = nav.entries;
    let topPage = -1;
    entries.forEach((entry, index) => {
      if (entry.kind === "page") topPage = index;
    });
    const last = entries.length - 1;
    return (
      <LocaleContext.Provider value={this.state.locale}>
        {entries.map((entry, index) =>
          entry.kind === "page" ? (
            <PageView key={entry.id} entry={entry} hidden={index !== topPage} inert={index !== last} />
          ) : (
            <DialogView key={entry.id} entry={entry} inert={index !== last} />
          ),
        )}
        {this.state.closing && (
          <div
            class="vz-tap-shield"
            aria-hidden="true"
            style={{
              left: `${this.state.closing.x - CLOSING_GUARD_SIZE / 2}px`,
              top: `${this.state.closing.y - CLOSING_GUARD_SIZE / 2}px`,
              width: `${CLOSING_GUARD_SIZE}px`,
              height: `${CLOSING_GUARD_SIZE}px`,
            }}
          />
        )}
        <ToastHost />
      </LocaleContext.Provider>
    );
  }
}
