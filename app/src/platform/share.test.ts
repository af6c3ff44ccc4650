/*
 * Drives `shareText` to each of its outcomes by swapping the global navigator for a small object,
 * then checks the returned word and what reached the share sheet or the clipboard. `shareText`
 * looks the navigator up on every call, so a stub must be in place before the call, and it is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareText } from "./share";

type Share = (data: ShareData) => Promise<void>;

/**
 * A function left out leaves its key out as well, so the `typeof nav.share` check sees a browser
 * without that feature.
 */
function stubNavigator(share: Share | undefined, writeText?: (text: string) => Promise<void>): void {
  vi.stubGlobal("navigator", {
    ...(share ? { share } : {}),
    ...(writeText ? { clipboard: { writeText } } : {}),
  });
}

describe("shareText", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("hands the text to the share sheet where there is one", async () => {
    const share = vi.fn<Share>(async () => {});
    const writeText = vi.fn(async () => {});
    stubNavigator(share, writeText);
    await expect(shareText("https://vivaz.test/expert")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "https://vivaz.test/expert" });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("a closed share sheet is the user's choice: nothing is copied", async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator(async () => {
      // Both the class and the name count: `shareText` answers "cancelled" only for a DOMException
      // called AbortError, and any other rejection goes on to the clipboard.
      throw new DOMException("Share canceled", "AbortError");
    }, writeText);
    await expect(shareText("x")).resolves.toBe("cancelled");
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["no share sheet", undefined],
    [
      "a refused share",
      async () => {
        throw new DOMException("no gesture", "NotAllowedError");
      },
    ],
  ])("%s: the text is copied instead", async (_case, share) => {
    const copied: string[] = [];
    stubNavigator(share, async (text) => {
      copied.push(text);
    });
    await expect(shareText("https://vivaz.test/expert")).resolves.toBe("copied");
    expect(copied).toEqual(["https://vivaz.test/expert"]);
  });

  it("reports failure when neither the share sheet nor the clipboard takes it", async () => {
    stubNavigator(undefined, async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    // The older copy path is refused too (happy-dom has none of its own).
    const exec = vi.fn(() => false);
    // `vi.unstubAllGlobals` does not undo this one, so it is made configurable and deleted in the
    // `finally`, even when an expectation fails.
    Object.defineProperty(document, "execCommand", { value: exec, configurable: true });
    try {
      await expect(shareText("x")).resolves.toBe("failed");
      expect(exec).toHaveBeenCalledWith("copy");
    } finally {
      Reflect.deleteProperty(document, "execCommand");
    }
  });
});
