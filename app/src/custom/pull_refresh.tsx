import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { tr } from "../localization/app_languages";
import { AppColors } from "../utils/colors";
import "./pull_refresh.css";

/** The finger's travel counts half, as the indicator follows it with some resistance. */
const DAMPING = 0.5;
/** How far the indicator must come down (after damping) for a release to refresh. */
export const PULL_TRIGGER = 64;
const MAX_PULL = 96;

/**
 * The one pull-down refresh of the app: a pull that starts at the top shows the indicator, and a release
 * past the trigger runs `onRefresh`; the indicator stays until it ends and a second pull meanwhile is
 * ignored. Without `scrolled` the area is itself the scroller, always scrollable; with it, the content
 * scrolls itself (a windowed list must own its scrolling) and `scrolled` tells how far.
 */
export function PullToRefresh({
  onRefresh,
  scrolled,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** How far the content inside is scrolled; a pull only starts at 0. */
  scrolled?: () => number;
  children: ComponentChildren;
}) {
  const area = useRef<HTMLDivElement>(null);
  const from = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => (scrolled ? scrolled() : (area.current?.scrollTop ?? 0)) <= 0;
  const onTouchStart = (event: TouchEvent) => {
    from.current = !refreshing && atTop() ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (from.current === null) return;
    const dy = (event.touches[0]?.clientY ?? from.current) - from.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * DAMPING) : 0);
  };
  const onTouchEnd = () => {
    if (from.current === null) return;
    from.current = null;
    const go = pull >= PULL_TRIGGER;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <div
      ref={area}
      class={scrolled ? "vz-pull" : "vz-pull vz-pull-scroll"}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 && (
        <div class="vz-pull-indicator" style={{ transform: `translateY(${shown - 44}px)` }}>
          <span
            class={refreshing ? "vz-pull-spinner vz-pull-spin" : "vz-pull-spinner"}
            role="progressbar"
            aria-label={tr("txtRefreshing")}
            style={{
              borderColor: AppColors.primaryAppColor,
              borderTopColor: "transparent",
              transform: refreshing ? undefined : `rotate(${pull * 4}deg)`,
            }}
          />
        </div>
      )}
      <div
        class="vz-pull-content"
        style={{ transform: shown > 0 ? `translateY(${shown / 2}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
