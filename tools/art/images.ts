/*
 * Draws three full pictures as SVG strings and lists them with a file name and pixel size. Each is
 * drawn in the same units as its listed size, so the two places must change together. Later shapes
 * paint over earlier ones, so the order of the pieces decides what stands in front. The strings
 * are built once, when the module loads.
 */
import { colour, n, type Picture, random, svg } from "./svg";

// Sign-in backdrop: a dim salon corner (arched mirror, chair, soft lights). It sits behind
// a frosted panel, so it stays dark and quiet.
function login(): string {
  const w = 720;
  const h = 1280;
  // The lights share this one sequence, each taking x, y, radius and opacity in that order, so
  // adding or moving a call changes the lights after it.
  const next = random(7);
  const bokeh: string[] = [];
  for (let i = 0; i < 16; i++) {
    const x = n(next() * w);
    // The power pulls the lights towards the top and the factor 0.8 keeps their centres out of the
    // lowest fifth: a draw of 0.5 becomes about 0.33, so y is 338 and not 512.
    const y = n(next() ** 1.6 * h * 0.8);
    const r = n(18 + next() * 52);
    // This opacity multiplies the gradient's own, which is 0.2 at the centre, so even the
    // strongest light stays faint. The gradient stretches to fit each circle, whatever its radius.
    bokeh.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#bokeh)" opacity="${n(0.4 + next() * 0.6)}"/>`,
    );
  }
  // One arch serves as the frame and as the clip for the slanted reflections, so they still end at
  // the glass edge when it is reshaped. It spans x 170 to 550 and peaks at y 240.
  const mirror = "M170 880V430a190 190 0 0 1 380 0v450z";
  return svg(
    w,
    h,
    "<defs>" +
      `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#273A2C"/><stop offset=".5" stop-color="${colour.brand}"/><stop offset="1" stop-color="#111A14"/></linearGradient>` +
      `<radialGradient id="glow"><stop offset="0" stop-color="${colour.paleGreen}" stop-opacity=".16"/><stop offset="1" stop-color="${colour.paleGreen}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="bokeh"><stop offset="0" stop-color="${colour.paleGreen}" stop-opacity=".2"/><stop offset=".65" stop-color="${colour.paleGreen}" stop-opacity=".08"/><stop offset="1" stop-color="${colour.paleGreen}" stop-opacity="0"/></radialGradient>` +
      `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#31493A"/><stop offset="1" stop-color="${colour.text}"/></linearGradient>` +
      `<clipPath id="inMirror"><path d="${mirror}"/></clipPath>` +
      "</defs>" +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<ellipse cx="360" cy="330" rx="430" ry="380" fill="url(#glow)"/>` +
      bokeh.join("") +
      `<path d="${mirror}" fill="url(#glass)" stroke="#3C5745" stroke-width="16"/>` +
      `<g clip-path="url(#inMirror)" fill="${colour.white}"><path d="M250 880L430 240h60L310 880z" opacity=".05"/><path d="M350 880L520 280h24L374 880z" opacity=".04"/></g>` +
      '<rect x="110" y="900" width="500" height="22" rx="8" fill="#30473A"/>' +
      '<g fill="#2A3F31"><rect x="140" y="846" width="26" height="56" rx="8"/><rect x="176" y="866" width="20" height="36" rx="6"/><rect x="540" y="856" width="34" height="46" rx="10"/></g>' +
      '<g fill="#0F1712">' +
      '<rect x="262" y="800" width="196" height="230" rx="70"/>' +
      '<rect x="214" y="1000" width="292" height="64" rx="28"/>' +
      '<rect x="196" y="956" width="84" height="26" rx="13"/><rect x="440" y="956" width="84" height="26" rx="13"/>' +
      '<rect x="210" y="970" width="22" height="40" rx="8"/><rect x="488" y="970" width="22" height="40" rx="8"/>' +
      '<rect x="344" y="1060" width="32" height="110" rx="10"/>' +
      '<ellipse cx="360" cy="1176" rx="150" ry="20"/>' +
      "</g>" +
      `<g stroke="${colour.paleGreen}" stroke-opacity=".12" stroke-width="3"><path d="M150 0v120M570 0v90"/></g>` +
      `<circle cx="150" cy="132" r="14" fill="${colour.paleGreen}" opacity=".3"/><circle cx="570" cy="102" r="14" fill="${colour.paleGreen}" opacity=".3"/>` +
      '<circle cx="150" cy="132" r="60" fill="url(#glow)"/><circle cx="570" cy="102" r="60" fill="url(#glow)"/>',
  );
}

/**
 * The free edge of the door leaf, at x 108, runs from y 62 to 206, lower than the hinge side,
 * which makes it look swung open. The arrow starts in the doorway and ends outside the frame.
 */
function logOut(): string {
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="${colour.paleGreen}"/>` +
      `<rect x="58" y="44" width="86" height="150" rx="8" fill="${colour.white}" stroke="${colour.brand}" stroke-width="7"/>` +
      `<path d="M62 48l46 14v144l-46-12z" fill="${colour.brand}"/>` +
      `<circle cx="96" cy="128" r="5" fill="${colour.green}"/>` +
      `<path d="M38 200h164" stroke="${colour.brand}" stroke-width="7" stroke-linecap="round"/>` +
      `<g fill="none" stroke="${colour.green}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"><path d="M126 120h72M178 100l20 20-20 20"/></g>`,
  );
}

function salonClosed(): string {
  // Ten slats from y 196 to 340, which leaves room for the handle at y 346 above the window's
  // lower edge at 366.
  const slats = Array.from({ length: 10 }, (_, i) => `M116 ${196 + i * 16}h208`).join("");
  // Six scallops of 53.33 cover the 320 units from x 60 to 380, matching the line along their top.
  // Their round ends use half that width, 26.67, as radius, so another count needs new widths and
  // radii.
  const stripes = Array.from(
    { length: 6 },
    (_, i) =>
      `<path d="M${60 + i * 53.33} 96h53.33v48a26.67 26.67 0 0 1-53.33 0z" fill="${i % 2 === 0 ? colour.brand : colour.white}" stroke="${colour.brand}" stroke-width="4"/>`,
  ).join("");
  // The two cords come before the sign because they end at y 214, behind its top edge at 208.
  return svg(
    440,
    440,
    `<circle cx="220" cy="220" r="206" fill="${colour.paleGreen}"/>` +
      `<ellipse cx="220" cy="372" rx="170" ry="14" fill="${colour.brand}" opacity=".12"/>` +
      `<rect x="80" y="130" width="280" height="236" rx="6" fill="${colour.background}" stroke="${colour.brand}" stroke-width="6"/>` +
      `<rect x="110" y="180" width="220" height="186" fill="#E4EAE5" stroke="${colour.brand}" stroke-width="5"/>` +
      `<path d="${slats}" stroke="#B7C2BA" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="204" y="346" width="32" height="10" rx="4" fill="${colour.grey}"/>` +
      `<rect x="52" y="84" width="336" height="16" rx="8" fill="${colour.brand}"/>` +
      stripes +
      `<path d="M60 96h320" stroke="${colour.brand}" stroke-width="4"/>` +
      `<g stroke="${colour.brand}" stroke-width="4" stroke-linecap="round"><path d="M188 170l-10 44M252 170l10 44"/></g>` +
      `<rect x="160" y="208" width="120" height="72" rx="12" fill="${colour.white}" stroke="${colour.brand}" stroke-width="5"/>` +
      `<circle cx="220" cy="244" r="22" fill="none" stroke="${colour.red}" stroke-width="7"/>` +
      `<path d="M207 244h26" stroke="${colour.red}" stroke-width="7" stroke-linecap="round"/>`,
  );
}

export const appImages: Picture[] = [
  { file: "img_salon_closed.png", width: 440, height: 440, svg: salonClosed() },
  { file: "login.png", width: 720, height: 1280, svg: login() },
  { file: "logOut.png", width: 240, height: 240, svg: logOut() },
];
