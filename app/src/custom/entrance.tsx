import type { ComponentChildren } from "preact";
import "./entrance.css";

export type EntranceKind = "slide" | "scale";

/** Items past this position start together, so a long list does not keep the last ones waiting. */
export const STAGGER_CAP = 8;

/**
 * Props that make an element enter with the shared animation, delayed by its position. Spread them
 * onto an existing element (a grid chip, a list card) to avoid a wrapper.
 */
export function entrance(
  kind: EntranceKind,
  index: number,
): { class: string; style: Record<string, string> } {
  const position = Math.min(Math.max(0, Math.trunc(index)), STAGGER_CAP);
  return { class: `vz-enter-${kind}`, style: { "--vz-enter-i": String(position) } };
}

const SLIDE: Keyframe[] = [
  { opacity: 0, transform: "translateY(50px)" },
  { opacity: 1, transform: "none" },
];
let calm: MediaQueryList | undefined;

/**
 * Plays the slide entrance on `el` from script, as the CSS one would with the same position. Starting it
 * this way costs no style rule change, which matters where entrances start while the page scrolls.
 */
export function playSlide(el: HTMLElement, index: number): Animation | undefined {
  if (typeof el.animate !== "function") return undefined;
  calm ??= matchMedia("(prefers-reduced-motion: reduce)");
  if (calm.matches) return undefined;
  const position = Math.min(Math.max(0, Math.trunc(index)), STAGGER_CAP);
  return el.animate(SLIDE, { duration: 800, easing: "ease", delay: position * 100, fill: "backwards" });
}

/** Wraps one item of a list or grid in the entrance animation. */
export function Entrance({
  kind,
  index,
  children,
}: {
  kind: EntranceKind;
  index: number;
  children: ComponentChildren;
}) {
  const props = entrance(kind, index);
  return (
    <div class={props.class} style={props.style}>
      {children}
    </div>
  );
}
