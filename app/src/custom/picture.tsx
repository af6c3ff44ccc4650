import { assetUrl } from "../platform/asset_url";
import { cssLength, type Length } from "../utils/look";
import "./picture.css";

export interface PictureProps {
  /** Asset path relative to the document, e.g. "assets/icon/logo.png"; empty shows nothing. */
  src: string;
  width: Length;
  height?: Length;
  /** Empty for a decorative picture. */
  alt?: string;
  class?: string;
}

/** A picture from the app's assets, at a fixed size so the layout does not jump when it loads. */
export function Picture({ src, width, height = width, alt = "", class: extra }: PictureProps) {
  if (!src) return null;
  return (
    <img
      class={extra ? `vz-picture ${extra}` : "vz-picture"}
      src={assetUrl(src)}
      alt={alt}
      decoding="async"
      width={typeof width === "number" ? width : undefined}
      height={typeof height === "number" ? height : undefined}
      style={{ width: cssLength(width), height: cssLength(height) }}
    />
  );
}

export interface TintedIconProps {
  /** Black-on-transparent asset; empty shows nothing. */
  src: string;
  color: string;
  size: Length;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
  class?: string;
}

/** An icon painted in any colour: the asset is a mask over a coloured box. */
export function TintedIcon({ src, color, size, label, class: extra }: TintedIconProps) {
  if (!src) return null;
  // Set inline, so the relative path resolves against the document rather than a bundled stylesheet.
  const mask = `url("${assetUrl(src)}")`;
  const style = {
    width: cssLength(size),
    height: cssLength(size),
    backgroundColor: color,
    WebkitMaskImage: mask,
    maskImage: mask,
  };
  const cls = extra ? `vz-tint ${extra}` : "vz-tint";
  return label ? (
    <span class={cls} role="img" aria-label={label} style={style} />
  ) : (
    <span class={cls} aria-hidden="true" style={style} />
  );
}
