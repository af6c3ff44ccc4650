type Listener = () => void;

/** Holds the text of one input; the input writes into it and follows it when code sets `text`. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn();
  }

  clear(): void {
    this.text = "";
  }

  /** Returns the unsubscribe. */
  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Rewrites typed text; `previous` is the text before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the characters that match `allowed` (a one-character pattern). */
export function allowOnly(allowed: RegExp): InputFormatter {
  const one = new RegExp(allowed.source, allowed.flags.replace("g", ""));
  return (next) => [...next].filter((ch) => one.test(ch)).join("");
}

export const digitsOnly: InputFormatter = allowOnly(/[0-9]/);

/** Cuts the text to at most `max` characters (code points, so emoji are not split). */
export function lengthLimit(max: number): InputFormatter {
  return (next) => {
    const chars = [...next];
    return chars.length <= max ? next : chars.slice(0, max).join("");
  };
}
