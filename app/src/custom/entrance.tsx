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
