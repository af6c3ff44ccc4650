/*
 * Builds the picture list from four sources: two avatars, one tile per category, one tile per
 * service and the customer busts. A tile takes its category's two colours, paints the pale one as
 * background and lets a drawing function add its shapes on top. The busts are layered instead,
 * with hair behind the head, then the head, then hair over it. The tables refer to the drawing
 * functions directly, so those must be declared first, and the whole list is computed when the
 * module loads.
 */
import { colour, type Picture, star, svg } from "./svg";

// Pictures the stand-in server hands out: default avatars, category and service art, and
// customer photos. Each category has its own hue so services read at a glance.

const line = (stroke: string, width: number, body: string) =>
  `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * The back layer is painted before the head and the top layer after it; an empty back simply
 * leaves that layer out. Both tops run from x 86 to 170, exactly the width of the head circle, so
 * moving or resizing the head means redrawing them.
 */
const avatarHair = {
  male: { back: "", top: "M86 100c4-30 22-44 42-44s38 14 42 44c-10-12-26-18-42-18s-32 6-42 18z" },
  female: {
    back: "M72 132c0-44 24-72 56-72s56 28 56 72v64H72z",
    top: "M86 108c2-30 20-48 42-48s40 18 42 48c-20-4-38-16-46-30-6 14-20 26-38 30z",
  },
};

// Default avatars: grey busts in a circle, so nobody's photo seems to be missing a face.
function avatar(kind: keyof typeof avatarHair): string {
  const skin = "#A3ABA5";
  const hair = "#7F8881";
  const { back, top } = avatarHair[kind];
  return svg(
    256,
    256,
    `<defs><clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath></defs>` +
      `<g clip-path="url(#round)"><rect width="256" height="256" fill="#E4E8E5"/>` +
      (back ? `<path d="${back}" fill="${hair}"/>` : "") +
      `<circle cx="128" cy="110" r="42" fill="${skin}"/><path d="${top}" fill="${hair}"/>` +
      `<path d="M40 256c0-52 40-86 88-86s88 34 88 86z" fill="${skin}"/></g>`,
  );
}

interface Category {
  /**
   * The main colour of the drawing. Some drawings add fixed colours chosen to go with one ink, and
   * those do not follow a change here.
   */
  ink: string;
  /**
   * Fills the tile and also draws details over the ink, which therefore look like holes through to
   * the background.
   */
  pale: string;
}

/**
 * The keys used by the category and service tables must exist here, since the lookups assume a
 * result and a tile cannot be drawn without its colours.
 */
const categories: Record<string, Category> = {
  hair: { ink: "#3F6FB5", pale: "#E7EEF8" },
  beard: { ink: "#8B5E3C", pale: "#F3EBE4" },
  skin: { ink: "#D27A52", pale: "#FBEDE6" },
  nails: { ink: "#C2417A", pale: "#F8E6EE" },
  spa: { ink: "#23917F", pale: "#E2F3F0" },
  makeup: { ink: "#7B52B9", pale: "#EEE8F7" },
};

const strokes = (stroke: string, width: number, d: string) => line(stroke, width, `<path d="${d}"/>`);

/**
 * Returns only a fragment on a 240-unit square, without a background; the tile function adds that
 * and the SVG wrapper.
 */
type Art = (c: Category) => string;

/**
 * Mirrored about x 120. Each blade starts at the rim of one finger ring and crosses to the other
 * side, so rings and blades have to move together.
 */
const scissors: Art = (c) =>
  `${line(c.ink, 12, '<circle cx="78" cy="164" r="22"/><circle cx="162" cy="164" r="22"/>')}` +
  `${line(c.ink, 12, '<path d="M94 148L166 52M146 148L74 52"/>')}<circle cx="120" cy="100" r="7" fill="${c.pale}"/>`;

/**
 * Nine teeth 15 apart, from x 60 to 180; at 10 units wide they leave gaps of 5. They start on the
 * bar's lower edge at y 110, where their round ends disappear into it.
 */
const comb: Art = (c) =>
  `<rect x="44" y="70" width="152" height="40" rx="14" fill="${c.ink}"/>` +
  strokes(c.ink, 10, Array.from({ length: 9 }, (_, i) => `M${60 + i * 15} 110v56`).join(""));

/**
 * The handle starts at y 138, a little inside the body that ends at 144, so no seam shows between
 * them.
 */
const dryer: Art = (c) =>
  `<path d="M52 96a48 48 0 0 1 48-48h64v96h-64a48 48 0 0 1-48-48z" fill="${c.ink}"/>` +
  `<rect x="164" y="60" width="28" height="72" rx="8" fill="${c.ink}"/>` +
  `<path d="M88 138h34l-10 66a10 10 0 0 1-10 8h-6a8 8 0 0 1-8-8z" fill="${c.ink}"/>` +
  `<circle cx="100" cy="96" r="20" fill="${c.pale}"/>` +
  line(c.ink, 6, '<path d="M202 80c10 8 10 24 0 32M214 70c16 14 16 38 0 52"/>');

/**
 * The brush handle turns around its own middle, 159 by 89, so its rotation can change without
 * shifting it.
 */
const colourBrush: Art = (c) =>
  `<path d="M44 136h112l-10 56a14 14 0 0 1-14 12H68a14 14 0 0 1-14-12z" fill="${c.ink}"/>` +
  `<path d="M50 136c16-12 34-12 50 0s34 12 50 0" fill="none" stroke="${c.pale}" stroke-width="8" stroke-linecap="round"/>` +
  `<rect x="150" y="34" width="18" height="110" rx="8" transform="rotate(30 159 89)" fill="#5A3E8C"/>` +
  `<path d="M124 140l16-28 22 12-16 28z" fill="#E0A33B"/>`;

const beard: Art = (c) =>
  `<path d="M56 78c0 80 28 128 64 128s64-48 64-128c-14 22-36 32-64 32s-50-10-64-32z" fill="${c.ink}"/>` +
  `<path d="M82 122c14-12 26-12 38-4 12-8 24-8 38 4-12 8-26 10-38 4-12 6-26 4-38-4z" fill="${c.pale}"/>` +
  `<path d="M104 156h32" stroke="${c.pale}" stroke-width="8" stroke-linecap="round"/>`;

const trimmer: Art = (c) =>
  `<rect x="86" y="68" width="68" height="144" rx="30" fill="${c.ink}"/>` +
  `<rect x="80" y="34" width="80" height="34" rx="6" fill="#5B3D27"/>` +
  strokes("#5B3D27", 6, "M92 34v-10M104 34v-10M116 34v-10M128 34v-10M140 34v-10M152 34v-10") +
  `<circle cx="120" cy="120" r="12" fill="${c.pale}"/>` +
  strokes(c.pale, 6, "M108 160h24M108 176h24");

/**
 * Head, neck and handle are stacked edge to edge at y 94 and 116; changing one height means moving
 * the parts below it.
 */
const razor: Art = (c) =>
  `<rect x="48" y="50" width="144" height="44" rx="10" fill="${c.ink}"/>` +
  strokes(c.pale, 6, "M62 72h116") +
  `<rect x="110" y="94" width="20" height="22" fill="#5B3D27"/>` +
  `<rect x="106" y="116" width="28" height="96" rx="14" fill="${c.ink}"/>` +
  strokes(c.pale, 5, "M112 140h16M112 156h16M112 172h16");

/**
 * The highlight needs its fill switched off, or SVG would fill the open curve with black.
 */
const drop: Art = (c) =>
  `<path d="M120 36c36 48 64 82 64 116a64 64 0 0 1-128 0c0-34 28-68 64-116z" fill="${c.ink}"/>` +
  `<path d="M92 156a30 30 0 0 0 26 30" fill="none" stroke="${c.pale}" stroke-width="10" stroke-linecap="round"/>`;

const facial: Art = (c) =>
  `<ellipse cx="120" cy="124" rx="66" ry="84" fill="${c.ink}"/>` +
  `<circle cx="94" cy="112" r="17" fill="#9CCB6E"/><circle cx="146" cy="112" r="17" fill="#9CCB6E"/>` +
  `<circle cx="94" cy="112" r="8" fill="#D9EEC4"/><circle cx="146" cy="112" r="8" fill="#D9EEC4"/>` +
  `<path d="M100 164c12 10 28 10 40 0" fill="none" stroke="${c.pale}" stroke-width="8" stroke-linecap="round"/>`;

const bubbles: Art = (c) =>
  `<rect x="50" y="110" width="140" height="84" rx="22" fill="${c.ink}"/>` +
  strokes(c.pale, 6, "M70 140h100M70 164h100") +
  line(
    c.ink,
    8,
    '<circle cx="92" cy="70" r="18"/><circle cx="144" cy="54" r="12"/><circle cx="170" cy="88" r="8"/>',
  );

const polish: Art = (c) =>
  `<rect x="96" y="30" width="48" height="70" rx="8" fill="#3B3B3B"/>` +
  `<path d="M80 100h80a14 14 0 0 1 14 14v70a24 24 0 0 1-24 24H90a24 24 0 0 1-24-24v-70a14 14 0 0 1 14-14z" fill="${c.ink}"/>` +
  `<path d="M88 124v48" stroke="${c.pale}" stroke-width="10" stroke-linecap="round"/>`;

/**
 * The finger keeps a fixed skin tone, so only the nail and the sparkle take the category's ink.
 */
const fingertip: Art = (c) =>
  `<path d="M80 220V92a40 40 0 0 1 80 0v128z" fill="#E8C2A6"/>` +
  `<path d="M96 96a24 24 0 0 1 48 0v34a10 10 0 0 1-10 10h-28a10 10 0 0 1-10-10z" fill="${c.ink}"/>` +
  `<path d="M108 96a12 12 0 0 1 8-10" stroke="${c.pale}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
  `<path d="${star(188, 60, 16, 6, 4)}" fill="${c.ink}"/>`;

const foot: Art = (c) =>
  `<path d="M96 96c30-8 58 8 62 44 4 30-6 52-10 72-4 16-34 18-40 0-8-22-30-44-34-72-2-22 6-40 22-44z" fill="${c.ink}"/>` +
  `<g fill="${c.ink}"><circle cx="82" cy="62" r="15"/><circle cx="112" cy="50" r="11"/><circle cx="136" cy="52" r="10"/><circle cx="156" cy="62" r="9"/><circle cx="170" cy="78" r="8"/></g>`;

/**
 * The three petals meet at 120 by 178. The outer pair is partly transparent, so the pale tile
 * shows through and sets them off from the middle petal without another colour.
 */
const lotus: Art = (c) =>
  `<path d="M120 60c26 28 26 88 0 118-26-30-26-90 0-118z" fill="${c.ink}"/>` +
  `<path d="M52 104c40 0 66 36 68 74-40 0-66-34-68-74zM188 104c-40 0-66 36-68 74 40 0 66-34 68-74z" fill="${c.ink}" opacity=".75"/>` +
  `<path d="M60 196h120" stroke="${c.ink}" stroke-width="10" stroke-linecap="round"/>`;

/**
 * The middle stone has a fixed darker green, because it touches the lower one at y 168 and the two
 * would merge in the same ink.
 */
const stones: Art = (c) =>
  `<ellipse cx="120" cy="190" rx="74" ry="22" fill="${c.ink}"/>` +
  `<ellipse cx="120" cy="150" rx="56" ry="18" fill="#1B7062"/>` +
  `<ellipse cx="120" cy="116" rx="38" ry="14" fill="${c.ink}"/>` +
  strokes(c.ink, 7, "M96 84c-8-10 8-18 0-30M120 84c-8-10 8-18 0-30M144 84c-8-10 8-18 0-30");

const lipstick: Art = (c) =>
  `<path d="M100 92V62l40-28v58z" fill="${c.ink}"/>` +
  `<rect x="92" y="92" width="56" height="30" rx="4" fill="#C9A24A"/>` +
  `<rect x="84" y="122" width="72" height="94" rx="10" fill="#3B3B3B"/>`;

/**
 * The crown's base runs from x 44 to 196 at y 168, the same edge as the band's top, so the two
 * join without a gap.
 */
const tiara: Art = (c) =>
  `<path d="M44 168L60 86l36 42 24-62 24 62 36-42 16 82z" fill="${c.ink}"/>` +
  `<rect x="44" y="168" width="152" height="22" rx="8" fill="#C9A24A"/>` +
  `<g fill="${c.pale}"><circle cx="120" cy="140" r="10"/><circle cx="84" cy="150" r="7"/><circle cx="156" cy="150" r="7"/></g>` +
  `<path d="${star(196, 52, 16, 6, 4)}" fill="#C9A24A"/>`;

/**
 * The index gives column and row in a grid of three across with steps of 44: colour 4 lands at x
 * 120, y 144. A seventh colour would start a row at y 188, below the case that ends at 180.
 */
const palette: Art = (c) =>
  `<rect x="36" y="64" width="168" height="116" rx="20" fill="${c.ink}"/>` +
  ["#F2B8C6", "#E07A5F", "#F4D35E", "#9CCB6E", "#5FA8D3", "#C3B1E1"]
    .map(
      (fill, i) =>
        `<circle cx="${76 + (i % 3) * 44}" cy="${100 + Math.floor(i / 3) * 44}" r="16" fill="${fill}"/>`,
    )
    .join("") +
  `<path d="${star(190, 200, 18, 6, 4)}" fill="${c.ink}"/><path d="${star(44, 44, 12, 4, 4)}" fill="${c.ink}"/>`;

const tile = (c: Category, art: Art) =>
  svg(240, 240, `<rect width="240" height="240" fill="${c.pale}"/>${art(c)}`);

const categoryArt: Record<string, Art> = {
  hair: comb,
  beard,
  skin: drop,
  nails: polish,
  spa: lotus,
  makeup: lipstick,
};

/**
 * File name, category and drawing. The category only supplies colours here, so blow-dry becomes
 * service/blow-dry.png in the hair colours.
 */
const services: Array<[string, keyof typeof categories, Art]> = [
  ["haircut", "hair", scissors],
  ["hair-colour", "hair", colourBrush],
  ["blow-dry", "hair", dryer],
  ["beard-trim", "beard", trimmer],
  ["shave", "beard", razor],
  ["facial", "skin", facial],
  ["cleanup", "skin", bubbles],
  ["manicure", "nails", fingertip],
  ["pedicure", "nails", foot],
  ["massage", "spa", stones],
  ["bridal-makeup", "makeup", tiara],
  ["party-makeup", "makeup", palette],
];

// Customer photos: faceless busts with varied backdrops, skin tones and hair.
const customers: Array<{
  bg: string;
  skin: string;
  hair: string;
  /**
   * Selects only what is painted behind the head; the hair on top is the same shape for each
   * style, and short has nothing behind.
   */
  style: "short" | "long" | "bun" | "curly";
}> = [
  { bg: "#D8E8F5", skin: "#E8C2A6", hair: "#3B2A20", style: "short" },
  { bg: "#F6DCD0", skin: "#C68C65", hair: "#1E1A18", style: "long" },
  { bg: "#DDEFD9", skin: "#8D5B3E", hair: "#151515", style: "curly" },
  { bg: "#EEE3F6", skin: "#F1D3BC", hair: "#B5792F", style: "bun" },
  { bg: "#FBEFC9", skin: "#B07652", hair: "#2C2C2C", style: "short" },
  { bg: "#D6F0EC", skin: "#E3B794", hair: "#6B3E22", style: "long" },
  { bg: "#F3D9E3", skin: "#6E452E", hair: "#0F0F0F", style: "bun" },
  { bg: "#E2E6EA", skin: "#D9A682", hair: "#54331E", style: "curly" },
];

function customer(c: (typeof customers)[number]): string {
  // Must be painted before the head, which covers its middle. The curls sit at x 80 to 176 in
  // steps of 24 and alternate between y 88 and 74 for an uneven outline; the bun ends at y 72,
  // just overlapping the head's top at 70.
  const hairBack =
    c.style === "long"
      ? `<path d="M76 120c0-40 22-66 52-66s52 26 52 66v86H76z" fill="${c.hair}"/>`
      : c.style === "curly"
        ? [80, 104, 128, 152, 176]
            .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 74 : 88}" r="26" fill="${c.hair}"/>`)
            .join("")
        : c.style === "bun"
          ? `<circle cx="128" cy="50" r="22" fill="${c.hair}"/>`
          : "";
  const hairTop = `<path d="M86 108c2-32 20-50 42-50s40 18 42 50c-12-12-26-18-42-18s-30 6-42 18z" fill="${c.hair}"/>`;
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${c.bg}"/>${hairBack}` +
      `<circle cx="128" cy="112" r="42" fill="${c.skin}"/>${hairTop}` +
      `<path d="M44 256c0-50 38-84 84-84s84 34 84 84z" fill="${c.skin}"/>` +
      `<path d="M96 256c4-24 16-40 32-40s28 16 32 40z" fill="${colour.white}" opacity=".35"/>`,
  );
}

/**
 * File names include a subfolder for everything but the two avatars. Customer files are numbered
 * from 1 by position, so inserting an entry in the middle shifts the pictures after it to other
 * names. The customer busts are drawn on 256 units but listed at 128 px.
 */
export const storagePictures: Picture[] = [
  { file: "male.png", width: 256, height: 256, svg: avatar("male") },
  { file: "female.png", width: 256, height: 256, svg: avatar("female") },
  ...Object.entries(categoryArt).map(([name, art]) => {
    // The cast relies on the category art and the colours having the same keys, so a new category
    // needs an entry in both tables.
    const c = categories[name] as Category;
    return { file: `category/${name}.png`, width: 240, height: 240, svg: tile(c, art) };
  }),
  ...services.map(([name, category, art]) => ({
    file: `service/${name}.png`,
    width: 240,
    height: 240,
    svg: tile(categories[category] as Category, art),
  })),
  ...customers.map((c, i) => ({ file: `customer/c${i + 1}.png`, width: 128, height: 128, svg: customer(c) })),
];
