/*
 * Turns premultiplied RGBA pixels into PNG bytes. Straight colours are restored first, because the
 * encoder writes channel values as given. It then scans the whole picture for one colour type,
 * drops the channels that type leaves out, filters row by row and deflates the result into a
 * single IDAT chunk.
 */
import { deflateSync } from "node:zlib";

// A lossless PNG writer that stores each picture in the leanest colour type it fits
// (grey, grey+alpha, RGB or RGBA) and picks a filter per row: the renderer always emits
// RGBA, which roughly doubles black icons and opaque backdrops.

const GREY = 0;
const RGB = 2;
const GREY_ALPHA = 4;
const RGBA = 6;

const crcTable = Array.from({ length: 256 }, (_, i) => {
  let c = i;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length;
 * the 12 extra bytes hold length, type and CRC.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * One pixel is enough to rule out opaque or grey for the whole picture, and the scan stops once
 * both are gone. Fully transparent pixels count too, so a coloured one prevents grey.
 */
function colourType(rgba: Uint8Array): number {
  let opaque = true;
  let grey = true;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    if (rgba[i] !== rgba[i + 1] || rgba[i] !== rgba[i + 2]) grey = false;
    if (!opaque && !grey) break;
  }
  if (grey) return opaque ? GREY : GREY_ALPHA;
  return opaque ? RGB : RGBA;
}

const channelsOf: Record<number, number[]> = {
  [GREY]: [0],
  [RGB]: [0, 1, 2],
  [GREY_ALPHA]: [0, 3],
  [RGBA]: [0, 1, 2, 3],
};

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The renderer hands out premultiplied pixels; PNG stores straight alpha. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3] as number;
    // Alpha 0 would divide by zero, and 255 changes nothing. In between, 64 at alpha 128 becomes
    // 128.
    if (a === 0 || a === 255) continue;
    for (let c = i; c < i + 3; c++) out[c] = Math.min(255, Math.round(((out[c] as number) * 255) / a));
  }
  return out;
}

/** Encodes straight (not premultiplied) RGBA pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error("pixel buffer does not match the size");
  const type = colourType(rgba);
  const channels = channelsOf[type] as number[];
  const bpp = channels.length;
  const stride = width * bpp;
  const raw = new Uint8Array(height * (stride + 1));
  // The row above the first counts as all zeros.
  let previous = new Uint8Array(stride);
  const candidates = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < bpp; c++)
        row[x * bpp + c] = rgba[(y * width + x) * 4 + (channels[c] as number)] as number;
    }
    let best = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      const out = candidates[f] as Uint8Array;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? (row[i - bpp] as number) : 0;
        const b = previous[i] as number;
        const c = i >= bpp ? (previous[i - bpp] as number) : 0;
        const predictor = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = ((row[i] as number) - predictor) & 0xff;
        out[i] = v;
        // Residuals count as signed distances from zero, so 250 adds 6. The smallest sum wins as a
        // guess at what deflates best, and ties keep the lower filter number.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(candidates[best] as Uint8Array, y * (stride + 1) + 1);
    // Prediction needs the unfiltered bytes, since a decoder has already rebuilt the row above.
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type, then deflate, the standard filter set and no interlacing.
  header.set([8, type, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
