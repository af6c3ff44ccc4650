/**
 * Texts the server stores and shows to other people. Control characters break lines and logs where they
 * are shown, and the bidirectional embeddings, overrides and isolates make a text read differently from what
 * it holds (a name, an account number), so neither is ever stored.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
/** The same, where a text of several lines (a complaint, a bio) may carry its line breaks and tabs. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL_IN_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

/** The refusal message when the text holds such a character, undefined when it holds none. */
export function unsafeTextMessage(text: string, name: string, lines = false): string | undefined {
  return (lines ? CONTROL_IN_LINES : CONTROL).test(text)
    ? `${name} must not contain control characters or text direction marks`
    : undefined;
}

/** A surrogate that is not half of a pair (pairs are read as one code point in this mode). */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * True when a text anywhere in the value (keys included) holds a lone surrogate, which UTF-8 cannot store.
 * Walked with a list rather than by recursion: a body may nest thousands deep.
 */
export function holdsLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  for (let item = pending.pop(); pending.length > 0 || item !== undefined; item = pending.pop()) {
    if (typeof item === "string") {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (Array.isArray(item)) for (const v of item) pending.push(v);
    else if (typeof item === "object" && item !== null)
      for (const [key, v] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(v);
      }
  }
  return false;
}
