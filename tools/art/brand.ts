import { colour, n, svg } from "./svg";

export type LogoBackground = "disc" | "square";

/**
 * The Vivaz mark: a "V" whose left stroke carries comb teeth and whose right stroke is a
 * shear blade meeting it at a pivot. Drawn on a 100-unit grid; `scale` shrinks the mark
 * inside its background (maskable icons need it inside the safe circle).
 */
export function logoMark(background: LogoBackground = "disc", scale = 1): string {
  const top = { x: 29, y: 27 };
  const pivot = { x: 50, y: 73 };
  const len = Math.hypot(pivot.x - top.x, pivot.y - top.y);
  const ux = (pivot.x - top.x) / len;
  const uy = (pivot.y - top.y) / len;
  // Outward normal of the left stroke, away from the inside of the V.
  const nx = -uy;
  const ny = ux;
  const teeth = [0.1, 0.25, 0.4, 0.55]
    .map((t) => {
      const x = top.x + ux * len * t;
      const y = top.y + uy * len * t;
      return `M${n(x + nx * 5)} ${n(y + ny * 5)}L${n(x + nx * 12.5)} ${n(y + ny * 12.5)}`;
    })
    .join("");
  const back =
    background === "disc"
      ? `<circle cx="50" cy="50" r="50" fill="${colour.brand}"/>`
      : `<rect width="100" height="100" fill="${colour.brand}"/>`;
  const mark =
    `<g fill="none" stroke="${colour.background}" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M${top.x} ${top.y}L${pivot.x} ${pivot.y}" stroke-width="9"/>` +
    `<path d="${teeth}" stroke-width="3.6"/>` +
    "</g>" +
    `<path d="M${pivot.x - 4.5} ${pivot.y - 2}L72.5 23Q77.5 44 ${pivot.x + 5} ${pivot.y + 1.5}Z" fill="${colour.background}" stroke="${colour.background}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="${pivot.x}" cy="${pivot.y}" r="5" fill="${colour.green}" stroke="${colour.brand}" stroke-width="2.5"/>`;
  const placed =
    scale === 1 ? mark : `<g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${mark}</g>`;
  return svg(100, 100, back + placed);
}
