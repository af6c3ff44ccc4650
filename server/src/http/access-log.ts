import type { Context } from "hono";

const isControl = (code: number): boolean =>
  code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;

/** Control characters written as \u escapes, so that nothing a client sends can start a log line. */
export function logSafe(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += isControl(code) ? `\\u${code.toString(16).padStart(4, "0")}` : ch;
  }
  return out;
}

/** The path as it was sent (still percent-encoded), never the decoded one. */
export const loggedPath = (c: Context): string => {
  const url = c.req.url;
  const start = url.indexOf("/", url.indexOf("//") + 2);
  const end = url.search(/[?#]/);
  return logSafe(start < 0 ? "/" : url.slice(start, end < 0 ? undefined : end));
};
