import { useRef } from "preact/hooks";
import type { Controller } from "../toolkit/controller";
import { Builder } from "../toolkit/view";
import { AppColors } from "../utils/colors";
import { useTabRow } from "./tab_bar";
import type { SwipeTabs } from "./tab_swipe";

/**
 * The pill row of a period tab panel (order report, order summary): tap or arrow keys move the
 * selection, which the controller redraws through `updateId`.
 */
export function PeriodTabBar({
  controller,
  updateId,
  idPrefix,
  panelId,
  label,
  tabs,
}: {
  controller: Controller & SwipeTabs;
  updateId: string;
  /** Tab element ids are the prefix and the index, so arrow keys can move the focus. */
  idPrefix: string;
  panelId: string;
  label: string;
  /** Each tab's key and text, in order. */
  tabs: readonly { key: string; text: string }[];
}) {
  return (
    <Builder controller={controller} id={updateId}>
      {() => <Row controller={controller} idPrefix={idPrefix} panelId={panelId} label={label} tabs={tabs} />}
    </Builder>
  );
}

function Row({
  controller,
  idPrefix,
  panelId,
  label,
  tabs,
}: {
  controller: Controller & SwipeTabs;
  idPrefix: string;
  panelId: string;
  label: string;
  tabs: readonly { key: string; text: string }[];
}) {
  const row = useRef<HTMLDivElement>(null);
  const { onScroll } = useTabRow(row, controller.tabIndex);
  return (
    <div ref={row} class="vz-or-tabs" role="tablist" aria-label={label} onScroll={onScroll}>
      {tabs.map((tab, index) => {
        const on = index === controller.tabIndex;
        return (
          <button
            key={tab.key}
            id={`${idPrefix}${index}`}
            type="button"
            role="tab"
            aria-selected={on}
            aria-controls={panelId}
            tabIndex={on ? 0 : -1}
            class="vz-or-tab"
            style={{
              background: on ? AppColors.primaryAppColor : "transparent",
              color: on ? AppColors.whiteColor : AppColors.subTitle,
            }}
            onClick={() => controller.onTabChanged(index)}
            onKeyDown={(event) => {
              const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
              if (step === 0) return;
              event.preventDefault();
              const next = (index + step + tabs.length) % tabs.length;
              controller.onTabChanged(next);
              document.getElementById(`${idPrefix}${next}`)?.focus();
            }}
          >
            {tab.text}
          </button>
        );
      })}
    </div>
  );
}
