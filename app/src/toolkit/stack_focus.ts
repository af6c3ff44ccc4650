import { afterNextPaint } from "../platform/frame";
import type { Entry } from "./navigator";

// Where focus goes as pages and dialogs come and go. Loaded a moment after start, so the first screen's
// script does not carry it; until then focus stays where the browser puts it.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `box` that Tab reaches, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/** Focus stands nowhere useful: on the body, or on something hidden or inert under the top entry. */
function focusIsLost(top: Element | null | undefined): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !top?.contains(active);
}

/** Puts focus on the first heading of the shown page, so a screen reader starts with its title. */
function focusHeading(attempts = 30): void {
  const page = document.querySelector<HTMLElement>("#app > .vz-page:not([hidden])");
  if (!page || !focusIsLost(page)) return;
  const heading =
    page.querySelector<HTMLElement>("h1") ?? page.querySelector<HTMLElement>("h2, [role='heading']");
  if (!heading) {
    // The page's code may still be on its way.
    if (attempts > 0) requestAnimationFrame(() => focusHeading(attempts - 1));
    return;
  }
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

export class FocusKeeper {
  /** Where focus stood when each entry of the stack opened, by entry id. */
  private readonly openers = new Map<number, Element | null>();
  /** Set when the stack changed: where focus goes once the change is drawn. */
  private focusNext: "heading" | Element | null = null;

  constructor(shown: readonly Entry[]) {
    for (const entry of shown) this.openers.set(entry.id, null);
  }

  /**
   * Runs before the change is drawn, while focus still stands where the expert left it: an entry that
   * opens remembers it; when entries close, focus goes back to what opened the lowest of them, and a
   * new page puts it on its heading (a new dialog takes it itself).
   */
  onStackChange(before: readonly Entry[], entries: readonly Entry[]): void {
    const ids = new Set(entries.map((e) => e.id));
    const active = document.activeElement;
    for (const entry of entries) if (!this.openers.has(entry.id)) this.openers.set(entry.id, active);
    const top = entries[entries.length - 1];
    const wasShown = top !== undefined && before.some((e) => e.id === top.id);
    const lowestClosed = before.find((e) => !ids.has(e.id));
    if (top && wasShown && lowestClosed) this.focusNext = this.openers.get(lowestClosed.id) ?? "heading";
    else if (top && !wasShown) this.focusNext = top.kind === "page" ? "heading" : null;
    for (const id of [...this.openers.keys()]) if (!ids.has(id)) this.openers.delete(id);
  }

  /** Once the change is drawn: focus goes where `onStackChange` decided, if it stands nowhere useful. */
  afterDraw(): void {
    const next = this.focusNext;
    this.focusNext = null;
    if (next === null) return;
    const layers = document.querySelectorAll<HTMLElement>(
      "#app > .vz-page:not([hidden]), #app > .vz-barrier",
    );
    const layer = layers[layers.length - 1];
    const top = layer?.classList.contains("vz-barrier")
      ? layer.querySelector<HTMLElement>(".vz-dialog")
      : layer;
    if (!focusIsLost(top)) return;
    if (next instanceof HTMLElement && next.isConnected && top?.contains(next) && !next.closest("[inert]")) {
      next.focus();
      if (document.activeElement === next) return;
    }
    // After the new page's first frame: focusing asks for its layout at once, inside the tap.
    if (top?.classList.contains("vz-page")) void afterNextPaint().then(() => focusHeading());
    else top?.focus();
  }

  /**
   * Tab and Shift+Tab go round a dialog's own controls; the page beneath is inert, and without this Tab
   * would pass through the body on its way back.
   */
  trapTab(event: KeyboardEvent, box: HTMLElement): void {
    if (event.key !== "Tab") return;
    const stops = tabStops(box);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      box.focus();
    } else if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !box.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }
}
