import { Component, createRef } from "preact";
import { afterNextPaint } from "../platform/frame";
import { type Entry, nav } from "./navigator";
import type { FocusKeeper } from "./stack_focus";
import { ToastHost } from "./toast";
import type { Translations } from "./translations";
import { EntryContext, Guard, LocaleContext } from "./view";

// Classes, not hooks: these draw the first screen, whose script carries no hook machinery.

/** Focus handling, which the first screen does without until its code is in (a moment after start). */
let focus: FocusKeeper | undefined;

/**
 * An entry's content, drawn once: a change of the stack (a page pushed above, a dialog closed) does not
 * draw the pages beneath again, which would keep the tap that caused it waiting. Pages redraw through
 * their controllers, and every Guard inside redraws on a locale switch.
 */
class EntryContent extends Component<{ entry: Entry }> {
  override shouldComponentUpdate(next: { entry: Entry }): boolean {
    return next.entry !== this.props.entry;
  }

  override render({ entry }: { entry: Entry }) {
    return (
      <EntryContext.Provider value={entry}>
        <Guard>{entry.render()}</Guard>
      </EntryContext.Provider>
    );
  }
}

function PageView({
  entry,
  hidden,
  covered,
  inert,
}: {
  entry: Entry;
  hidden: boolean;
  covered: boolean;
  inert: boolean;
}) {
  return (
    <section class={covered ? "vz-page vz-page-covered" : "vz-page"} hidden={hidden} inert={inert}>
      <EntryContent entry={entry} />
    </section>
  );
}

class DialogView extends Component<{ entry: Entry; inert: boolean }> {
  private readonly box = createRef<HTMLDivElement>();

  // Focus moves into the dialog, so keyboards and screen readers start there.
  override componentDidMount(): void {
    this.box.current?.focus();
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const box = this.box.current;
    if (box) focus?.trapTab(event, box);
  };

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
          onKeyDown={this.onKeyDown}
        >
          <EntryContent entry={entry} />
        </div>
      </div>
    );
  }
}

/** The last page of the stack: the one on show. */
function topPageOf(entries: readonly Entry[]): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.kind === "page") return entries[i];
  return undefined;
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
  private shown: readonly Entry[] = [];
  private lastPress: { x: number; y: number } | undefined;
  private closingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the guards raised, so that only the latest (and none after unmounting) sets its timer. */
  private guardsRaised = 0;
  /**
   * Pages a page has just been pushed over. In the push's frame they are only skipped (one element's
   * style); once that frame is painted they are hidden as every page beneath is. Hiding them at once
   * would style each of their elements again in the frame that answers the tap.
   */
  private readonly covered = new Set<number>();

  /** Runs before the change is drawn, while focus still stands where the expert left it. */
  private onStackChange(): void {
    const entries = nav.entries;
    const ids = new Set(entries.map((e) => e.id));
    const closed = this.shown.some((e) => !ids.has(e.id));
    focus?.onStackChange(this.shown, entries);
    const before = topPageOf(this.shown);
    const after = topPageOf(entries);
    if (before && after && before !== after && ids.has(before.id) && !this.shown.includes(after)) {
      const id = before.id;
      this.covered.add(id);
      void afterNextPaint().then(() => {
        if (this.covered.delete(id)) this.forceUpdate();
      });
    }
    if (after) this.covered.delete(after.id);
    this.shown = entries;
    if (closed) this.raiseClosingGuard();
  }

  /**
   * Raises the guard at the last press: an entry has just left the stack. Its time counts from the frame
   * that shows the entry gone: on a slow phone that frame can come long after the change.
   */
  private raiseClosingGuard(): void {
    if (!this.lastPress) return;
    clearTimeout(this.closingTimer);
    const raised = ++this.guardsRaised;
    this.setState({ closing: this.lastPress });
    void afterNextPaint().then(() => {
      if (raised !== this.guardsRaised) return;
      this.closingTimer = setTimeout(() => this.setState({ closing: undefined }), CLOSING_GUARD_MS);
    });
  }

  override componentDidUpdate(): void {
    focus?.afterDraw();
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
    // Screen readers pick their voice and rules from the page's language. The direction stays
    // left-to-right in every language: the layout is drawn that way.
    const translations = this.props.translations;
    this.shown = nav.entries;
    void import("./stack_focus").then(({ FocusKeeper }) => {
      focus ??= new FocusKeeper(this.shown);
    });
    const setLanguage = () => {
      document.documentElement.lang = translations.languageTag;
    };
    setLanguage();
    this.stops = [
      () => document.removeEventListener("pointerdown", onPress, { capture: true }),
      nav.subscribe(() => {
        this.onStackChange();
        this.forceUpdate();
      }),
      translations.subscribe(() => {
        setLanguage();
        this.setState(({ locale }) => ({ locale: locale + 1 }));
      }),
      () => document.removeEventListener("keydown", onKey),
    ];
  }

  override componentWillUnmount(): void {
    for (const stop of this.stops) stop();
    this.guardsRaised++;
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
            // A hidden page takes no taps, focus or reading already: made inert as well, the whole of it
            // would be styled again in the frame of the tap that covered it.
            <PageView
              key={entry.id}
              entry={entry}
              hidden={index !== topPage && !this.covered.has(entry.id)}
              covered={index !== topPage && this.covered.has(entry.id)}
              inert={index === topPage && index !== last}
            />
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
