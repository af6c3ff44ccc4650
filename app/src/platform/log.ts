/** Values that must never reach the developer log (the API key, the demo password). */
const secrets = new Set<string>();

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export function addLogSecret(secret: string): void {
  if (secret.length >= 4) secrets.add(secret);
}

export function setLogSink(next: LogSink): void {
  sink = next;
}

/**
 * JSON fields whose values never reach the log, wherever a label prints a whole record or body: payout
 * details, passwords, and push tokens (a populated customer carries theirs).
 */
const MASKED_FIELDS = ["accountNumber", "upiId", "password", "fcmToken"];
const maskedField = new RegExp(
  `("(?:${MASKED_FIELDS.join("|")})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  "g",
);

/** Labels whose whole value is a bank account number or a UPI id. */
const MASKED_LABELS = new Set(["Account Number :: ", "UPI Id :: "]);

export const MASK = "[masked]";

function redact(text: string): string {
  let out = text.replace(maskedField, `$1"${MASK}"`);
  for (const secret of secrets) out = out.split(secret).join("[redacted]");
  return out;
}

/** One developer-log line: the label as written (it carries its " :: "), then the value. */
export function log(label: string, ...rest: [value?: unknown]): void {
  const value = rest[0];
  const shown = MASKED_LABELS.has(label) && value != null && value !== "" ? MASK : value;
  // A value that is passed but unset prints as "null", as the label's reader expects.
  const text = rest.length === 0 ? label : `${label}${shown == null ? "null" : stringify(shown)}`;
  sink(redact(text));
}

function stringify(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
