/** The app's palette. Values are CSS colours; alpha ≠ FF is written as 8-digit hex. */
export const AppColors = Object.freeze({
  primaryAppColor: "#1C2B20",
  iconColor: "#1C2B20",
  primaryTextColor: "#223126",
  backGround: "#FDFFFC",
  whiteColor: "#FFFFFF",
  blackColor: "#000000",
  transparent: "#00000000",
  blackColor1: "#2F3034",
  service: "#919191",
  greyColor: "#9A9A9A",
  title: "#9A9A9A",
  grey: "#9A9A9A",
  greyColor2: "#8E8E8E",
  darkGrey3: "#8E8E8E",
  stepperGrey: "#959595",
  subTitle: "#646665",
  captionDialog: "#6A6A6A",
  buttonText: "#757272",
  profileID: "#A1A1A1",
  slotText: "#898989",
  bottomIcon: "#929296",
  countBooking: "#101C4A",
  currency: "#0A4C09",
  green: "#F7FEF7",
  greenColor: "#04B300",
  lightGreenColor: "#EDF9EB",
  redColor: "#DB0D0D",
  lightRedColor: "#FFF6F6",
  red: "#FFF2F5",
  cancelButton: "#F70934",
  greenButton: "#F4FFF5",
  redButton: "#FEF4F4",
  dateSelect: "#F2F6FF",
  dateUnSelect: "#A8A8A8",
  tabUnSelect: "#F8F8F8",
  bgColor: "#F9F8FE",
  dialogBg: "#F9FBFF",
  roundBg: "#F5F8F5",
  roundBorder: "#C0C0C0",
  blue: "#F7F9FD",
  border: "#FAFAFA",
});

export type AppColorName = keyof typeof AppColors;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads `#RRGGBB`, `#RRGGBBAA`, `rgb()` or `rgba()`; anything else is a programming error. */
export function toRgba(color: string): Rgba {
  const hex = HEX.exec(color);
  if (hex?.[1]) {
    const n = Number.parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : Number.parseInt(hex[2], 16) / 255;
    return { r: n >> 16, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  const rgb = RGB.exec(color);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
    const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
    if (Math.max(r, g, b) <= 255 && a <= 1) return { r, g, b, a };
  }
  throw new RangeError(`Not a colour: ${color}`);
}

/** The colour with its alpha replaced by `opacity` (0 to 1, clamped), as `rgba()`. */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b } = toRgba(color);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The opaque colour seen when `color` is painted over the opaque `background`, as `#RRGGBB`. */
export function flatten(color: string, background: string): string {
  const top = toRgba(color);
  const under = toRgba(background);
  const mix = (t: number, u: number) => Math.round(t * top.a + u * (1 - top.a));
  const n = (mix(top.r, under.r) << 16) | (mix(top.g, under.g) << 8) | mix(top.b, under.b);
  return `#${n.toString(16).padStart(6, "0").toUpperCase()}`;
}
