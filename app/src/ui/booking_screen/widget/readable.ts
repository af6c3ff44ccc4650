import { AppColors } from "../../../utils/colors";

/**
 * Text shades for the booking screens. The palette's secondary grey ("service", 3.2:1 on white), its
 * dialog grey ("greyColor2") and its positive green ("greenColor", 2.8:1, also under white labels) are
 * too faint to read as text; these are the nearest shades that reach 4.5:1 on the cards' white.
 */
export const Readable = Object.freeze({
  grey: "#6E6E6E",
  green: "#037A00",
  /** Texts the palette already draws readably keep their colour. */
  red: AppColors.redColor,
});
