// Renders every picture the app and the stand-in server ship, copies the fonts, and writes
// the web manifest. The output is committed; run this again after changing a source.
//   npx tsx tools/render-assets.ts

import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { logoMark } from "./art/brand";
import { appIcons } from "./art/icons";
import { appImages } from "./art/images";
import { storagePictures } from "./art/storage";
import { colour, type Picture } from "./art/svg";
import { writeFonts } from "./fonts";
import { encodePng, unpremultiply } from "./png";

const root = path.resolve(import.meta.dirname, "..");
const publicDir = path.join(root, "app", "public");

function render(picture: Picture): Buffer {
  // No system fonts: pictures carry no text, and the result must not depend on the machine.
  const image = new Resvg(picture.svg, {
    fitTo: { mode: "width", value: picture.width },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.file}: rendered ${image.width}×${image.height}, expected ${picture.width}×${picture.height}`,
    );
  }
  return encodePng(image.width, image.height, unpremultiply(image.pixels));
}

/** Writes the pictures into `dir`; with `prune`, removes PNGs there that no source produces. */
function writePictures(dir: string, pictures: Picture[], prune = false): number {
  let bytes = 0;
  const wanted = new Set(pictures.map((p) => p.file));
  if (wanted.size !== pictures.length) throw new Error(`duplicate picture name under ${dir}`);
  for (const picture of pictures) {
    const target = path.join(dir, picture.file);
    mkdirSync(path.dirname(target), { recursive: true });
    const png = render(picture);
    writeFileSync(target, png);
    bytes += png.length;
  }
  if (prune) {
    for (const file of readdirSync(dir)) {
      if (file.endsWith(".png") && !wanted.has(file)) rmSync(path.join(dir, file));
    }
  }
  console.log(`${path.relative(root, dir)}: ${pictures.length} pictures, ${(bytes / 1024).toFixed(1)} KiB`);
  return bytes;
}

const pwaIcons: Picture[] = [
  { file: "icon-192.png", width: 192, height: 192, svg: logoMark("disc") },
  { file: "icon-512.png", width: 512, height: 512, svg: logoMark("disc") },
  // Launchers crop maskable icons to any shape inside the central 80 % circle.
  { file: "maskable-512.png", width: 512, height: 512, svg: logoMark("square", 0.85) },
  // iOS fills transparency with black and rounds the corners itself.
  { file: "apple-touch-icon.png", width: 180, height: 180, svg: logoMark("square", 0.86) },
  // The page's own icon (index.html carries it inline).
  { file: "icon-48.png", width: 48, height: 48, svg: logoMark("disc") },
];

const manifest = {
  id: "./",
  name: "Vivaz",
  short_name: "Vivaz",
  description: "Bookings, slots, earnings and attendance for salon experts.",
  lang: "en",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: colour.brand,
  background_color: colour.background,
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

const iconDir = path.join(publicDir, "assets", "icon");
const imageDir = path.join(publicDir, "assets", "image");
const fontDir = path.join(publicDir, "fonts");
for (const dir of [iconDir, imageDir, fontDir]) mkdirSync(dir, { recursive: true });

const assetBytes = writePictures(iconDir, appIcons, true) + writePictures(imageDir, appImages, true);
console.log(`app/public/assets total: ${(assetBytes / 1024).toFixed(1)} KiB`);
writePictures(path.join(publicDir, "icons"), pwaIcons, true);
writePictures(path.join(root, "server", "storage"), storagePictures);

writeFileSync(path.join(publicDir, "manifest.webmanifest"), `${JSON.stringify(manifest, null, 2)}\n`);

const fonts = await writeFonts(root, fontDir);
const fontBytes = fonts.reduce((sum, f) => sum + statSync(path.join(fontDir, f)).size, 0);
console.log(`app/public/fonts: ${fonts.length} files, ${(fontBytes / 1024).toFixed(1)} KiB`);
