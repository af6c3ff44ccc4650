import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { iconNames, picturePaths } from "./ui/gallery/pictures";

/**
 * Resolved from this module's own folder, so the tests do not depend on the directory they are
 * started from.
 */
const root = path.resolve(import.meta.dirname, "../..");
const publicDir = path.join(root, "app", "public");

// The one list of shipped pictures; the gallery shows the same names.
const ICONS = iconNames;

// Icons the app colours through a CSS mask: only their alpha may carry the shape.
const TINTED = [
  "aboutApp",
  "addProfileImage",
  "arrowRight",
  "attendance",
  "attendanceNo",
  "booking",
  "bookingFilled",
  "bookingOutline",
  "check",
  "checkIn",
  "checkOut",
  "clock",
  "editProfile",
  "help",
  "language",
  "logOut",
  "orderConfirm",
  "orderReportFilled",
  "orderReportOutline",
  "orderSummary",
  "paymentMethod",
  "point",
  "privacyPolicy",
  "profileFilled",
  "profileOutline",
  "raiseComplain",
  "rate",
  "revenue",
  "revenueFilled",
  "revenueOutline",
  "round",
  "setting",
  "share",
  "slotManageFilled",
  "slotManageOutline",
  "terms",
  "wallet",
];

/**
 * Paths below the server's storage folder, without the extension; the last entry expands to
 * customer/c1 up to customer/c8.
 */
const STORAGE = [
  "male",
  "female",
  ...["hair", "beard", "skin", "nails", "spa", "makeup"].map((c) => `category/${c}`),
  ...[
    "haircut",
    "hair-colour",
    "blow-dry",
    "beard-trim",
    "shave",
    "facial",
    "cleanup",
    "manicure",
    "pedicure",
    "massage",
    "bridal-makeup",
    "party-makeup",
  ].map((s) => `service/${s}`),
  ...Array.from({ length: 8 }, (_, i) => `customer/c${i + 1}`),
];

interface Png {
  width: number;
  height: number;
  colourType: number;
  /** Straight RGBA, decoded from whichever 8-bit colour type the file uses. */
  rgba: () => Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by PNG colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. Palette images
 * (type 3) have no entry, so `rgba` refuses them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Reads the header and walks the chunks. Its checks are `expect` calls labelled with the file, so
 * a broken picture fails the calling test by name.
 */
function readPng(file: string): Png {
  const bytes = readFileSync(file);
  // Comes first because the fixed header offsets read below must lie inside the file.
  expect(bytes.length, `${file} size`).toBeGreaterThan(200);
  expect(bytes.subarray(0, 8).equals(SIGNATURE), `${file} signature`).toBe(true);
  expect(bytes.toString("latin1", 12, 16), `${file} first chunk`).toBe("IHDR");
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const bitDepth = bytes[24] as number;
  const colourType = bytes[25] as number;
  const idat: Buffer[] = [];
  let at = 8;
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length. The 13-byte IHDR moves `at` from 8 to 33. In a file cut short the walk runs out
  // before it meets IEND.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    if (type === "IDAT") idat.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === "IEND") ended = true;
    at += 12 + length;
  }
  expect(ended, `${file} is complete`).toBe(true);
  const rgba = () => {
    const bpp = CHANNELS[colourType];
    if (bitDepth !== 8 || bpp === undefined) throw new Error(`${file}: unsupported PNG layout`);
    // The IDAT chunks are slices of a single zlib stream, so they must be joined in file order
    // before inflating.
    const raw = inflateSync(Buffer.concat(idat));
    const stride = width * bpp;
    const out = new Uint8Array(width * height * 4);
    let prev = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      // Each stored row is one filter byte followed by `stride` bytes. A 96 px wide RGBA row has a
      // stride of 384 and takes 385 bytes.
      const filter = raw[y * (stride + 1)];
      const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      const cur = new Uint8Array(stride);
      for (let i = 0; i < stride; i++) {
        // Neighbours of this byte: `a` is the same sample one pixel to the left, `b` the one
        // above, `c` the one above left. Those outside the picture count as 0, which is why `prev`
        // starts as zeros.
        const a = i >= bpp ? (cur[i - bpp] as number) : 0;
        const b = prev[i] as number;
        const c = i >= bpp ? (prev[i - bpp] as number) : 0;
        const p = a + b - c;
        // Takes the neighbour closest to a + b - c, with ties going to `a`, then `b`. For a = 10,
        // b = 20, c = 12 the target is 18, the distances are 8, 2 and 6, and `b` wins.
        const paeth =
          Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
            ? a
            : Math.abs(p - b) <= Math.abs(p - c)
              ? b
              : c;
        // The row's filter number, 0 to 4, picks the predictor; any other number finds nothing and
        // throws.
        const predictor = [0, a, b, (a + b) >> 1, paeth][filter as number];
        if (predictor === undefined) throw new Error(`${file}: bad filter ${filter}`);
        // Filtered bytes are differences modulo 256: 250 with a predictor of 10 gives 260, stored
        // as 4.
        cur[i] = ((row[i] as number) + predictor) & 0xff;
      }
      for (let x = 0; x < width; x++) {
        const px = cur.subarray(x * bpp, x * bpp + bpp);
        // One or two samples per pixel means grey, so the first sample is copied to red, green and
        // blue. Without an alpha sample the pixel is fully opaque.
        const grey = bpp <= 2;
        const o = (y * width + x) * 4;
        out[o] = px[0] as number;
        out[o + 1] = (grey ? px[0] : px[1]) as number;
        out[o + 2] = (grey ? px[0] : px[2]) as number;
        out[o + 3] = bpp === 2 ? (px[1] as number) : bpp === 4 ? (px[3] as number) : 255;
      }
      // The next row is predicted from the restored bytes, not from the filtered ones.
      prev = cur;
    }
    return out;
  };
  return { width, height, colourType, rgba };
}

describe("app pictures", () => {
  const files = picturePaths;

  it.each(files)("%s is a complete PNG", (file) => {
    const png = readPng(path.join(publicDir, file));
    expect(png.width).toBeGreaterThan(0);
    expect(png.height).toBeGreaterThan(0);
    // Calling `rgba` is the real test here: damaged compressed data or an unknown filter throws
    // before the length is compared.
    expect(png.rgba()).toHaveLength(png.width * png.height * 4);
  });

  it("icons are square and drawn large enough to stay sharp at 3x", () => {
    for (const name of ICONS) {
      const png = readPng(path.join(publicDir, "assets/icon", `${name}.png`));
      expect(png.width, name).toBe(png.height);
      expect(png.width, name).toBeGreaterThanOrEqual(96);
    }
  });

  it("the sign-in backdrop is a portrait under 150 KB", () => {
    const file = path.join(publicDir, "assets/image/login.png");
    const png = readPng(file);
    expect(png.height).toBeGreaterThan(png.width);
    expect(readFileSync(file).length).toBeLessThan(150 * 1024);
  });

  it.each(TINTED)("%s is a black shape on a transparent ground", (name) => {
    const png = readPng(path.join(publicDir, "assets/icon", `${name}.png`));
    // Types 4 and 6 carry an alpha channel; in the others each pixel would decode as opaque and
    // the mask would be a full square.
    expect([4, 6]).toContain(png.colourType);
    const px = png.rgba();
    let solid = 0;
    let coloured = 0;
    for (let i = 0; i < px.length; i += 4) {
      // The colour of a fully transparent pixel is ignored, as it is never seen. Soft edges with
      // partial alpha must be black too, but do not count as solid.
      if ((px[i + 3] as number) > 0 && (px[i] || px[i + 1] || px[i + 2])) coloured++;
      if (px[i + 3] === 255) solid++;
    }
    expect(coloured, `${name} pixels that are not black`).toBe(0);
    // Pixel indexes in row order; for a 96 px square they are 0, 95, 9120 and 9215.
    const corners = [0, png.width - 1, (png.height - 1) * png.width, png.height * png.width - 1];
    for (const c of corners) expect(px[c * 4 + 3], `${name} corner`).toBe(0);
    // A mask that is empty or nearly all ink shows nothing recognisable once tinted.
    const coverage = solid / (png.width * png.height);
    // For a 96 px square, 9216 pixels, the two bounds allow 185 to 6451 solid ones.
    expect(coverage).toBeGreaterThan(0.02);
    expect(coverage).toBeLessThan(0.7);
  });
});

describe("install manifest", () => {
  const manifest = JSON.parse(readFileSync(path.join(publicDir, "manifest.webmanifest"), "utf8"));

  it("describes a standalone portrait app scoped to its own folder", () => {
    expect(manifest).toMatchObject({
      name: "Vivaz",
      short_name: "Vivaz",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#1C2B20",
      background_color: "#FDFFFC",
    });
  });

  it("lists relative icons whose files match their declared sizes, including a maskable one", () => {
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string }>;
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    // `purpose` is a space-separated list, so "any maskable" counts as well.
    expect(icons.some((i) => i.purpose?.split(" ").includes("maskable"))).toBe(true);
    for (const icon of icons) {
      // Refuses a leading slash or a scheme, either of which would tie the icon to a place outside
      // the app's own folder.
      expect(icon.src).not.toMatch(/^(\/|[a-z]+:)/);
      const png = readPng(path.join(publicDir, icon.src));
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
    }
  });

  it("ships an opaque 180 px touch icon, since iOS paints transparency black", () => {
    const png = readPng(path.join(publicDir, "icons/apple-touch-icon.png"));
    expect([png.width, png.height]).toEqual([180, 180]);
    const px = png.rgba();
    // Every fourth byte, at index 3, 7, 11 and so on, is an alpha value; none may be below 255.
    expect(px.filter((v, i) => i % 4 === 3 && v !== 255)).toHaveLength(0);
  });
});

/**
 * Tells whether a `unicode-range` value includes a code point. It expects single points or from-to
 * pairs in hexadecimal: in "U+0000-00FF, U+0131" the letter A (0x41) falls in the first part, and
 * the second is a range whose two ends are both 131.
 */
function covers(range: string, codePoint: number): boolean {
  return range.split(",").some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return codePoint >= Number.parseInt(from as string, 16) && codePoint <= Number.parseInt(to as string, 16);
  });
}

describe("fonts", () => {
  const css = readFileSync(path.join(publicDir, "fonts/fonts.css"), "utf8");
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // Reads a descriptor up to its semicolon. One that is missing gives undefined, which then
    // fails the comparisons below.
    const field = (name: string) => body?.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1]?.trim();
    return {
      family: field("font-family")?.replaceAll('"', ""),
      weight: field("font-weight"),
      display: field("font-display"),
      range: field("unicode-range"),
      url: field("src")?.match(/url\("([^"]+)"\)/)?.[1],
    };
  });

  it.each([
    ["SF-Pro-Display-Regular", "400"],
    ["SF-Pro-Display-Medium", "500"],
    ["SF-Pro-Display-SemiBold", "600"],
    ["SF-Pro-Display-Bold", "700"],
  ])("%s covers Latin, Devanagari and Arabic at weight %s", (family, weight) => {
    const own = faces.filter((f) => f.family === family);
    // Three faces per family, one for each script, all at the same weight.
    expect(own.map((f) => f.weight)).toEqual([weight, weight, weight]);
    for (const face of own) expect(face.display).toBe("swap");
    // Each script's letters fall in exactly one face, and it is the typeface that has them.
    for (const [char, stem] of [
      ["A", "inter"],
      ["\u0915", "noto-sans-devanagari"],
      ["\u0627", "noto-sans-arabic"],
    ] as const) {
      // Comparing the whole list of matches catches both a letter no face covers and one that two
      // faces claim.
      const matching = own.filter((f) => covers(f.range ?? "", char.codePointAt(0) as number));
      expect(matching.map((f) => f.url)).toEqual([`${stem}-${weight}.woff2`]);
    }
  });

  it("loads only woff2 files that sit beside the stylesheet", () => {
    // Four families with three scripts each.
    expect(faces).toHaveLength(12);
    for (const { url } of faces) {
      // The pattern allows no slash, so the name cannot lead out of the fonts folder.
      expect(url).toMatch(/^[\w-]+\.woff2$/);
      const bytes = readFileSync(path.join(publicDir, "fonts", url as string));
      expect(bytes.toString("latin1", 0, 4)).toBe("wOF2");
    }
  });

  it.each(["OFL-Inter.txt", "OFL-NotoSansDevanagari.txt", "OFL-NotoSansArabic.txt"])("ships %s", (file) => {
    expect(readFileSync(path.join(publicDir, "fonts", file), "utf8")).toContain("SIL Open Font License");
  });
});

describe("stand-in server pictures", () => {
  it.each(STORAGE)("%s.png is a small PNG", (name) => {
    const file = path.join(root, "server/storage", `${name}.png`);
    expect(existsSync(file)).toBe(true);
    const png = readPng(file);
    expect(png.width).toBeGreaterThanOrEqual(128);
    expect(readFileSync(file).length).toBeLessThan(30 * 1024);
  });
});
