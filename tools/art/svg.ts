// Small helpers shared by every picture source. All geometry is plain numbers so the
// output is byte-for-byte the same on every run.

export const colour = {
  brand: "#1C2B20",
  text: "#223126",
  green: "#04B300",
  paleGreen: "#EDF9EB",
  mint: "#F7FEF7",
  red: "#DB0D0D",
  grey: "#9A9A9A",
  grey2: "#919191",
  background: "#FDFFFC",
  roundBg: "#F5F8F5",
  white: "#FFFFFF",
} as const;

export interface Picture {
  /** Path below the output folder, e.g. "check.png" or "service/shave.png". */
  file: string;
  width: number;
  height: number;
  svg: string;
}

/** Rounds to two decimals so generated paths stay short and stable. */
export const n = (value: number): number => Math.round(value * 100) / 100;

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

export function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = ((degrees - 90) * Math.PI) / 180;
  return [n(cx + r * Math.cos(a)), n(cy + r * Math.sin(a))];
}

/** Arc path clockwise from `from` to `to` degrees, 0 at twelve o'clock. */
export function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  const large = (((to - from) % 360) + 360) % 360 > 180 ? 1 : 0;
  return `M${x0} ${y0}A${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/** Closed polygon whose corners alternate between two radii (stars, seals). */
export function star(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const [x, y] = polar(cx, cy, i % 2 === 0 ? outer : inner, (180 / points) * i);
    corners.push(`${x} ${y}`);
  }
  return `M${corners.join("L")}Z`;
}

/** Gear outline: flat-topped teeth on a round body. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = 360 / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const mid = i * step;
    const corners: Array<[number, number]> = [
      [inner, mid - step * 0.3],
      [outer, mid - step * 0.18],
      [outer, mid + step * 0.18],
      [inner, mid + step * 0.3],
    ];
    for (const [r, deg] of corners) {
      const [x, y] = polar(cx, cy, r, deg);
      parts.push(`${parts.length === 0 ? "M" : "L"}${x} ${y}`);
    }
    const [x, y] = polar(cx, cy, inner, mid + step * 0.7);
    parts.push(`A${inner} ${inner} 0 0 1 ${x} ${y}`);
  }
  return `${parts.join("")}Z`;
}

/** Seeded generator (mulberry32) for scattered decoration that must not change between runs. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
