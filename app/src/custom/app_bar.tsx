import type { ComponentChild } from "preact";
import { tr } from "../localization/app_languages";
import { nav } from "../toolkit/navigator";
import { AppColors } from "../utils/colors";
import { Fonts, fontFamily } from "../utils/look";
import "./app_bar.css";

export interface AppBarCustomProps {
  title: string;
  /** Normally `<BackArrow />`. */
  leading?: ComponentChild;
  /** Controls at the trailing edge. */
  actions?: readonly ComponentChild[];
}

/** The top bar of a sub-page: brand background, centred white title, leading and trailing controls. */
export function AppBarCustom({ title, leading, actions }: AppBarCustomProps) {
  return (
    <header
      class="vz-appbar"
      style={{ background: AppColors.primaryAppColor, "--vz-ring": AppColors.whiteColor }}
    >
      <div class="vz-appbar-side">{leading}</div>
      <h1 class="vz-appbar-title" style={{ color: AppColors.whiteColor, fontFamily: fontFamily(Fonts.bold) }}>
        {title}
      </h1>
      <div class="vz-appbar-side vz-appbar-actions">{actions}</div>
    </header>
  );
}

/** The back control: closes the current page and returns to the one below. */
export function BackArrow({ label = tr("txtBack") }: { label?: string }) {
  return (
    <button type="button" class="vz-appbar-button" aria-label={label} onClick={() => nav.back()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={AppColors.whiteColor} />
      </svg>
    </button>
  );
}
