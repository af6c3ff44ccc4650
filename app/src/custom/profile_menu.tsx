/*
 * Draws one row of a menu as a single button, so a tap on the icon, the texts or the arrow ends in
 * the same handler.
 */
import { AppColors } from "../utils/colors";
import { Fonts, fontFamily } from "../utils/look";
import { Picture, TintedIcon } from "./picture";
import "./profile_menu.css";

export interface CustomMenuProps {
  /**
   * Used as a mask filled with the primary colour, so the asset's own colours do not show;
   * titleColor does not change it either.
   */
  icon: string;
  title: string;
  /**
   * Undefined and the empty string both leave the title alone in the text column.
   */
  subtitle?: string;
  /** Absent: the default text colour. */
  titleColor?: string;
  /**
   * Without it the row is still an enabled button, but a tap does nothing.
   */
  onTap?: () => void;
}

/** A menu row: round icon, title (and subtitle), arrow. The whole row is one tap target. */
export function CustomMenu({ icon, title, subtitle, titleColor, onTap }: CustomMenuProps) {
  return (
    <button
      type="button"
      class="vz-menu"
      onClick={onTap}
      style={{ color: titleColor ?? AppColors.primaryTextColor, "--vz-ring": AppColors.primaryAppColor }}
    >
      <span class="vz-menu-round" style={{ background: AppColors.roundBg }}>
        <TintedIcon src={icon} color={AppColors.primaryAppColor} size={25} />
      </span>
      <span class="vz-menu-texts">
        <span class="vz-menu-title" style={{ fontFamily: fontFamily(Fonts.semiBold) }}>
          {title}
        </span>
        {subtitle ? (
          <span
            class="vz-menu-subtitle"
            style={{ color: AppColors.subTitle, fontFamily: fontFamily(Fonts.medium) }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      <Picture class="vz-menu-arrow" src="assets/icon/arrowRight.png" width={20} />
    </button>
  );
}
