import { useRef } from "preact/hooks";
import { tr } from "../../localization/app_languages";
import { copyText } from "../../platform/clipboard";
import { log } from "../../platform/log";
import { showToast } from "../../toolkit/toast";
import { AppColors } from "../../utils/colors";

/** How long a press on the id tag lasts before it copies. */
export const LONG_PRESS_MS = 500;

/** Copies the booking's code and logs it; the toast says "Copied" only when the clipboard took it. */
export async function copyBookingId(bookingId: string | undefined): Promise<void> {
  const id = bookingId ?? "";
  const copied = await copyText(id).catch(() => false);
  showToast(copied ? `Copied ${id}` : tr("desCopyFailed"));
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
          void copyBookingId(bookingId);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        if (!fired.current && timer.current === null) void copyBookingId(bookingId);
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
