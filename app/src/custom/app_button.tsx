import { AppColors } from "../utils/colors";
import { cssLength, type FontFamily, Fonts, fontFamily, type Length } from "../utils/look";
import { Picture, TintedIcon } from "./picture";
import "./app_button.css";

export interface AppButtonProps {
  /** Fill colour. */
  color: string;
  text: string;
  /** Without it the button looks the same and does nothing. */
  onTap?: () => void;
  width?: Length;
  height?: Length;
  fontSize?: number;
  fontFamily?: FontFamily;
  textColor?: string;
  /** Asset path of a small picture before the label; empty or absent shows none. */
  icon?: string;
  /** Tint of the icon; absent keeps the picture's own colours. */
  iconColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** A CSS box-shadow list, e.g. `look.boxShadow`. */
  boxShadow?: string;
  /** The name read out, where the label alone would not say what a tap does. */
  label?: string;
  /** Read out after the name: the state the button stands for. */
  description?: string;
}

/** The pill-shaped push button. It holds no disabled or busy state: controllers guard repeat taps. */
export function AppButton(props: AppButtonProps) {
  const { icon, iconColor } = props;
  return (
    <button
      type="button"
      class={props.height === undefined ? "vz-btn vz-btn-fit" : "vz-btn"}
      onClick={props.onTap}
      aria-label={props.label}
      aria-description={props.description}
      style={{
        // Through properties, so that a layout (large text) may set the size aside.
        "--vz-btn-width": cssLength(props.width),
        "--vz-btn-height": cssLength(props.height),
        background: props.color,
        border: `${props.borderWidth ?? 0}px solid ${props.borderColor ?? AppColors.transparent}`,
        boxShadow: props.boxShadow,
        "--vz-ring": AppColors.primaryAppColor,
      }}
    >
      {icon &&
        (iconColor ? (
          <TintedIcon class="vz-btn-icon" src={icon} color={iconColor} size={17} />
        ) : (
          <Picture class="vz-btn-icon" src={icon} width={17} />
        ))}
      <span
        class="vz-btn-label"
        style={{
          color: props.textColor ?? AppColors.whiteColor,
          fontSize: `${props.fontSize ?? 16}px`,
          fontFamily: fontFamily(props.fontFamily ?? Fonts.semiBold),
        }}
      >
        {props.text}
      </span>
    </button>
  );
}
