import { useEffect, useState } from "preact/hooks";
import { loadConfig, setConfig } from "../../platform/config";
import { AppColors } from "../../utils/colors";
import { BookingScreenController, TAB_STATUSES } from "../booking_screen/controller";
import { BookingCard, CARD_HEIGHT } from "../booking_screen/widget/booking_card";
import "../../styles/base.css";
import "../booking_screen/widget/booking.css";
import "./gallery.css";

/** The completed list's gap below each card, as the Booking tab draws it. */
const GAP = 10;

/**
 * An expert's completed bookings as plain cards in one scrolling column, every one drawn and none
 * recycled: the scroll bench's measure of what the cards cost without the windowed list.
 */
export function StaticCards({ expertId, count }: { expertId: string; count: number }) {
  const [controller] = useState(() => new BookingScreenController());
  const [shown, setShown] = useState(0);
  useEffect(() => {
    void (async () => {
      setConfig(await loadConfig());
      controller.tabController.animateTo(TAB_STATUSES.indexOf("completed"));
      const answer = await controller.onStatusWiseBookingApiCall(expertId, "completed");
      setShown(Math.min(count, answer.record?.data?.length ?? 0));
    })();
  }, [controller, expertId, count]);
  return (
    <main class="gl-cards" style={{ background: AppColors.backGround }} aria-busy={shown === 0}>
      {Array.from({ length: shown }, (_, index) => (
        <div key={index} class="gl-card-row" style={{ height: `${CARD_HEIGHT + GAP}px` }}>
          <BookingCard controller={controller} index={index} kind="completed" height={CARD_HEIGHT} />
        </div>
      ))}
    </main>
  );
}
