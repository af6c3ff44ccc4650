/*
 * Draws the app's icons as SVG strings and gathers them in one list with a pixel size and a tint
 * flag. Tintable glyphs are wrapped in black strokes, since a mask needs only their shape, while
 * badges, payment marks and larger pictures carry their own colours. The tab parts are expanded
 * into outline and filled pairs first, because the tintable table copies them in. Everything is
 * built while the module loads, so a table must be complete before the next one reads it.
 */
import { logoMark } from "./brand";
import { arc, colour, gear, n, type Picture, polar, star, svg } from "./svg";

export interface Icon extends Picture {
  /** Black-on-transparent shape that the app colours through a CSS mask. */
  tint: boolean;
}

// Line icons share a 24-unit grid, a 2-unit stroke and round ends; 96 px keeps them
// sharp on 3x screens at the 17–45 px they are shown at.
const ICON_PX = 96;
/**
 * Black does double duty: in a line icon it is the visible stroke, while inside the mask of a
 * filled icon it hides what it covers, so the same strokes become gaps.
 */
const STROKE = 'stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Needs its own fill and stroke settings because the group around it sets no fill and a 2-unit
 * stroke; without them the dot would turn into a ring.
 */
const dot = (x: number, y: number, r = 1.25) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#000" stroke="none"/>`;

/**
 * Switches filling off for the whole body, because SVG fills paths with black by default and the
 * calendar outline would become a solid block. Parts meant to be filled override this themselves.
 */
const line = (body: string) => svg(24, 24, `<g fill="none" ${STROKE}>${body}</g>`);

/**
 * The filled form of a glyph: `shape` is painted solid and `holes` are punched out of it,
 * so the details stay see-through when the icon is used as a mask.
 */
const solid = (shape: string, holes: string) =>
  svg(
    24,
    24,
    `<defs><mask id="holes" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">` +
      `<rect width="24" height="24" fill="#fff"/><g fill="none" ${STROKE}>${holes}</g></mask></defs>` +
      `<g mask="url(#holes)" fill="#000" ${STROKE}>${shape}</g>`,
  );

// Outline and filled tab icons are built from the same parts so the pair always matches.
interface TabGlyph {
  outline: string;
  /**
   * Needed when the outline is not one closed shape. Filling the four arcs of slotManage would
   * give four thin segments around an empty middle, so it supplies a full circle instead.
   */
  filled?: string;
  details: string;
  /**
   * Replaces the details in the filled icon instead of adding to them, so slotManage has to repeat
   * its clock hands here before the notches.
   */
  filledDetails?: string;
}

/**
 * Shared by both booking icons and attendanceNo, so a change here moves them together. With half
 * the stroke outside, the body spans 2.5 to 21.5 across.
 */
const calendarBody = '<rect x="3.5" y="5" width="17" height="15.5" rx="3"/>';
const calendarRings = '<path d="M8 3v4M16 3v4"/>';

// Four slots around a clock face; the gaps sit on the diagonals, clear of the hands.
const slotArcs = [0, 90, 180, 270].map((a) => `<path d="${arc(12, 12, 9, a + 59, a + 121)}"/>`).join("");
/**
 * The filled counterpart of the gaps between the arcs. Each arc covers 62 degrees, the first from
 * 59 to 121, which leaves 28-degree gaps centred on these four angles. The cuts run to radius 11,
 * past the painted edge at 10, so they open to the outside.
 */
const slotNotches = [45, 135, 225, 315]
  .map((a) => `<path d="M${polar(12, 12, 8.2, a).join(" ")}L${polar(12, 12, 11, a).join(" ")}"/>`)
  .join("");

/**
 * Each key becomes the start of two icon names, such as revenueOutline and revenueFilled, which
 * keeps them apart from the plain revenue and booking icons in the tintable table.
 */
const tabs: Record<string, TabGlyph> = {
  revenue: {
    outline: '<rect x="3.5" y="3.5" width="17" height="17" rx="3.5"/>',
    details: '<path d="M7.5 15.5l3-3.5 2.5 2 3.5-4.5M14 9.5h2.5V12"/>',
  },
  booking: {
    outline: calendarBody + calendarRings,
    details: '<path d="M3.5 10h17M8.8 15l2.2 2.2 4.2-4.2"/>',
  },
  slotManage: {
    outline: slotArcs,
    filled: '<circle cx="12" cy="12" r="9"/>',
    details: '<path d="M12 7.5V12l3 2"/>',
    filledDetails: `<path d="M12 7.5V12l3 2"/>${slotNotches}`,
  },
  orderReport: {
    outline:
      '<rect x="4.5" y="4.5" width="15" height="16.5" rx="2.5"/><rect x="8.5" y="2.5" width="7" height="4" rx="1.5"/>',
    details: '<path d="M8.5 11h7M8.5 14.5h7M8.5 18h4"/>',
  },
  profile: {
    outline: '<circle cx="12" cy="7.5" r="4"/><path d="M4.5 20.5c0-4.2 3.4-7 7.5-7s7.5 2.8 7.5 7z"/>',
    details: "",
  },
};

const tabIcons: Record<string, string> = {};
for (const [name, g] of Object.entries(tabs)) {
  tabIcons[`${name}Outline`] = line(g.outline + g.details);
  // The fallbacks apply only to undefined, so an empty string given on purpose is kept. Booking
  // has neither override and reuses its outline and details; slotManage has both.
  tabIcons[`${name}Filled`] = solid(g.filled ?? g.outline, g.filledDetails ?? g.details);
}

const tintable: Record<string, string> = {
  ...tabIcons,
  check: line('<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  round: line('<circle cx="12" cy="12" r="9"/><path d="M8 12.2l2.8 2.8 5.2-5.3"/>'),
  arrowRight: line('<path d="M9 5l7 7-7 7"/>'),
  point: line(`<circle cx="12" cy="12" r="8"/>${dot(12, 12, 3.5)}`),
  clock: line('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>'),
  booking: line(
    `${calendarBody}${calendarRings}<path d="M3.5 10h17"/>${dot(8, 15)}${dot(12, 15)}${dot(16, 15)}`,
  ),
  checkIn: line(
    '<path d="M14 3.5h3.5A2.5 2.5 0 0 1 20 6v12a2.5 2.5 0 0 1-2.5 2.5H14M3.5 12H14M10 8l4 4-4 4"/>',
  ),
  checkOut: line(
    '<path d="M10 3.5H6.5A2.5 2.5 0 0 0 4 6v12a2.5 2.5 0 0 0 2.5 2.5H10M9.5 12H20M16 8l4 4-4 4"/>',
  ),
  orderConfirm: line(`<path d="${star(12, 12, 9.8, 8, 12)}"/><path d="M8.3 12.2l2.5 2.5 4.9-4.9"/>`),
  attendanceNo: line(
    calendarBody +
      calendarRings +
      '<path d="M3.5 10h17"/>' +
      '<g fill="#000" stroke="none"><circle cx="12" cy="13.4" r="1.9"/><path d="M8.5 19.3a3.5 2.6 0 0 1 7 0z"/></g>',
  ),
  revenue: line('<path d="M4 4v15.5c0 .3.2.5.5.5H20M7.5 15l3.5-4 3 2.5L19 8M15.5 8H19v3.5"/>'),
  orderSummary: line(
    '<path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z"/><path d="M9 8h6M9 11.5h6M9 15h3.5"/>',
  ),
  attendance: line(
    '<circle cx="9.5" cy="8" r="3.5"/><path d="M3.5 20c0-3.6 2.7-6 6-6 1.4 0 2.7.4 3.7 1.2M15.5 11.5l2 2 4-4"/>',
  ),
  paymentMethod: line(
    '<rect x="2.5" y="5.5" width="19" height="13" rx="2.5"/><path d="M2.5 10h19M6.5 14.5h4"/>',
  ),
  privacyPolicy: line(
    '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z"/><path d="M8.8 12l2.2 2.2 4.2-4.4"/>',
  ),
  terms: line(
    '<path d="M14 3.5H7A2.5 2.5 0 0 0 4.5 6v12A2.5 2.5 0 0 0 7 20.5h10a2.5 2.5 0 0 0 2.5-2.5V9z"/><path d="M14 3.5V9h5.5M8.5 13h7M8.5 16.5h5"/>',
  ),
  rate: line(`<path d="${star(12, 12.6, 9.6, 4.3, 5)}"/>`),
  share: line(
    '<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/><path d="M8.8 10.7l6.4-3.8M8.8 13.3l6.4 3.8"/>',
  ),
  language: line(
    '<circle cx="12" cy="12" r="9"/><ellipse cx="12" cy="12" rx="4" ry="9"/><path d="M3 12h18"/>',
  ),
  wallet: line(
    `<rect x="3.5" y="6.5" width="17" height="14" rx="3"/><path d="M6.5 6.5L15 3.5l1.6 3M20.5 11h-3.5a2 2 0 0 0 0 4h3.5"/>${dot(17.2, 13, 1)}`,
  ),
  setting: line(`<path d="${gear(12, 12, 9.5, 7.2, 8)}"/><circle cx="12" cy="12" r="3"/>`),
  aboutApp: line(`<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/>${dot(12, 7.8)}`),
  help: line(
    `<circle cx="12" cy="12" r="9"/><path d="M9.4 9.3a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.3 1-1.3 1.9v.5"/>${dot(12, 17)}`,
  ),
  raiseComplain: line(
    `<path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z"/><path d="M12 7.5v3.8"/>${dot(12, 14.1, 1.15)}`,
  ),
  logOut: line(
    `<path d="M12.5 3.5h-6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h6M15.5 12h6M18.5 9l3 3-3 3M12.5 3.5v17"/>${dot(9.5, 12, 1.1)}`,
  ),
  editProfile: line('<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>'),
  addProfileImage: line(
    '<path d="M4 8.5a2 2 0 0 1 2-2h2l1.5-2.5h5L16 6.5h2a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.5"/>',
  ),
};

// Language badges: the language's initials drawn as strokes, so no font is needed to render them.
const letters: Record<string, { w: number; d: string }> = {
  A: { w: 5.6, d: "M0 8L2.8 0l2.8 8M1 5.2h3.6" },
  D: { w: 5.2, d: "M0 0v8h2.2a3 3 0 0 0 3-3V3a3 3 0 0 0-3-3z" },
  E: { w: 4.4, d: "M4.4 0H0v8h4.4M0 4h3.8" },
  F: { w: 4.4, d: "M4.4 0H0v8M0 4h3.8" },
  H: { w: 5, d: "M0 0v8M5 0v8M0 4h5" },
  I: { w: 0, d: "M0 0v8" },
  N: { w: 5.2, d: "M0 8V0l5.2 8V0" },
  R: { w: 5, d: "M0 8V0h2.8a2.1 2.1 0 0 1 0 4.2H0M2.6 4.2L5 8" },
};

/**
 * Lays the letters side by side and centres the row on the disc. For EN the widths 4.4 and 5.2
 * plus one gap make 12.4, so E starts at 12 - 6.2 = 5.8, N starts at 13 and the row ends at 18.2.
 * A letter without strokes in the table throws while the module loads.
 */
function badge(initials: string): string {
  // Measured between letter boxes, not inked edges: the 1.9-unit strokes reach half their width
  // beyond each box, leaving about 0.9 units visible between two upright strokes.
  const gap = 2.8;
  const glyphs = [...initials].map((c) => {
    const letter = letters[c];
    if (!letter) throw new Error(`no stroke letter for "${c}"`);
    return letter;
  });
  const total = glyphs.reduce((sum, g) => sum + g.w, 0) + gap * (glyphs.length - 1);
  let x = 12 - total / 2;
  // The callback moves x along as it goes, so the letters must be handled in reading order. They
  // are 8 units tall and shifted down by 8, which puts their middle at 12, the centre of the disc.
  const paths = glyphs.map((g) => {
    const p = `<path transform="translate(${n(x)} 8)" d="${g.d}"/>`;
    x += g.w + gap;
    return p;
  });
  return svg(
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="${colour.brand}"/><g fill="none" stroke="${colour.background}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${paths.join("")}</g>`,
  );
}

/** A line glyph in its own colours, for the pictures the app shows untinted. */
const colouredLine = (stroke: string, body: string, extra = "") =>
  svg(
    24,
    24,
    `<g fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>${extra}`,
  );

// Payment marks shown as 40-unit round icons: a neutral disc with a generic glyph, no lettering.
const disc = (fill: string, body: string) =>
  svg(
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="${fill}"/><g transform="translate(12 12) scale(0.6) translate(-12 -12)" fill="none" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

const dark = colour.text;
/**
 * Drawn around its own origin so that the technical picture can move and rotate it as one piece.
 * It is used twice there: first in pale green with an 8-unit stroke, as a rim that separates it
 * from the gear, then in green on top. The jaw mask cuts the slot in the head through both layers.
 */
const wrench = '<circle cy="-16" r="13"/><rect x="-5" y="-8" width="10" height="42" rx="5"/>';
/**
 * Keys become file names. A name must not also appear in the tintable table, because the two are
 * joined without a check and two icons would then claim the same file.
 */
const untinted: Record<string, string> = {
  english: badge("EN"),
  hindi: badge("HI"),
  arabic: badge("AR"),
  french: badge("FR"),
  german: badge("DE"),
  bank_pay: colouredLine(
    colour.brand,
    '<path d="M3.5 9.5L12 4l8.5 5.5zM6.5 12.5v5M10.5 12.5v5M13.5 12.5v5M17.5 12.5v5M3.5 20.5h17"/>',
    `<circle cx="12" cy="7.6" r="1.2" fill="${colour.green}"/>`,
  ),
  upi_pay: colouredLine(
    colour.brand,
    '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>',
    `<path d="M9.5 13.5l4.5-4.5M10.5 9h3.5v3.5" fill="none" stroke="${colour.green}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  cashAfterService: disc(
    colour.paleGreen,
    `<path stroke="${colour.brand}" d="M5 6.5h14.5a1.5 1.5 0 0 1 1.5 1.5v7"/>` +
      `<rect stroke="${colour.brand}" x="2.5" y="9" width="16" height="10" rx="1.5" fill="${colour.white}"/>` +
      `<circle stroke="${colour.green}" cx="10.5" cy="14" r="2.3"/><path stroke="${colour.green}" d="M5.5 14h.01M15.5 14h.01"/>`,
  ),
  razorPay: disc(
    "#ECEFEC",
    `<rect stroke="${dark}" x="2.5" y="5.5" width="19" height="13" rx="2.5"/>` +
      `<rect x="5.5" y="9" width="4" height="3" rx=".8" fill="${colour.grey}" stroke="none"/><path stroke="${dark}" d="M5.5 15h6M14 15h4"/>`,
  ),
  stripe: disc(
    "#E6E9E6",
    `<path stroke="${dark}" d="M19 7.5V6a2 2 0 0 0-2-2H5.5A2.5 2.5 0 0 0 3 6.5v11A2.5 2.5 0 0 0 5.5 20H19a2 2 0 0 0 2-2v-8.5a2 2 0 0 0-2-2H3"/>` +
      `<circle cx="16.5" cy="13.8" r="1.5" fill="${colour.grey}" stroke="none"/>`,
  ),
  flutterWave: disc(
    "#F0F1ED",
    `<ellipse stroke="${dark}" cx="9" cy="7" rx="6" ry="2.5"/><path stroke="${dark}" d="M3 7v4c0 1.4 2.7 2.5 6 2.5M3 11v4c0 1.4 2.7 2.5 6 2.5"/>` +
      `<ellipse stroke="${colour.grey2}" cx="15" cy="13" rx="6" ry="2.5"/><path stroke="${colour.grey2}" d="M9 13v4.5c0 1.4 2.7 2.5 6 2.5s6-1.1 6-2.5V13"/>`,
  ),
  logo: logoMark(),
  placeholder: svg(
    100,
    100,
    `<rect width="100" height="100" fill="#EFEFEF"/>` +
      `<g fill="${colour.grey}" opacity=".55"><circle cx="64" cy="36" r="7"/><path d="M22 70l16-20 11 12 8-8 21 16z"/></g>`,
  ),
  noService: svg(
    220,
    220,
    `<circle cx="110" cy="110" r="96" fill="${colour.paleGreen}"/>` +
      `<circle cx="178" cy="52" r="6" fill="${colour.mint}" stroke="${colour.green}" stroke-width="3"/>` +
      `<circle cx="38" cy="160" r="4" fill="${colour.green}" opacity=".5"/>` +
      `<rect x="62" y="50" width="96" height="124" rx="12" fill="${colour.white}" stroke="${colour.brand}" stroke-width="5"/>` +
      `<rect x="86" y="38" width="48" height="22" rx="8" fill="${colour.green}"/>` +
      `<g fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
      `<rect x="78" y="80" width="14" height="14" rx="3" stroke="${colour.grey}" opacity=".6"/><path d="M102 87h38" stroke="#D5DDD6"/>` +
      `<rect x="78" y="108" width="14" height="14" rx="3" stroke="${colour.grey}" opacity=".6"/><path d="M102 115h38" stroke="#D5DDD6"/>` +
      `<rect x="78" y="136" width="14" height="14" rx="3" stroke="${colour.grey}" opacity=".6"/><path d="M102 143h26" stroke="#D5DDD6"/>` +
      `</g>`,
  ),
  technical: svg(
    120,
    120,
    `<defs><mask id="jaw" maskUnits="userSpaceOnUse" x="-30" y="-40" width="60" height="90">` +
      `<rect x="-30" y="-40" width="60" height="90" fill="#fff"/><rect x="-5" y="-34" width="10" height="18" rx="2" fill="#000"/></mask></defs>` +
      `<circle cx="60" cy="60" r="56" fill="${colour.paleGreen}"/>` +
      `<path d="${gear(50, 50, 30, 23, 10)}" fill="${colour.brand}"/><circle cx="50" cy="50" r="9.5" fill="${colour.paleGreen}"/>` +
      `<g transform="translate(80 76) rotate(45)" mask="url(#jaw)">` +
      `<g fill="${colour.paleGreen}" stroke="${colour.paleGreen}" stroke-width="8">${wrench}</g>` +
      `<g fill="${colour.green}">${wrench}</g>` +
      "</g>",
  ),
};

// Pictures shown far larger than a line icon get a canvas to match.
const canvas: Record<string, number> = {
  logo: 320,
  noService: 440,
  technical: 256,
  placeholder: 200,
  attendanceNo: 256,
};

export const appIcons: Icon[] = [
  ...Object.entries(tintable).map(([name, source]) => ({ name, source, tint: true })),
  ...Object.entries(untinted).map(([name, source]) => ({ name, source, tint: false })),
]
  .sort((a, b) => a.name.localeCompare(b.name))
  .map(({ name, source, tint }) => {
    // The pixel size is chosen by name and is separate from the drawing's own units: technical is
    // drawn on 120 units and listed at 256 px, while check has no entry and gets 96.
    const px = canvas[name] ?? ICON_PX;
    return { file: `${name}.png`, width: px, height: px, svg: source, tint };
  });
