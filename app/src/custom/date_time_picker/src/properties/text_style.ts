import type { FontFamily } from "../../../../utils/look";

/** The parts of a text's look the timeline sets. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontFamily?: FontFamily;
}

export interface BoxDecoration {
  color?: string;
  borderRadius?: number;
  /** A 1-pixel border of this colour. */
  borderColor?: string;
}
