import { useRef } from "preact/hooks";
import { log } from "../../platform/log";
import { showToast } from "../../toolkit/toast";
import { AppColors } from "../../utils/colors";

/** How long a press on the id tag lasts before it copies. */
export const LONG_PRESS_MS = 500;

async function copyText(text: string): Promise<void> {
  try {
    await globalThis.navigator?.clipboard?.writeText(text);
  } catch (error) {
    log("Copy Booking ID failed :: ", error);
  }
}

/** Copies the booking's code, tells the expert, and logs it. */
export function copyBookingId(bookingId: string | undefined): void {
  const id = bookingId ?? "";
  void copyText(id);
  showToast(`Copied ${id}`);
  log("Copy Booking ID :: ", id);
}

/**
 * The "#code" tag in a card's corner. A long press (or the context-menu key) copies the code; a short
 * tap passes on to the card.
 */
export function BookingTag({ bookingId }: { bookingId: string | undefined }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      class="vz-or-tag"
      style={{ background: AppColors.tabUnSelect, color: AppColors.subTitle }}
      onPointerDown={() => {
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          copyBookingId(bookingId);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        if (!fired.current && timer.current === null) copyBookingId(bookingId);
      }}
      onClickCapture={(event) => {
        // The press that copied does not also open the booking.
        if (fired.current) {
          event.stopPropagation();
          fired.current = false;
        }
      }}
    >
      #{bookingId ?? ""}
    </button>
  );
}
