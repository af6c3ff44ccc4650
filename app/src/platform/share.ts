export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";

/**
 * Offers a text to the system share sheet. Where the browser has none, or refuses it, the text
 * is copied to the clipboard instead. Closing the share sheet is the user's choice, not an error.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === "function") {
    try {
      await nav.share({ text });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      // Not allowed here (no user gesture, unsupported data): fall through to the clipboard.
    }
  }
  return (await copyText(text)) ? "copied" : "failed";
}

/** Copies a text; true when the clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // A denied permission or an insecure page: try the older way below.
    }
  }
  return copyWithSelection(text);
}

function copyWithSelection(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.select();
  try {
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
