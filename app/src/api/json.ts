/**
 * JSON reading that keeps what the server sent: a decimal whose value is whole (250.0) stays
 * a decimal, so it prints as "250.0" and fails where a whole number is declared.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21
      ? this.value.toFixed(1)
      : String(this.value);
  }
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
}

export type Json = null | boolean | number | string | JsonDecimal | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** After the zeros of "250.0": the end of the number (a delimiter, blank, exponent or the end). */
const endsWholeFraction = (c: number) =>
  Number.isNaN(c) || c === 0x2c || c === 0x7d || c === 0x5d || c === 0x65 || c === 0x45 || c <= 0x20;

/**
 * Whether `text` may hold a decimal written with a zero fraction ("250.0", "1.0E5") or with a
 * positive signed exponent ("1e+21"). Hex ids and ISO times (".000Z") do not count, so ordinary answers
 * keep the fast path.
 */
export function mayHoldWholeDecimal(text: string): boolean {
  for (let at = text.indexOf(".0"); at !== -1; at = text.indexOf(".0", at + 2)) {
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let end = at + 2;
    while (text.charCodeAt(end) === 0x30) end++;
    if (endsWholeFraction(text.charCodeAt(end))) return true;
  }
  for (const mark of SIGNED_EXPONENTS) {
    for (let at = text.indexOf(mark); at !== -1; at = text.indexOf(mark, at + 2)) {
      if (isDigit(text.charCodeAt(at - 1)) && isDigit(text.charCodeAt(at + 2))) return true;
    }
  }
  return false;
}

// Only a positive exponent can make a whole value out of a short mantissa ("1e+21").
const SIGNED_EXPONENTS = ["e+", "E+"];

/**
 * Plain JSON.parse when the text cannot hold a whole-valued decimal (the common case);
 * otherwise the exact reader below, which is slower but tells 250 from 250.0.
 */
export function parseJson(text: string): Json {
  if (!mayHoldWholeDecimal(text)) return JSON.parse(text) as Json;
  return new ExactReader(text).document();
}

class ExactReader {
  private at = 0;
  constructor(private readonly text: string) {}

  document(): Json {
    const value = this.value();
    this.space();
    if (this.at !== this.text.length) this.fail("unexpected text after the JSON value");
    return value;
  }

  private value(): Json {
    this.space();
    const c = this.text[this.at];
    switch (c) {
      case "{":
        return this.object();
      case "[":
        return this.array();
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

  private object(): JsonObject {
    this.at++;
    const out: JsonObject = {};
    this.space();
    if (this.text[this.at] === "}") {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail("expected a key");
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ":") this.fail("expected ':'");
      const value = this.value();
      // Same as JSON.parse: a repeated key keeps the last value; "__proto__" is an own key.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.space();
      const c = this.text[this.at++];
      if (c === "}") return out;
      if (c !== ",") this.fail("expected ',' or '}'");
    }
  }

  private array(): Json[] {
    this.at++;
    const out: Json[] = [];
    this.space();
    if (this.text[this.at] === "]") {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const c = this.text[this.at++];
      if (c === "]") return out;
      if (c !== ",") this.fail("expected ',' or ']'");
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
    const value = Number(lexeme);
    // The forms the fast-path check looks for: a zero fraction, or a signed exponent.
    const decimal = /^\.0+$/.test(match[1] ?? "") || /^[eE]\+/.test(match[2] ?? "");
    return decimal && Number.isInteger(value) ? new JsonDecimal(value) : value;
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
