import { AppColors, withOpacity } from "./colors";

// The shimmer highlight is made from a standard mid grey that the palette does not hold.
const midGrey = "#9E9E9E";

/** Shared look constants; composed into `Constant` elsewhere. */
export const look = Object.freeze({
  /** Two shadows: a soft 2 % one below, and a 12 % one with no offset, blur or spread. */
  boxShadow: `0 1px 5px 2px ${withOpacity(AppColors.blackColor, 0.02)}, 0 0 0 0 ${withOpacity(AppColors.blackColor, 0.12)}`,
  baseColor: withOpacity(AppColors.stepperGrey, 0.6),
  highlightColor: withOpacity(midGrey, 0.2),
  /** Milliseconds of one shimmer sweep. */
  period: 500,
});

/** The four registered font families; every text style names one of them. */
export const Fonts = Object.freeze({
  regular: "SF-Pro-Display-Regular",
  medium: "SF-Pro-Display-Medium",
  semiBold: "SF-Pro-Display-SemiBold",
  bold: "SF-Pro-Display-Bold",
});

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/** A CSS `font-family` value for one of the families. */
export function fontFamily(family: FontFamily): string {
  return `"${family}", sans-serif`;
}

/** A CSS length: numbers are logical units (CSS pixels), strings pass through ("31vw"). */
export type Length = number | string;

export function cssLength(value: Length | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/**
 * A sentence with a blank before its closing mark ("Exit ?", "No Attendance !!") keeps the mark on the
 * line of its last word: the blank becomes a no-break space. For sentences shown on screen only.
 */
export function keepMarkOnLine(text: string): string {
  return text.replace(/ ([?!:;]+)(?=\s|$)/g, "\u00a0$1");
}
