import { useState } from "preact/hooks";

export interface NetImageProps {
  src: string | undefined;
  size: number;
  radius?: number | "50%";
  /** Asset shown while the picture loads and when it cannot be loaded; none shows nothing. */
  placeholder?: string;
  /** Shown instead of a picture that cannot be loaded, where there is no placeholder. */
  fallback?: preact.ComponentChild;
  class?: string;
}

/** A picture from the network, decorative, at a fixed size so rows do not jump when it arrives. */
export function NetImage({ src, size, radius = 0, placeholder, fallback, class: extra }: NetImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = !src || failed === src;
  const style = {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: typeof radius === "number" ? `${radius}px` : radius,
    // Drawn under the picture, so it shows until the picture covers it, without a redraw.
    backgroundImage: placeholder ? `url("${placeholder}")` : undefined,
  };
  if (broken) {
    if (placeholder)
      return (
        <img
          class={`vz-net ${extra ?? ""}`}
          src={placeholder}
          alt=""
          width={size}
          height={size}
          style={style}
        />
      );
    return fallback ? (
      <span class={`vz-net ${extra ?? ""}`} style={style}>
        {fallback}
      </span>
    ) : (
      <span class={`vz-net ${extra ?? ""}`} style={style} />
    );
  }
  return (
    <img
      class={`vz-net ${extra ?? ""}`}
      src={src}
      alt=""
      width={size}
      height={size}
      decoding="async"
      style={style}
      onError={() => setFailed(src)}
    />
  );
}
