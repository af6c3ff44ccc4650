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

function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join("[redacted]");
  return out;
}

/** One developer-log line: the label as written (it carries its " :: "), then the value. */
export function log(label: string, value?: unknown): void {
  const text = value === undefined ? label : `${label}${stringify(value)}`;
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
