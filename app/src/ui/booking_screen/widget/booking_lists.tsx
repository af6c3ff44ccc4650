/*
 * Draws the three booking tabs with one shared component, while a table holds what differs between
 * them. Each exported page fixes a list kind; the component then asks the controller for that
 * kind's list inside a Builder and chooses between placeholder, failure text, empty message and
 * cards. Pulling down calls the controller again, and nothing it fetched is kept here.
 */
import { useRef } from "preact/hooks";
import { EmptyState } from "../../../custom/empty_state";
import { PullToRefresh } from "../../../custom/pull_refresh";
import { VirtualList } from "../../../custom/virtual_list";
import { tr } from "../../../localization/app_languages";
import type { TranslationKey } from "../../../localization/tables/en";
import { Builder, Guard } from "../../../toolkit/view";
import { Constant } from "../../../utils/constant";
import { Fonts } from "../../../utils/look";
import { Shimmers } from "../../../utils/shimmer";
import type { BookingScreenController } from "../controller";
import { BookingCard, type ListKind, useCardHeight } from "./booking_card";

interface ListSpec {
  status: ListKind;
  /**
   * Added to the card height to get the row height: a card of 100 in the completed list takes a
   * row of 110.
   */
  gap: number;
  empty: TranslationKey;
  shimmer: () => preact.JSX.Element;
  label: TranslationKey;
}

/**
 * Keyed by every `ListKind`, so a new kind does not compile until it has an entry here.
 */
const SPECS: Record<ListKind, ListSpec> = {
  pending: {
    status: "pending",
    gap: 2,
    empty: "txtNotPendingOrder",
    shimmer: Shimmers.pendingOrderShimmer,
    label: "txtPendingOrder",
  },
  completed: {
    status: "completed",
    gap: 10,
    empty: "txtNotCompletedOrder",
    shimmer: Shimmers.completeOrderShimmer,
    label: "txtCompletedOrder",
  },
  cancel: {
    status: "cancel",
    gap: 10,
    empty: "txtNotCancelOrder",
    shimmer: Shimmers.cancelOrderShimmer,
    label: "txtCancelOrder",
  },
};

/**
 * One tab page: placeholder while its list loads, its cards, the empty message when its list came
 * empty, or the failure when it did not come; pull down reloads its status. A list of another status
 * is never shown here.
 */
function BookingList({ controller, kind }: { controller: BookingScreenController; kind: ListKind }) {
  const spec = SPECS[kind];
  // Shared by the list, which receives it as its scroll ref, and the pull area, which reads its
  // position. While it is unset the position counts as 0, so a pull can also start on the empty or
  // failure page.
  const scroller = useRef<HTMLDivElement | null>(null);
  const cardHeight = useCardHeight();
  const refresh = async () => {
    // The id is read at each pull, and a missing one is passed as an empty string.
    await controller.onStatusWiseBookingApiCall(String(Constant.storage.read("expertId") ?? ""), spec.status);
  };
  return (
    <PullToRefresh onRefresh={refresh} scrolled={() => scroller.current?.scrollTop ?? 0}>
      <Builder controller={controller} id="idProgressView">
        {() => {
          const list = controller.listOf(spec.status);
          const failure = controller.listFailure;
          // Loading wins even when a list is present. Without a list, a failure counts only if it
          // belongs to this status: on the completed page a failure of "pending" still gives the
          // placeholder, not the other tab's error text.
          if (controller.isLoading || (!list && failure?.status !== spec.status)) return <spec.shimmer />;
          if (!list)
            return (
              <div class="vz-bk-empty" role="alert">
                <p class="vz-bk-failed">{failure?.text}</p>
              </div>
            );
          // A list that came without `data` counts as 0 and gets the empty message.
          const count = list.data?.length ?? 0;
          if (count === 0)
            return (
              <div class="vz-bk-empty">
                <EmptyState size={155} message={tr(spec.empty)} fontSize={20} fontFamily={Fonts.medium} />
              </div>
            );
          return (
            <VirtualList
              count={count}
              rowHeight={cardHeight + spec.gap}
              version={list}
              padding="10px 10px 0"
              label={tr(spec.label)}
              scrollRef={scroller}
              row={(index) => (
                <Guard>
                  <BookingCard controller={controller} index={index} kind={kind} height={cardHeight} />
                </Guard>
              )}
            />
          );
        }}
      </Builder>
    </PullToRefresh>
  );
}

export const PendingOrder = ({ controller }: { controller: BookingScreenController }) => (
  <BookingList controller={controller} kind="pending" />
);
export const CompleteOrder = ({ controller }: { controller: BookingScreenController }) => (
  <BookingList controller={controller} kind="completed" />
);
export const CancelOrder = ({ controller }: { controller: BookingScreenController }) => (
  <BookingList controller={controller} kind="cancel" />
);
