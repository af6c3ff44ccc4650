import { TintedIcon } from "../../custom/picture";
import { AppColors, withOpacity } from "../../utils/colors";
import { Constant, processValues } from "../../utils/constant";
import { Fonts, fontFamily } from "../../utils/look";
import type { BookingId } from "./model";

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The palette's secondary greys ("service", "title": about 3:1 on white) are too faint to read as
 * text; this is the nearest shade that reaches 4.5:1 on the cards' white.
 */
export const READABLE_GREY = "#6E6E6E";

/** The booking's day as "yyyy-MM-dd" in local time; empty when absent. */
export function dayOf(date: Date | undefined): string {
  if (!date) return "";
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An amount after the currency symbol and one blank, exactly as sent. */
export function amount(value: unknown): string {
  return `${processValues.currencySymbol ?? ""} ${value === undefined ? "" : String(value)}`;
}

/** "Pending" while the transaction is 0, "Credited" for any other value; nothing when unknown. */
export function paymentState(statusOfTransaction: unknown): "Pending" | "Credited" | "" {
  if (statusOfTransaction === undefined) return "";
  return Number(statusOfTransaction) === 0 ? "Pending" : "Credited";
}

/** One booking paid by a settlement; its state is the settlement's, so an unpaid one never reads as paid. */
export function SettlementBookingCard({ booking, state }: { booking: BookingId; state: string }) {
  const user = booking.userId;
  const name = `${user?.fname ?? ""} ${user?.lname ?? ""}`;
  const services = booking.serviceId.map((s) => s.name ?? "").join(",");
  return (
    <article
      class="vz-sbc"
      aria-label={name.trim() || undefined}
      style={{
        border: `1px solid ${withOpacity(AppColors.grey, 0.2)}`,
        boxShadow: Constant.boxShadow,
        color: AppColors.blackColor1,
      }}
    >
      <div class="vz-sbc-row">
        <h3 class="vz-sbc-name" style={{ fontFamily: fontFamily(Fonts.bold) }}>
          {name}
        </h3>
        <span
          class="vz-rd-chip"
          style={{
            background: AppColors.green,
            color: AppColors.currency,
            fontFamily: fontFamily(Fonts.bold),
          }}
        >
          {amount(booking.expertEarning)}
        </span>
      </div>
      <p class="vz-sbc-services" style={{ color: READABLE_GREY, fontFamily: fontFamily(Fonts.medium) }}>
        {services}
      </p>
      <div class="vz-sbc-row" style={{ color: READABLE_GREY, fontFamily: fontFamily(Fonts.medium) }}>
        <span class="vz-sbc-when">
          <TintedIcon src="assets/icon/booking.png" color={AppColors.iconColor} size={16} />
          <span>{dayOf(booking.date)}</span>
          <TintedIcon src="assets/icon/clock.png" color={AppColors.iconColor} size={16} />
          <span>{booking.startTime ?? ""}</span>
        </span>
        <span style={{ color: AppColors.currency, fontFamily: fontFamily(Fonts.semiBold) }}>{state}</span>
      </div>
    </article>
  );
}
