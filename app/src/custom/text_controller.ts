type Listener = () => void;

/** Holds the text of one input; the input writes into it and follows it when code sets `text`. */
export class TextEditingController {
  private value: string;
  private composingFlag = false;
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

  /**
   * True while a phone keyboard is still composing a word in the input: the text then holds the word
   * so far, and a listener that rewrites the text waits for the end. The end is announced to the
   * listeners, even when the committed word leaves the text as it was.
   */
  get composing(): boolean {
    return this.composingFlag;
  }

  set composing(on: boolean) {
    if (on === this.composingFlag) return;
    this.composingFlag = on;
    if (!on) for (const fn of [...this.listeners]) fn();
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

/**
 * Keeps a holder's text in the form `rule` gives it as it is typed, but never while a word is being
 * composed: rewriting the input mid-word makes a phone keyboard type the word again.
 */
export function rewriteWhileTyping(
  holder: TextEditingController,
  rule: (text: string) => string,
): () => void {
  return holder.addListener(() => {
    if (holder.composing) return;
    const next = rule(holder.text);
    if (next !== holder.text) holder.text = next;
  });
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
