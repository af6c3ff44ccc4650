/*
 * Draws the page of a single booking. The screen takes its controller from the registry, and a
 * Builder registered under "idProgressView" shows a shimmer while the controller is loading and
 * the content afterwards. The content gets the booking from the controller's model, and that
 * booking may be undefined, so the drawing code falls back to blank texts instead of expecting a
 * record. The raw status is turned into wording and colours apart from the markup, and the summary
 * amounts share one formatter.
 */
import { useState } from "preact/hooks";
import { formatNumber } from "../../api/value_text";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { TintedIcon } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Shimmers } from "../../utils/shimmer";
import { copyBookingCode } from "../booking_screen/widget/actions";
import { amountText } from "../booking_screen/widget/booking_values";
import { useLongPress } from "../booking_screen/widget/long_press";
import { NetImage } from "../booking_screen/widget/net_image";
import { Readable } from "../booking_screen/widget/readable";
import { BookingInformationController } from "./controller";
import type { Booking } from "./model";
import "../booking_screen/widget/booking.css";
import "../booking_screen/dialog/booking_dialog.css";
import "./information.css";

/**
 * Holds everything the markup needs to draw the chip, so the page itself makes no choice by status
 * for it.
 */
interface Chip {
  text: string;
  background: string;
  color: string;
}

/**
 * The status chip; its texts are the same in every language. A checked-in booking ("confirm") gets a
 * chip of its own; an unknown status shows as sent, and a booking that did not load shows none.
 */
export function statusChip(status: string | undefined): Chip | undefined {
  switch (status) {
    // No chip comes back from here, so the caller's `chip &&` test leaves the icon standing alone
    // in its cell.
    case undefined:
    case "":
      return undefined;
    case "pending":
      return { text: "Pending", background: AppColors.green, color: AppColors.currency };
    case "confirm":
      // The wording differs from the stored word: "confirm" is what the check-in action sends.
      return { text: "Checked In", background: AppColors.lightGreenColor, color: Readable.green };
    case "completed":
      // Same colours as a pending booking; only the wording tells the two apart.
      return { text: "Completed", background: AppColors.green, color: AppColors.currency };
    case "cancel":
      return { text: "Cancelled", background: AppColors.lightRedColor, color: AppColors.redColor };
    default:
      // The undefined case above narrows `status` to a string here, which is what lets it serve as
      // the chip's text.
      return { text: status, background: AppColors.tabUnSelect, color: Readable.grey };
  }
}

/**
 * One line of the totals. The value arrives already formatted, so the row does no number handling;
 * the background is the caller's choice, while both text colours are fixed here.
 */
function SummaryRow({ label, value, background }: { label: string; value: string; background: string }) {
  return (
    <div class="vz-info-sum" style={{ background }}>
      <span style={{ color: Readable.grey }}>{label}</span>
      <strong style={{ color: AppColors.primaryTextColor }}>{value}</strong>
    </div>
  );
}

/**
 * Keeps the same frame with blank texts when there is no booking. Subtotal, tax and total are
 * three separate fields of the record; nothing is added up here, so a changed amount in one row
 * does not alter another.
 */
function Content({ booking }: { booking: Booking | undefined }) {
  // One value feeds both the tag and the copy action, so the action is handed the same text that
  // stands after the "#".
  const code = booking?.bookingId ?? "";
  // Called on each render, whether or not there is a booking, because hooks must run in the same
  // order every time. The handlers are spread on the tag button below.
  const press = useLongPress(() => copyBookingCode(code));
  // The empty list covers a missing booking, so the `map` calls below need no guard and `first` is
  // simply undefined.
  const services = booking?.serviceId ?? [];
  // Picture and category come from the first service alone, while the title joins the names of all
  // of them: "Cut" and "Shave" give "Cut,Shave".
  const first = services[0];
  const chip = statusChip(booking?.status);
  // The parameter type is borrowed from formatNumber, so both accept the same values. The badge
  // under the title calls formatNumber directly and so goes without amountText.
  const money = (value: Parameters<typeof formatNumber>[0]) => amountText(formatNumber(value));
  // The date cell reads `day`, which the model fills only when "date" was parsed; otherwise the
  // cell keeps its icon and no text. The cancel block depends on the status alone, so it also
  // appears, with blanks, when no reason came along.
  return (
    <div class="vz-info-scroll">
      <section class="vz-info-card">
        <button
          type="button"
          class="vz-card-tag"
          aria-label={`${tr("txtBookingId")} #${code}`}
          style={{ background: AppColors.tabUnSelect, color: Readable.grey }}
          {...press.handlers}
        >
          #{code}
        </button>
        <div class="vz-info-top">
          <span class="vz-info-pic">
            <NetImage src={first?.categoryId?.image} size={110} radius={12} />
          </span>
          <div class="vz-info-col">
            <h2 class="vz-info-title">{services.map((s) => s.name ?? "").join(",")}</h2>
            <p style={{ color: Readable.grey }}>{first?.categoryId?.name ?? ""}</p>
            <span class="vz-amount" style={{ background: AppColors.green, color: AppColors.currency }}>
              {formatNumber(booking?.rupee)}
            </span>
            <p class="vz-info-expert" style={{ color: Readable.grey }}>
              <NetImage src={booking?.expertId?.image} size={18} radius="50%" />
              {`  ${booking?.expertId?.fname ?? ""} ${booking?.expertId?.lname ?? ""}`}
            </p>
          </div>
        </div>
        <hr class="vz-info-divider" style={{ borderColor: AppColors.border }} />
        <div class="vz-info-when">
          <span>
            <TintedIcon src="assets/icon/booking.png" color={AppColors.primaryAppColor} size={20} />
            {booking?.day ?? ""}
          </span>
          <span>
            <TintedIcon src="assets/icon/clock.png" color={AppColors.primaryAppColor} size={20} />
            {booking?.startTime ?? ""}
          </span>
          <span>
            <TintedIcon src="assets/icon/checkOut.png" color={AppColors.primaryAppColor} size={20} />
            {chip && (
              <span class="vz-info-chip" style={{ background: chip.background, color: chip.color }}>
                {chip.text}
              </span>
            )}
          </span>
        </div>
        <hr class="vz-info-divider" style={{ borderColor: AppColors.border }} />
        <h3 class="vz-info-heading">{tr("txtServicesDetails")}</h3>
        <ul class="vz-info-services">
          {services.map((service, index) => (
            <li key={index} class="vz-info-service">
              <span class="vz-info-dotted" style={{ borderColor: AppColors.roundBorder }}>
                <NetImage src={service.image} size={40} radius="50%" />
              </span>
              <span class="vz-info-service-name" style={{ color: Readable.grey }}>
                {service.name ?? ""}
              </span>
              <strong>{money(service.price)}</strong>
            </li>
          ))}
        </ul>
        <SummaryRow
          label={tr("txtSubtotal")}
          value={money(booking?.withoutTax)}
          background={AppColors.blue}
        />
        <SummaryRow label={tr("txtTax")} value={money(booking?.tax)} background={AppColors.red} />
        <SummaryRow label={tr("txtTotalAmount")} value={money(booking?.rupee)} background={AppColors.green} />
      </section>
      {booking?.status === "cancel" && (
        <section class="vz-info-reason">
          <h3 class="vz-info-heading">{tr("txtReasonCancel")}</h3>
          <p class="vz-info-reason-box" style={{ color: Readable.grey }}>
            {booking.reason?.reason ?? ""}
          </p>
          <p class="vz-info-by" style={{ color: AppColors.redColor }}>
            {`*${tr("txtCancelledBy")} ${booking.reason?.person ?? ""}`}
          </p>
        </section>
      )}
    </div>
  );
}

/** One booking in full: what, when, for whom, the prices as sent, and why it was cancelled. */
export function BookingInformationScreen() {
  // The initialiser runs on the first render only, so later renders keep this controller instead
  // of asking the registry again.
  const [controller] = useState(() => registry.find(BookingInformationController));
  // The app bar stands outside the Builder, so title and back arrow stay in place while the body
  // changes. The body is a function, so it reads the controller's fields at the time it is called.
  return (
    <div class="vz-info">
      <AppBarCustom title={tr("txtBookingInformation")} leading={<BackArrow />} />
      <Builder controller={controller} id="idProgressView">
        {() =>
          controller.isLoading ? (
            <Shimmers.bookingInformationShimmer />
          ) : (
            <Content booking={controller.getBookingInformationModel?.booking} />
          )
        }
      </Builder>
    </div>
  );
}
