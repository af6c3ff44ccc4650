/*
 * Checks the sizing arithmetic and the picking promise without a real picture or dialog. The
 * picking tests call the function first, then find the hidden input it left in the document and
 * dispatch the event a browser would send.
 */
import { describe, expect, it } from "vitest";
import { chooseImageFile, fitWithin } from "./image_picker";

describe("fitWithin", () => {
  // In the last row the scale is 1024 / 20000 = 0.0512, so a height of 10 becomes 0.512 and rounds
  // to 1.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [20000, 10, 1024, 1],
  ])("%i × %i fits as %i × %i", (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});

describe("chooseImageFile", () => {
  const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;

  it("offers pictures from the camera or the gallery and resolves with the chosen file", async () => {
    const chosen = chooseImageFile();
    const input = picker();
    expect(input.accept).toBe("image/*");
    expect(input.hasAttribute("capture")).toBe(false);
    const file = new File(["x"], "photo.jpg", { type: "image/jpeg" });
    // Script cannot assign a plain array to files, so an own property shadows it for the change
    // handler.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await chosen).toBe(file);
    expect(picker()).toBeNull();
  });

  it("resolves with nothing when the picker is closed without a choice", async () => {
    const chosen = chooseImageFile();
    picker().dispatchEvent(new Event("cancel"));
    expect(await chosen).toBeUndefined();
    expect(picker()).toBeNull();
  });
});
