import { entrance } from "../../custom/entrance";
import { Picture } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import { nav } from "../../toolkit/navigator";
import { AppColors } from "../../utils/colors";
import { processValues } from "../../utils/constant";
import { BookingTag } from "./booking_tag";
import type { Datum } from "./model";

/** The currency symbol, a blank and the amount as the row holds it (1200 prints as 1200.0). */
export function amountText(row: Datum | undefined): string {
  return `${processValues.currencySymbol ?? ""} ${row?.rupee === undefined ? "" : String(row.rupee)}`;
}

export const fullName = (person: { fname?: string; lname?: string } | undefined) =>
  `${person?.fname ?? ""} ${person?.lname ?? ""}`;

/** One booking of the report; a tap opens its details. */
export function ReportCard({ row, index }: { row: Datum; index: number }) {
  const open = () => nav.toNamed("/viewDetail", row);
  const enter = entrance("slide", index);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the "View Details" button is the keyboard path
    <article class={`vz-or-card ${enter.class}`} style={enter.style} onClick={open}>
      <BookingTag bookingId={row.bookingId} />
      <h3 class="vz-or-name" style={{ color: AppColors.primaryTextColor }}>
        {fullName(row.user)}
      </h3>
      <p class="vz-or-service" style={{ color: AppColors.subTitle }}>
        {row.service[0]?.name ?? ""}
      </p>
      <p class="vz-or-when" style={{ color: AppColors.subTitle }}>
        <Picture src="assets/icon/booking.png" width={16} />
        <span>{row.date ?? ""}</span>
        <Picture src="assets/icon/clock.png" width={16} />
        <span>{row.startTime ?? ""}</span>
      </p>
      <div class="vz-or-foot">
        <span class="vz-or-amount" style={{ background: AppColors.green, color: AppColors.currency }}>
          {amountText(row)}
        </span>
        <button
          type="button"
          class="vz-or-more"
          // Every card has one: the name says whose booking it opens.
          aria-label={`${tr("txtViewDetails")}: ${fullName(row.user).trim()} #${row.bookingId ?? ""}`}
          style={{ color: AppColors.primaryTextColor }}
          onClick={(event) => {
            event.stopPropagation();
            open();
          }}
        >
          {tr("txtViewDetails")}
        </button>
      </div>
    </article>
  );
}
