/** Why an address was not opened. */
export type LaunchRefusal = "unset" | "malformed" | "scheme" | "blocked";

export type LaunchResult = { opened: true; url: string } | { opened: false; reason: LaunchRefusal };

/**
 * Opens an absolute http or https address in a new browsing context that has no handle back to
 * the app. Links reach us from the server, so any other scheme (`javascript:`, `data:`, `file:`),
 * a relative or malformed address, or nothing at all is refused and nothing opens.
 */
export function launchUrl(address: string | undefined | null): LaunchResult {
  if (address === undefined || address === null || address.trim() === "") {
    return { opened: false, reason: "unset" };
  }
  let url: URL;
  try {
    // No base: a relative address has nothing to resolve against and is refused here.
    url = new URL(address);
  } catch {
    return { opened: false, reason: "malformed" };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return { opened: false, reason: "scheme" };
  if (!url.hostname) return { opened: false, reason: "malformed" };
  // With "noopener" the browser returns null even when the page opened, so nothing can be read from it.
  if (typeof window.open !== "function") return { opened: false, reason: "blocked" };
  window.open(url.href, "_blank", "noopener");
  return { opened: true, url: url.href };
}
