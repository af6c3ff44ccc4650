import type { Json, JsonObject } from "./json";
import type { BodyReader } from "./request";

/** Below this much unread list text a piece waits for the next: a small answer is parsed whole. */
const READ_FROM_CHARS = 128 * 1024;
/** How far into the body the list's opening must stand; further in, the body is parsed whole. */
const HEAD_CHARS = 64 * 1024;
/** Ends of items tried per piece, from its end: an end inside an item (its own list) fails to parse. */
const TRIES = 3;

/**
 * Reads the long list of an answer (a top-level member holding an array, "data") while the body arrives:
 * the items complete in each piece go to the engine's own JSON.parse, so little is left to read when the
 * last byte is in. `result()` equals JSON.parse of the whole text, or is undefined where this reader
 * gave up (an unexpected layout, an invalid text, a short answer); the caller then parses the whole.
 *
 * Why the result is exact: an item end is guessed at "},{" and the guess is kept only when the text
 * from the list's start (or the last kept end) to it parses as a list of values, which holds only at a
 * true end between the list's items. The text before the list is held to end with the top-level member
 * of `key`, and the text after it to close the list and the top-level object, so no later member can
 * replace it.
 */
export class ListStream implements BodyReader {
  private head = "";
  /** The body up to the list's opening bracket, without it. */
  private before?: string;
  private unread = "";
  private readonly parts: Json[][] = [];
  /** After a piece whose tried ends all failed, the next try waits for twice as much text. */
  private nextTryAt: number;
  private off = false;

  constructor(
    private readonly key: string,
    private readonly readFrom = READ_FROM_CHARS,
  ) {
    this.nextTryAt = readFrom;
  }

  push(piece: string): void {
    if (this.off || piece === "") return;
    if (this.before === undefined) {
      this.head += piece;
      if (!this.findList()) return;
    } else this.unread += piece;
    if (this.unread.length >= this.nextTryAt) this.readItems();
  }

  /** After the last piece: the whole answer, or undefined when it must be parsed whole. */
  result(): JsonObject | undefined {
    if (this.off || this.before === undefined || this.parts.length === 0) return undefined;
    try {
      const text = this.unread;
      const close = text.lastIndexOf("]");
      if (close < 0 || !/^[ \t\n\r]*\}[ \t\n\r]*$/.test(text.slice(close + 1))) return undefined;
      // A kept end is followed by ",{", so this holds at least the list's last item.
      const last = JSON.parse(`[${text.slice(0, close)}]`) as Json[];
      const answer = JSON.parse(`${this.before}null}`) as JsonObject;
      answer[this.key] = ([] as Json[]).concat(...this.parts, last);
      return answer;
    } catch {
      return undefined;
    }
  }

  /** Whether the list's opening has been found in the text so far. */
  private findList(): boolean {
    const at = new RegExp(`"${this.key}"[ \\t\\n\\r]*:[ \\t\\n\\r]*\\[`).exec(this.head);
    if (!at) {
      if (this.head.length > HEAD_CHARS) this.off = true;
      return false;
    }
    const open = at.index + at[0].length - 1;
    const before = this.head.slice(0, open);
    if (!closesAsMember(before, this.key)) {
      this.off = true;
      return false;
    }
    this.before = before;
    this.unread = this.head.slice(open + 1);
    this.head = "";
    return true;
  }

  private readItems(): void {
    const text = this.unread;
    let end = text.lastIndexOf("},{");
    for (let i = 0; i < TRIES && end >= 0; i++) {
      try {
        this.parts.push(JSON.parse(`[${text.slice(0, end + 1)}]`) as Json[]);
        this.unread = text.slice(end + 2);
        this.nextTryAt = this.readFrom;
        return;
      } catch {
        end = end > 0 ? text.lastIndexOf("},{", end - 1) : -1;
      }
    }
    this.nextTryAt = 2 * text.length;
  }
}

/**
 * Whether `before` ends where the value of the top-level member `key` starts: a text put there that
 * closes the object must come back as that member (a mark found nowhere else in the text).
 */
function closesAsMember(before: string, key: string): boolean {
  const mark = `\u2063${Math.random().toString(36).slice(2)}`;
  if (before.includes(mark)) return false;
  try {
    const probe = JSON.parse(`${before}${JSON.stringify(mark)}}`) as Json;
    return (
      typeof probe === "object" &&
      probe !== null &&
      !Array.isArray(probe) &&
      (probe as JsonObject)[key] === mark
    );
  } catch {
    return false;
  }
}
