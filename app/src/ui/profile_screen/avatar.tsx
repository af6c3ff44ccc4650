import { TintedIcon } from "../../custom/picture";
import { config } from "../../platform/config";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { cssLength } from "../../utils/look";
import "./profile.css";

/** The server's picture for an expert without one. */
export function defaultAvatar(): string {
  return `${config().baseUrl}storage/male.png`;
}

/** The stored picture address, or the default avatar. */
export function storedPicture(): string {
  return Constant.storage.read("hostImage") || defaultAvatar();
}

/** The round picture in its white ring, with a round badge at its lower right that runs `onBadge`. */
export function Avatar(props: {
  src: string;
  alt: string;
  badgeIcon: string;
  badgeLabel: string;
  badgeSize: number;
  onBadge: () => void;
  class?: string;
}) {
  return (
    <div class={props.class ? `vz-avatar ${props.class}` : "vz-avatar"}>
      <img class="vz-avatar-img" src={props.src} alt={props.alt} width={114} height={114} />
      <button
        type="button"
        class="vz-avatar-badge"
        aria-label={props.badgeLabel}
        onClick={props.onBadge}
        style={{ background: AppColors.whiteColor, "--vz-ring": AppColors.primaryAppColor }}
      >
        <span
          class="vz-avatar-badge-in"
          style={{
            width: cssLength(props.badgeSize),
            height: cssLength(props.badgeSize),
            background: AppColors.primaryAppColor,
          }}
        >
          <TintedIcon src={props.badgeIcon} color={AppColors.whiteColor} size={18} />
        </span>
      </button>
    </div>
  );
}
