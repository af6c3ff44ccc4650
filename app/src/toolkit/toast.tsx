import { Component } from "preact";

/** How long a toast stays: the platform's long duration. */
export const TOAST_MS = 3500;
/** Toasts wait their turn, as the platform's do; a backlog beyond this is dropped. */
const MAX_WAITING = 4;

interface ToastState {
  readonly seq: number;
  readonly text: string;
}

let current: ToastState | null = null;
const waiting: ToastState[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const watchers = new Set<(text: string) => void>();

/** Hears every toast as it is asked for (tests, and anything that mirrors toasts elsewhere). */
export function watchToasts(fn: (text: string) => void): () => void {
  watchers.add(fn);
  return () => watchers.delete(fn);
}

function showNext(): void {
  current = waiting.shift() ?? null;
  for (const fn of listeners) fn();
  if (current) setTimeout(showNext, TOAST_MS);
}

/** Shows a message near the bottom of the screen, after the ones already shown or waiting. */
export function showToast(text: string | undefined | null): void {
  for (const fn of watchers) fn(text ?? "");
  if (waiting.length >= MAX_WAITING) waiting.shift();
  waiting.push({ seq: ++seq, text: text ?? "" });
  if (!current) showNext();
}

/** The toast on show; a class, as it draws on the first screen, whose script carries no hooks. */
export class ToastHost extends Component<object, { shown: ToastState | null }> {
  override state = { shown: current };
  private readonly show = () => this.setState({ shown: current });

  override componentDidMount(): void {
    listeners.add(this.show);
    this.show();
  }

  override componentWillUnmount(): void {
    listeners.delete(this.show);
  }

  override render() {
    const shown = this.state.shown;
    return (
      <div class="vz-toast-host" role="status" aria-live="polite">
        {shown && (
          <div key={shown.seq} class="vz-toast" data-empty={shown.text === "" ? "" : undefined}>
            {shown.text}
          </div>
        )}
      </div>
    );
  }
}
