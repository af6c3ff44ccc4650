import { AppColors } from "../utils/colors";
import { type FontFamily, Fonts, fontFamily } from "../utils/look";
import { Picture } from "./picture";
import "./empty_state.css";

export interface EmptyStateProps {
  /** Side of the square picture: 155, 170 or 220 as the screen says. */
  size: number;
  message: string;
  fontSize?: number;
  fontFamily?: FontFamily;
}

/** Shown in place of a list that is empty or has not arrived. */
export function EmptyState({
  size,
  message,
  fontSize = 18,
  fontFamily: family = Fonts.semiBold,
}: EmptyStateProps) {
  return (
    <div class="vz-empty">
      <Picture src="assets/icon/noService.png" width={size} />
      <p
        class="vz-empty-message"
        style={{
          color: AppColors.primaryTextColor,
          fontSize: `${fontSize}px`,
          fontFamily: fontFamily(family),
        }}
      >
        {message}
      </p>
    </div>
  );
}
