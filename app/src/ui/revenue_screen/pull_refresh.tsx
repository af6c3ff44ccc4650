import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { tr } from "../../localization/app_languages";
import "./pull_refresh.css";

/** How far the content must be pulled, in CSS pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 70;

/**
 * A scroll area that is always scrollable and refreshes when pulled down from its top. The indicator
 * stays while `onRefresh` runs; a second pull meanwhile is ignored.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label = tr("txtRefreshing"),
}: {
  onRefresh: () => Promise<void>;
  children: ComponentChildren;
  label?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = !busy && touch && (area.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, (touch.clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pull >= PULL_DISTANCE / 2;
    setPull(0);
    if (!far) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  return (
    <div
      ref={area}
      class="vz-pull"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(busy || pull > 0) && (
        <div class="vz-pull-mark" style={{ height: `${busy ? 48 : pull}px` }}>
          {busy ? (
            <span class="vz-pull-spin" role="progressbar" aria-label={label} />
          ) : (
            <span class="vz-pull-arrow" aria-hidden="true" style={{ opacity: pull / PULL_DISTANCE }} />
          )}
        </div>
      )}
      <div class="vz-pull-body">{children}</div>
    </div>
  );
}
