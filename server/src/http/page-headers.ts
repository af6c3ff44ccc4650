/**
 * The app's pages may load only what the build ships from this origin, plus the API (which may live at
 * another origin behind PUBLIC_URL) for calls and pictures. No inline script is allowed; an inline style only
 * when its hash is listed (the page's own <style> blocks, see pageStyleHashes).
 */
export function contentSecurityPolicy(baseUrl: string, styleHashes: readonly string[] = []): string {
  const api = new URL(baseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(" "),
    "font-src 'self'",
    `img-src 'self' data: blob: ${api}`,
    `connect-src 'self' ${api}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** Powerful features the app never uses are off; the share sheet and copying (booking ids) stay allowed. */
export const PERMISSIONS_POLICY = [
  "camera=()",
  "microphone=()",
  "geolocation=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "hid=()",
  "bluetooth=()",
  "midi=()",
  "display-capture=()",
  "clipboard-write=(self)",
  "web-share=(self)",
].join(", ");

export const htmlHeadersFor = (
  baseUrl: string,
  styleHashes: readonly string[] = [],
): Record<string, string> => ({
  "Content-Security-Policy": contentSecurityPolicy(baseUrl, styleHashes),
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "Permissions-Policy": PERMISSIONS_POLICY,
  // A page opened from this one (a help link) gets no handle on it, nor it on them.
  "Cross-Origin-Opener-Policy": "same-origin",
});
