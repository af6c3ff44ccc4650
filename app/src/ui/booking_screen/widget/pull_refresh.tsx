import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { tr } from "../../../localization/app_languages";
import { AppColors } from "../../../utils/colors";

/** How far the list must be pulled (after damping) to refresh on release. */
const TRIGGER = 64;
const MAX_PULL = 96;

/**
 * Pull-down refresh over a list that scrolls itself (the windowed list must own its scrolling, so the
 * revenue page's refresh area, which is the scroller, does not fit here): a pull that starts at the top of the list shows the indicator,
 * and a release past the trigger runs `onRefresh`; the indicator stays until it ends. Works whether or not
 * the content fills the screen.
 */
export function PullToRefresh({
  onRefresh,
  scrolled,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** How far the list inside is scrolled; a pull only starts at 0. */
  scrolled: () => number;
  children: ComponentChildren;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const from = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    from.current = !refreshing && scrolled() <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (from.current === null) return;
    const dy = (event.touches[0]?.clientY ?? from.current) - from.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (from.current === null) return;
    from.current = null;
    const go = pull >= TRIGGER;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? TRIGGER : pull;
  return (
    <div
      class="vz-bk-pull"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 && (
        <div class="vz-bk-pull-indicator" style={{ transform: `translateY(${shown - 44}px)` }}>
          <span
            class={refreshing ? "vz-bk-pull-spinner vz-bk-pull-spin" : "vz-bk-pull-spinner"}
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
        class="vz-bk-pull-content"
        style={{ transform: shown > 0 ? `translateY(${shown / 2}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
