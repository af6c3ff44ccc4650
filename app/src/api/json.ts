/**
 * JSON reading that keeps what the server sent: a decimal whose value is whole (250.0) stays
 * a decimal, so it prints as "250.0" and fails where a whole number is declared.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    const text = positional(this.value);
    return Number.isInteger(this.value) ? `${text}.0` : text;
  }
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
}

/** The shortest digits of a double in plain positional form: 1e21 and 1e-7 print without an exponent. */
export function positional(value: number): string {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const sign = text.startsWith("-") ? "-" : "";
  const [whole = "", fraction = ""] = text.slice(sign.length, e).split(".");
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export type Json = null | boolean | number | string | JsonDecimal | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * An integer beyond the doubles' exact range (2^53), kept as its digits so that a field kept as
 * text ("uniqueId") is not changed. It still reads as a whole number.
 */
export class JsonBigInt extends JsonDecimal {
  constructor(readonly digits: string) {
    super(Number(digits));
  }
  override toString(): string {
    return this.digits;
  }
  /** Written back with every digit where the engine can write raw JSON; else the nearest double. */
  override toJSON(): number {
    const raw = (JSON as { rawJSON?: (text: string) => number }).rawJSON;
    return raw ? raw(this.digits) : this.value;
  }
}

/*
 * Quick tests that find every literal the full test finds, and a few it does not (inside texts).
 * The full test tries a match at every colon and comma of an answer; each of these starts on a
 * rarer character, which makes them several times faster on a long list. They hold inside an
 * object or a list, where a literal ends before a comma or a closing bracket; the end of the
 * text is checked once, on its last characters.
 */
const ZERO_FRACTION_OR_EXPONENT = /\.0(?:0{5}|0*[ \t\n\r]*[,}\]])|[eE][+-]?[0-9]+[ \t\n\r]*[,}\]]/;
const SIXTEEN_DIGITS = /[:,[][ \t\n\r]*-?[1-9][0-9]{15}/;
const AT_END = /(?:\.0+|[eE][+-]?[0-9]+)[ \t\n\r]*$/;

/** Whether a quick match may hold the character besides its first and last: digits, signs, spaces. */
function inside(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    c === 0x2e ||
    c === 0x65 ||
    c === 0x45 ||
    c === 0x2b ||
    c === 0x2d ||
    c === 0x20 ||
    c === 0x0a ||
    c === 0x0d ||
    c === 0x09
  );
}

function quick(text: string): boolean {
  return ZERO_FRACTION_OR_EXPONENT.test(text) || SIXTEEN_DIGITS.test(text);
}

/**
 * The quick tests over a text that arrives in pieces, so that a long answer is checked while it
 * downloads. A match across two pieces lies in the run of characters that a match may hold, plus
 * the one before it: that run is carried over into the next piece's test.
 */
export class LiteralScan {
  private carry = "";
  private seenStart = false;
  private hit = false;

  push(piece: string): void {
    if (this.hit || piece === "") return;
    if (!this.seenStart) {
      const first = /[^ \t\n\r]/.exec(piece)?.[0];
      // A document that is a lone value is short: the full test takes it.
      if (first !== undefined && first !== "{" && first !== "[") this.hit = true;
      this.seenStart = first !== undefined;
    }
    // Where the piece meets the one before: the carried run, this piece's opening run, one more.
    let head = 0;
    while (head < piece.length && inside(piece.charCodeAt(head))) head++;
    if (this.carry !== "" && quick(this.carry + piece.slice(0, head + 1))) this.hit = true;
    if (quick(piece)) this.hit = true;
    let run = piece.length;
    while (run > 0 && inside(piece.charCodeAt(run - 1))) run--;
    this.carry = run === 0 ? this.carry + piece : piece.slice(run - 1);
  }

  /** After the last piece: whether the full test must look. */
  found(): boolean {
    return this.hit || AT_END.test(this.carry);
  }
}
