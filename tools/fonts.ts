import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";

// The app names four families, one per weight. Each maps onto Inter for Latin text, with
// Noto faces behind the same names for Devanagari and Arabic. Every face carries its
// unicode-range, so a browser fetches a file only once text on the page needs it.
export const families: Record<number, string> = {
  400: "SF-Pro-Display-Regular",
  500: "SF-Pro-Display-Medium",
  600: "SF-Pro-Display-SemiBold",
  700: "SF-Pro-Display-Bold",
};

interface Typeface {
  pkg: string;
  subset: string;
  /** Output name stem, e.g. "inter" gives inter-400.woff2. */
  stem: string;
  licence: string;
  file: (weight: number) => string;
  /** Subset again to these layout features, without hinting; absent copies the file as published. */
  features?: string[];
}

/**
 * What Latin text in the app uses: kerning, the basic ligatures, the contextual forms on by default (the
 * colon of "10:30" sits at the digits' height), and the features that compose and place accents (a name may
 * come with combining marks). Stylistic sets, character variants, tabular figures and fractions are never
 * asked for by the app's styles, and they are most of the file.
 */
const LATIN_FEATURES = ["kern", "liga", "calt", "ccmp", "locl", "mark", "mkmk"];

// Later @font-face rules win where ranges overlap (shared punctuation such as U+2010), so
// Inter comes last and Latin text never pulls in a script font.
const typefaces: Typeface[] = [
  {
    pkg: "@fontsource/noto-sans-arabic",
    subset: "arabic",
    stem: "noto-sans-arabic",
    licence: "OFL-NotoSansArabic.txt",
    file: (w) => `noto-sans-arabic-arabic-${w}-normal.woff2`,
  },
  {
    pkg: "@fontsource/noto-sans-devanagari",
    subset: "devanagari",
    stem: "noto-sans-devanagari",
    licence: "OFL-NotoSansDevanagari.txt",
    file: (w) => `noto-sans-devanagari-devanagari-${w}-normal.woff2`,
  },
  {
    pkg: "@fontsource/inter",
    subset: "latin",
    stem: "inter",
    licence: "OFL-Inter.txt",
    file: (w) => `inter-latin-${w}-normal.woff2`,
    features: LATIN_FEATURES,
  },
];

const codePoints = (range: string): number[] =>
  range.split(",").flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    const [a, b] = [Number.parseInt(from as string, 16), Number.parseInt(to as string, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });

/** A unicode-range value for exactly these code points, runs joined. */
function rangeOf(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, "0");
  const runs: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1) j++;
    const [a, b] = [sorted[i] as number, sorted[j] as number];
    runs.push(a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
    i = j + 1;
  }
  return runs.join(", ");
}

/** The characters a font file maps, read from its own character map. */
async function mappedCodePoints(font: Buffer): Promise<number[]> {
  const sfnt = await subsetFont(font, "", { targetFormat: "sfnt", keepAllGlyphs: true });
  return [...new Face(new Blob(sfnt)).collectUnicodes()];
}

/**
 * Writes one face's file into `outDir` and returns the unicode-range it truly holds: the published range for
 * a copied file, the file's own character map for a subset one.
 */
async function writeFace(face: Typeface, source: string, range: string, target: string): Promise<string> {
  if (!face.features) {
    copyFileSync(source, target);
    return range.replaceAll(",", ", ");
  }
  const text = String.fromCodePoint(...codePoints(range));
  const font = await subsetFont(readFileSync(source), text, {
    targetFormat: "woff2",
    keepFeatures: face.features,
    noHinting: true,
  });
  writeFileSync(target, font);
  return rangeOf(await mappedCodePoints(font));
}

/** Writes the font files and licences into `outDir` and the stylesheet that registers them. */
export async function writeFonts(root: string, outDir: string): Promise<string[]> {
  const written: string[] = [];
  const rules: string[] = [];
  for (const face of typefaces) {
    const pkgDir = path.join(root, "node_modules", face.pkg);
    const ranges = JSON.parse(readFileSync(path.join(pkgDir, "unicode.json"), "utf8")) as Record<
      string,
      string
    >;
    const range = ranges[face.subset];
    if (!range) throw new Error(`${face.pkg} has no "${face.subset}" subset`);
    copyFileSync(path.join(pkgDir, "LICENSE"), path.join(outDir, face.licence));
    written.push(face.licence);
    for (const [weight, family] of Object.entries(families)) {
      const file = `${face.stem}-${weight}.woff2`;
      const source = path.join(pkgDir, "files", face.file(Number(weight)));
      const held = await writeFace(face, source, range, path.join(outDir, file));
      written.push(file);
      rules.push(
        [
          "@font-face {",
          `  font-family: "${family}";`,
          "  font-style: normal;",
          `  font-weight: ${weight};`,
          "  font-display: swap;",
          `  src: url("${file}") format("woff2");`,
          `  unicode-range: ${held};`,
          "}",
        ].join("\n"),
      );
    }
  }
  const header = "/* Generated by tools/render-assets.ts. URLs are relative to this file. */\n";
  writeFileSync(path.join(outDir, "fonts.css"), `${header}${rules.join("\n\n")}\n`);
  written.push("fonts.css");
  return written;
}
