/*
 * Feeds readPicture whole sample pictures, then input that is empty, cut short or not a picture,
 * for which it must return undefined and not throw. Only bytes are passed in, so a file name plays
 * no part.
 */
import { describe, expect, it } from "vitest";
import { JPEG, PNG, pngSized, WEBP_EXTENDED, WEBP_LOSSLESS, WEBP_LOSSY } from "../testing/pictures";
import { readPicture } from "./picture";

const bytes = (...values: number[]) => new Uint8Array(values);
const cat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

describe("readPicture", () => {
  it.each([
    ["a JPEG", JPEG, "jpg"],
    ["a PNG", PNG, "png"],
    ["an extended WebP", WEBP_EXTENDED, "webp"],
    ["a lossy WebP", WEBP_LOSSY, "webp"],
    ["a lossless WebP", WEBP_LOSSLESS, "webp"],
  ])("reads %s with the size its header gives", (_name, file, kind) => {
    // The sides differ so that swapped ones would show; JPEG stores the height first.
    expect(readPicture(file)).toEqual({ kind, width: 3, height: 2 });
  });

  it("reads the declared size of a PNG whatever it is, so that the caller can refuse it", () => {
    // This is far above PICTURE_MAX_SIDE, which readPicture itself does not apply.
    expect(readPicture(pngSized(50_000, 50_000))).toEqual({ kind: "png", width: 50_000, height: 50_000 });
  });

  // The PNG cuts follow its layout: 33 bytes are the signature (8) and the IHDR chunk (25), and
  // the last 12 are an empty IEND. The bare WebP container declares 4 + 8 = 12 bytes, its true
  // length, so it fails only for want of an image.
  it.each([
    ["nothing", bytes()],
    ["the three bytes that begin a JPEG", bytes(0xff, 0xd8, 0xff)],
    ["a JPEG cut before its end mark", JPEG.subarray(0, JPEG.length - 2)],
    ["a JPEG cut inside a segment", JPEG.subarray(0, 40)],
    ["a JPEG with no frame header", cat(bytes(0xff, 0xd8, 0xff, 0xda, 0, 2), bytes(1, 2, 0xff, 0xd9))],
    ["the PNG signature and header alone", PNG.subarray(0, 33)],
    ["a PNG without its end chunk", PNG.subarray(0, PNG.length - 12)],
    ["a PNG with bytes after its end", cat(PNG, bytes(0))],
    ["a PNG of no width", pngSized(0, 2)],
    ["a WebP cut short", WEBP_LOSSY.subarray(0, WEBP_LOSSY.length - 4)],
    ["a WebP container with no picture in it", cat(Buffer.from("RIFF\x04\x00\x00\x00WEBP", "latin1"))],
    ["an SVG named like a PNG", new Uint8Array(Buffer.from("<svg onload=alert(1)></svg>"))],
  ])("refuses %s", (_name, file) => {
    expect(readPicture(file)).toBeUndefined();
  });
});
