/**
 * What an uploaded picture is, read from its own bytes: the kind, and the size its header declares. Only a
 * whole image is one (a header alone, or a file cut short, is not), so that a stored picture always draws.
 */
export interface PictureInfo {
  kind: "png" | "jpg" | "webp";
  width: number;
  height: number;
}

/** Largest side a stored picture may have: a small file can declare a size that takes gigabytes to draw. */
export const PICTURE_MAX_SIDE = 4096;

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) + (b[i + 2] ?? 0) * 0x10000;
const u32le = (b: Uint8Array, i: number) => u16le(b, i) + u16le(b, i + 2) * 0x10000;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));
const at = (b: Uint8Array, i: number, ...values: number[]) => values.every((v, k) => b[i + k] === v);

/** Signature, IHDR first, then chunks that end exactly with IEND, with image data among them. */
function png(b: Uint8Array): PictureInfo | undefined {
  if (!at(b, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return undefined;
  if (u32be(b, 8) !== 13 || ascii(b, 12, 4) !== "IHDR") return undefined;
  const info: PictureInfo = { kind: "png", width: u32be(b, 16), height: u32be(b, 20) };
  let seenData = false;
  for (let i = 8; i + 12 <= b.length; ) {
    const type = ascii(b, i + 4, 4);
    const next = i + 12 + u32be(b, i);
    if (next > b.length) return undefined;
    if (type === "IDAT") seenData = true;
    if (type === "IEND") return seenData && next === b.length ? info : undefined;
    i = next;
  }
  return undefined;
}

/** Start of image, segments up to a frame header and a scan, and the end-of-image mark after the scan. */
function jpeg(b: Uint8Array): PictureInfo | undefined {
  if (!at(b, 0, 0xff, 0xd8)) return undefined;
  let size: { width: number; height: number } | undefined;
  let i = 2;
  while (i < b.length) {
    if (b[i] !== 0xff) return undefined;
    while (b[i] === 0xff) i++;
    const marker = b[i++] ?? 0;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (marker === 0xd9 || i + 2 > b.length) return undefined;
    const length = u16be(b, i);
    if (length < 2 || i + length > b.length) return undefined;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (length < 8) return undefined;
      size = { height: u16be(b, i + 3), width: u16be(b, i + 5) };
    }
    if (marker === 0xda) {
      if (!size) return undefined;
      // The scan's data runs to the end-of-image mark; a marker byte inside it is always stuffed.
      for (let k = i + length; k + 1 < b.length; k++) {
        if (b[k] === 0xff && b[k + 1] === 0xd9) return { kind: "jpg", ...size };
      }
      return undefined;
    }
    i += length;
  }
  return undefined;
}

/** A RIFF container whose length is the file's, holding a lossy, lossless or extended picture. */
function webp(b: Uint8Array): PictureInfo | undefined {
  if (ascii(b, 0, 4) !== "RIFF" || ascii(b, 8, 4) !== "WEBP") return undefined;
  const end = u32le(b, 4) + 8;
  if (end !== b.length) return undefined;
  let size: { width: number; height: number } | undefined;
  let image = false;
  let i = 12;
  for (; i + 8 <= end; ) {
    const type = ascii(b, i, 4);
    const length = u32le(b, i + 4);
    const data = i + 8;
    if (data + length > end) return undefined;
    if (type === "VP8 " && length >= 10 && at(b, data + 3, 0x9d, 0x01, 0x2a)) {
      size ??= { width: u16le(b, data + 6) & 0x3fff, height: u16le(b, data + 8) & 0x3fff };
      image = true;
    } else if (type === "VP8L" && length >= 5 && b[data] === 0x2f) {
      const bits = u32le(b, data + 1);
      size ??= { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      image = true;
    } else if (type === "VP8X" && length >= 10 && i === 12) {
      size = { width: u24le(b, data + 4) + 1, height: u24le(b, data + 7) + 1 };
    } else if (type === "ANMF") image = true;
    i = data + length + (length & 1);
  }
  return image && size && i === end ? { kind: "webp", ...size } : undefined;
}

/** The picture's kind and size when the bytes are a whole PNG, JPEG or WebP image; undefined otherwise. */
export function readPicture(bytes: Uint8Array): PictureInfo | undefined {
  const info = png(bytes) ?? jpeg(bytes) ?? webp(bytes);
  return info && info.width > 0 && info.height > 0 ? info : undefined;
}
