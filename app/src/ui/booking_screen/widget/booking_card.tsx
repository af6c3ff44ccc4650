import { useEffect, useState } from "preact/hooks";
import { AppButton } from "../../../custom/app_button";
import { tr } from "../../../localization/app_languages";
import { AppColors } from "../../../utils/colors";
import { Fonts } from "../../../utils/look";
import type { BookingScreenController } from "../controller";
import { copyBookingCode, onCancelTap, onCardTap, onCheckInTap, onCheckOutTap } from "./actions";
import { cardValues } from "./booking_values";
import { useLongPress } from "./long_press";
import { NetImage } from "./net_image";
import { Readable } from "./readable";

export type ListKind = "pending" | "completed" | "cancel";

/** Card heights are fixed, so the long lists can place rows without measuring them. */
export const CARD_HEIGHT = 228;
/**
 * With the phone's text at 200 % the screen is about 195 CSS px wide: the card stacks its parts and
 * wraps its texts, and is this high.
 */
export const LARGE_TEXT_CARD_HEIGHT = 470;
/** The media query of that layout; booking.css holds the same width. */
export const LARGE_TEXT_QUERY = "(max-width: 299px)";

/** The card height for the current text size, following a change of it. */
export function useCardHeight(): number {
  const [large, setLarge] = useState(() => matchMedia(LARGE_TEXT_QUERY).matches);
  useEffect(() => {
    const query = matchMedia(LARGE_TEXT_QUERY);
    const onChange = () => setLarge(query.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return large ? LARGE_TEXT_CARD_HEIGHT : CARD_HEIGHT;
}

const stop = (event: Event) => event.stopPropagation();

function ActionRow({
  controller,
  index,
  kind,
}: {
  controller: BookingScreenController;
  index: number;
  kind: ListKind;
}) {
  const status = controller.listOf(kind)?.data?.[index]?.status;
  const half = { width: "100%", fontSize: 15, fontFamily: Fonts.semiBold } as const;
  if (kind === "completed")
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the card
      // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside carry the keyboard path
      <div class="vz-card-actions" onClick={stop}>
        <AppButton
          {...half}
          color={AppColors.lightGreenColor}
          text={tr("txtOrderSuccessfully")}
          textColor={Readable.green}
          icon="assets/icon/orderConfirm.png"
          iconColor={Readable.green}
          height={43}
        />
      </div>
    );
  if (kind === "cancel")
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the card
      // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside carry the keyboard path
      <div class="vz-card-actions" onClick={stop}>
        <AppButton
          {...half}
          color={AppColors.lightRedColor}
          text={tr("txtOrderCancel")}
          textColor={AppColors.redColor}
          height={42}
        />
      </div>
    );
  if (status === "confirm")
    return (
      <div class="vz-card-actions">
        {/* No action of its own: a tap on it is a tap on the card, and it is read out as such. */}
        <AppButton
          {...half}
          color={AppColors.tabUnSelect}
          text={tr("txtCheckIn")}
          label={`${tr("txtCheckIn")}: ${tr("txtBookingInformation")}`}
          description={tr("txtCheckInAppointment")}
          textColor={Readable.grey}
          icon="assets/icon/checkIn.png"
          iconColor={Readable.grey}
          height={43}
        />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the card */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the keyboard path */}
        <span class="vz-card-act" onClick={stop}>
          <AppButton
            {...half}
            color={Readable.green}
            text={tr("txtCheckOut")}
            height={43}
            onTap={() => onCheckOutTap(controller, index)}
          />
        </span>
      </div>
    );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside carry the keyboard path
    <div class="vz-card-actions" onClick={stop}>
      <AppButton
        {...half}
        color={Readable.green}
        text={tr("txtCheckIn")}
        height={42}
        onTap={() => onCheckInTap(controller, index)}
      />
      <AppButton
        {...half}
        color={AppColors.lightRedColor}
        text={tr("txtCancel")}
        textColor={AppColors.redColor}
        height={42}
        onTap={() => onCancelTap(controller, index)}
      />
    </div>
  );
}

/** One booking of a list; it reads the booking at its position in the controller's list. */
export function BookingCard({
  controller,
  index,
  kind,
  height = CARD_HEIGHT,
}: {
  controller: BookingScreenController;
  index: number;
  kind: ListKind;
  height?: number;
}) {
  const booking = controller.listOf(kind)?.data?.[index];
  const press = useLongPress(() => void copyBookingCode(booking?.bookingId ?? ""));
  if (!booking) return null;
  const v = cardValues(booking);
  const cash = kind === "pending" && booking.paymentType === "cashAfterService";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button is the keyboard path to the same page
    <article
      class="vz-card"
      style={{ height: `${height}px` }}
      onClick={() => onCardTap(controller, index, kind)}
    >
      <button
        type="button"
        class="vz-card-tag"
        aria-label={`${tr("txtBookingId")} #${v.code}`}
        style={{ background: AppColors.tabUnSelect, color: Readable.grey }}
        {...press.handlers}
      >
        #{v.code}
      </button>
      <div class="vz-card-row">
        <NetImage src={v.picture} size={100} radius={12} placeholder="assets/icon/placeholder.png" />
        <div class="vz-card-col">
          <h3 class="vz-card-title">
            <button
              type="button"
              class="vz-card-open"
              aria-label={v.title ? undefined : tr("txtBookingInformation")}
            >
              {v.title}
            </button>
          </h3>
          <p class="vz-card-cat" style={{ color: Readable.grey }}>
            {v.category}
          </p>
          <div class="vz-card-amount">
            <span class="vz-amount" style={{ background: AppColors.green, color: AppColors.currency }}>
              {v.amount}
            </span>
            {cash && (
              <span class="vz-card-cash" style={{ color: Readable.green }}>
                <img src="assets/icon/point.png" alt="" width={16} height={16} />
                Cash After Service
              </span>
            )}
          </div>
          <p class="vz-card-customer" style={{ color: Readable.grey }}>
            <NetImage
              src={v.customerImage}
              size={kind === "cancel" ? 20 : 19}
              radius="50%"
              fallback={kind === "cancel" ? <ErrorOutline /> : undefined}
            />
            {`  ${v.customerName}`}
          </p>
        </div>
      </div>
      <hr class="vz-card-divider" />
      <div class="vz-card-when" style={{ color: Readable.grey }}>
        <span>
          {/* The icons are drawn dark already: a plain picture paints far cheaper than a tinted mask. */}
          <img src="assets/icon/booking.png" alt="" width={20} height={20} />
          {v.day}
        </span>
        <span>
          <img src="assets/icon/clock.png" alt="" width={20} height={20} />
          {v.time}
        </span>
      </div>
      <ActionRow controller={controller} index={index} kind={kind} />
    </article>
  );
}

/** The small black mark of a customer photo that could not be loaded. */
function ErrorOutline() {
  return (
    <svg viewBox="0 0 24 24" width="10" height="10" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={AppColors.blackColor} stroke-width="2.5" />
      <path d="M12 7v6M12 16v1.5" stroke={AppColors.blackColor} stroke-width="2.5" stroke-linecap="round" />
    </svg>
  );
}
