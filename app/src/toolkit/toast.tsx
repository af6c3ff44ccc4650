import { useEffect, useState } from "preact/hooks";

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

export function ToastHost() {
  const [state, setState] = useState(current);
  useEffect(() => {
    const fn = () => setState(current);
    listeners.add(fn);
    fn();
    return () => listeners.delete(fn);
  }, []);
  return (
    <div class="vz-toast-host" role="status" aria-live="polite">
      {state && (
        <div key={state.seq} class="vz-toast" data-empty={state.text === "" ? "" : undefined}>
          {state.text}
        </div>
      )}
    </div>
  );
}
