import { type Json, JsonBigInt, JsonDecimal, type JsonObject, LiteralScan } from "./json";

// The exact reading, loaded only for an answer whose quick scan found a literal that may need it.

/** A number literal that JSON.parse would not keep as sent. */
function exactNumber(lexeme: string): number | JsonDecimal {
  const value = Number(lexeme);
  // A fraction or an exponent makes a decimal, even when the value is whole (250.0, 1e2); a decimal
  // that a plain number would print with an exponent (1.5e-7) is one too, so it prints positionally.
  if (/[.eE]/.test(lexeme)) {
    if (!Number.isFinite(value))
      throw new SyntaxError(`JSON: ${lexeme.slice(0, 24)} is beyond a double's range`);
    return Number.isInteger(value) || String(value).includes("e") ? new JsonDecimal(value) : value;
  }
  return Number.isSafeInteger(value) ? value : new JsonBigInt(lexeme);
}

/*
 * The literals that need the exact reading, each between the characters that may surround a
 * value: any exponent, a fraction of zeros, 16 and more digits before the point, or six zeros
 * after "0." (a plain number would print those with an exponent or without their point).
 * Anything else reads the same through JSON.parse.
 */
const INT = "-?(?:0|[1-9][0-9]*)";
const END = "(?=[ \\t\\n\\r]*(?:[,}\\]]|$))";
const EXACT = new RegExp(
  `(^|[:,[])([ \\t\\n\\r]*)(${INT}(?:\\.[0-9]+)?[eE][+-]?[0-9]+|${INT}\\.0+|-?[1-9][0-9]{15,}(?:\\.[0-9]+)?|-?0\\.0{6,}[0-9]*)${END}`,
  "g",
);

const FIRST = new RegExp(EXACT.source);

/** The full test: whether `text` holds a literal that the exact reading must take. */
export function holdsExactLiteral(text: string): boolean {
  return FIRST.test(text);
}

/** Whether `text` holds a literal that plain JSON.parse would not keep as sent. */
export function needsExactReading(text: string, scan?: LiteralScan): boolean {
  if (!scan) {
    scan = new LiteralScan();
    scan.push(text);
  }
  return scan.found() && holdsExactLiteral(text);
}

/** Marks the exact literals as texts, "\u0000" and the literal, for `restore` to turn back. */
const MARK = 0;

function restore(root: Json): void {
  // Iterative: a deeply nested answer must not exhaust the stack that JSON.parse did not.
  const stack: Json[] = [root];
  while (stack.length > 0) {
    const value = stack.pop() as Json;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as Json;
        if (typeof item === "string") {
          if (item.charCodeAt(0) === MARK) value[i] = exactNumber(item.slice(1));
        } else if (typeof item === "object" && item !== null) stack.push(item);
      }
      continue;
    }
    const object = value as JsonObject;
    for (const key in object) {
      const item = object[key] as Json;
      if (typeof item === "string") {
        if (item.charCodeAt(0) !== MARK) continue;
        const number = exactNumber(item.slice(1));
        // "__proto__" is an own key here, as JSON.parse made it; assigning would set the prototype.
        if (key === "__proto__") Object.defineProperty(object, key, { value: number, writable: true });
        else object[key] = number;
      } else if (typeof item === "object" && item !== null) stack.push(item);
    }
  }
}

/**
 * Plain JSON.parse when no literal needs more than a double (the common case). Otherwise the
 * literals that do are quoted with a mark, JSON.parse reads the result, and the marked texts
 * become exact numbers. A mark placed inside a text always breaks the JSON (the text ends and a
 * backslash follows), and a text that already holds the mark's escape skips the shortcut; both
 * go to the full reader, which decides.
 */
export function parseJson(text: string, scan?: LiteralScan): Json {
  if (!needsExactReading(text, scan)) return JSON.parse(text) as Json;
  if (!text.includes("\\u0000")) {
    let marked: Json;
    try {
      EXACT.lastIndex = 0;
      marked = JSON.parse(text.replace(EXACT, '$1$2"\\u0000$3"')) as Json;
    } catch {
      return new ExactReader(text).document();
    }
    if (typeof marked === "string")
      return marked.charCodeAt(0) === MARK ? exactNumber(marked.slice(1)) : marked;
    if (typeof marked === "object" && marked !== null) restore(marked);
    return marked;
  }
  return new ExactReader(text).document();
}

class ExactReader {
  private at = 0;
  constructor(private readonly text: string) {}

  /** Iterative, with its own stack of open lists and objects, so any depth JSON.parse reads reads here. */
  document(): Json {
    const open: { container: Json[] | JsonObject; key: string }[] = [];
    for (;;) {
      // One value: an opening bracket pushes its container and starts on its first member.
      let value: Json;
      this.space();
      const c = this.text[this.at];
      if (c === "{" || c === "[") {
        this.at++;
        this.space();
        const container: Json[] | JsonObject = c === "{" ? {} : [];
        if (this.text[this.at] === (c === "{" ? "}" : "]")) {
          this.at++;
          value = container;
        } else {
          open.push({ container, key: c === "{" ? this.key() : "" });
          continue;
        }
      } else value = this.scalar(c);
      // Hand the finished value to the containers it closes.
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) {
          this.space();
          if (this.at !== this.text.length) this.fail("unexpected text after the JSON value");
          return value;
        }
        const next = this.place(top, value);
        if (next === "more") break;
        open.pop();
        value = top.container;
      }
    }
  }

  /** Adds a member to its container; "more" when another member follows, "closed" at its end. */
  private place(top: { container: Json[] | JsonObject; key: string }, value: Json): "more" | "closed" {
    this.space();
    const c = this.text[this.at++];
    if (Array.isArray(top.container)) {
      top.container.push(value);
      if (c === "]") return "closed";
      if (c !== ",") this.fail("expected ',' or ']'");
      return "more";
    }
    // Same as JSON.parse: a repeated key keeps the last value; "__proto__" is an own key.
    Object.defineProperty(top.container, top.key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    if (c === "}") return "closed";
    if (c !== ",") this.fail("expected ',' or '}'");
    top.key = this.key();
    return "more";
  }

  private key(): string {
    this.space();
    if (this.text[this.at] !== '"') this.fail("expected a key");
    const key = this.string();
    this.space();
    if (this.text[this.at++] !== ":") this.fail("expected ':'");
    return key;
  }

  private scalar(c: string | undefined): Json {
    switch (c) {
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      default:
        return this.number();
    }
  }

  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (Number.isNaN(c)) this.fail("unterminated string");
      if (c === 0x22) break;
      this.at += c === 0x5c ? 2 : 1;
    }
    this.at++;
    // The escapes are JSON's own, so JSON.parse reads the literal exactly.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private number(): number | JsonDecimal {
    const match = /^-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(
      this.text.slice(this.at, this.at + 400),
    );
    if (!match) this.fail("unexpected character");
    const lexeme = match[0];
    this.at += lexeme.length;
    return exactNumber(lexeme);
  }

  private word<T extends Json>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail("unexpected character");
    this.at += word.length;
    return value;
  }

  private space(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }

  private fail(problem: string): never {
    throw new SyntaxError(`JSON: ${problem} at position ${this.at}`);
  }
}
