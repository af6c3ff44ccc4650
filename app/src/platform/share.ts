import { copyText } from "./clipboard";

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
