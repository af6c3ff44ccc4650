/*
 * Draws one booking of the order report as a card, read from the controller's row at render time.
 * Two pure lookups turn raw strings of the row into display data: paymentIcon picks an image path
 * and statusLine picks the mark, text and colours. The screen calls both before building the
 * markup and falls back to empty values where the row or a field is absent, so it can be drawn
 * without a booking.
 */
import { AppBarCustom, BackArrow } from "../../../custom/app_bar";
import { Picture } from "../../../custom/picture";
import { tr } from "../../../localization/app_languages";
import { AppColors } from "../../../utils/colors";
import { BookingTag } from "../booking_tag";
import { amountText, fullName } from "../report_card";
import type { ViewDetailController } from "./controller";
import "./view_detail.css";

/**
 * Text colour shared by the status lines that are not a cancellation; the amount and payment type
 * use the same palette entry.
 */
const GREEN_TEXT = AppColors.currency;

/**
 * Keys are matched exactly, case included: "Stripe" has an icon, "stripe" has none.
 */
const PAYMENT_ICONS: Readonly<Record<string, string>> = {
  Razorpay: "assets/icon/razorPay.png",
  Stripe: "assets/icon/stripe.png",
  cashAfterService: "assets/icon/cashAfterService.png",
  flutterWave: "assets/icon/flutterWave.png",
};

/** The payment icon of a "paymentType"; empty for any other value. */
export function paymentIcon(type: string | undefined): string {
  // The own-property check keeps inherited names such as "toString" from returning a function of
  // Object.prototype. An absent or unlisted type, for example "wallet", ends as the empty string.
  return (type !== undefined && Object.hasOwn(PAYMENT_ICONS, type) ? PAYMENT_ICONS[type] : "") ?? "";
}

/**
 * The status line: its mark, its text and their colours. The palette's bright green stays on the mark;
 * the text takes the dark money green, as the bright one cannot be read on white.
 */
export function statusLine(status: string | undefined): {
  mark: "picture" | "dot";
  text: string;
  color: string;
  textColor: string;
} {
  // The match is on the exact status string: "confirm" gives a green dot with the checked-in text,
  // while "completed" is the one case that asks for the picture. The texts are translated at call
  // time, so a call after a locale change returns the new language.
  switch (status) {
    case "completed":
      return {
        mark: "picture",
        text: tr("txtOrderSuccessfully"),
        color: AppColors.greenColor,
        textColor: GREEN_TEXT,
      };
    case "confirm":
      return { mark: "dot", text: tr("txtCheckedIn"), color: AppColors.greenColor, textColor: GREEN_TEXT };
    case "cancel":
      return {
        mark: "dot",
        text: tr("txtOrderCancel"),
        color: AppColors.redColor,
        textColor: AppColors.redColor,
      };
    case "pending":
      return { mark: "dot", text: tr("txtPending"), color: AppColors.greenColor, textColor: GREEN_TEXT };
    // Also reached when the status is undefined, as on a page without a row. The text is fixed
    // English and does not go through tr, unlike the "pending" case above.
    default:
      return { mark: "dot", text: "Pending", color: AppColors.greenColor, textColor: GREEN_TEXT };
  }
}

/** "/viewDetail": one booking of the order report. */
export function ViewDetailScreen({ controller }: { controller: ViewDetailController }) {
  const row = controller.row;
  // An empty result is falsy, so the payment line below leaves the picture out and shows just the
  // type's text.
  const icon = paymentIcon(row?.paymentType);
  // The colour is used for the dot alone; with the picture mark just the text and textColor take
  // effect.
  const line = statusLine(row?.status);
  return (
    <div class="vz-vd">
      <AppBarCustom title={tr("txtViewDetails")} leading={<BackArrow />} />
      <main class="vz-vd-body" aria-label={tr("txtViewDetails")}>
        <article class="vz-vd-card">
          <BookingTag bookingId={row?.bookingId} />
          <h2 class="vz-vd-name" style={{ color: AppColors.primaryTextColor }}>
            {fullName(row?.expert)}
          </h2>
          <p class="vz-vd-service" style={{ color: AppColors.subTitle }}>
            {row?.service[0]?.name ?? ""}
          </p>
          <p class="vz-vd-when" style={{ color: AppColors.subTitle }}>
            <Picture src="assets/icon/booking.png" width={16} />
            <span>{row?.date ?? ""}</span>
          </p>
          <p class="vz-vd-when" style={{ color: AppColors.subTitle }}>
            <Picture src="assets/icon/clock.png" width={16} />
            <span>{row?.startTime ?? ""}</span>
          </p>
          <span class="vz-vd-amount" style={{ background: AppColors.green, color: AppColors.currency }}>
            {amountText(row)}
          </span>
          <hr class="vz-vd-line" />
          <h3 class="vz-vd-heading">{tr("txtPaymentMethod")}</h3>
          <p class="vz-vd-pay">
            {icon && <Picture class="vz-vd-pay-icon" src={icon} width={40} />}
            <span class="vz-vd-pay-type" style={{ background: AppColors.green, color: AppColors.currency }}>
              {row?.paymentType ?? ""}
            </span>
          </p>
          <h3 class="vz-vd-heading">{tr("txtOrderStatus")}</h3>
          <p class="vz-vd-status" style={{ color: line.textColor }}>
            {line.mark === "picture" ? (
              <Picture src="assets/icon/orderConfirm.png" width={22} />
            ) : (
              <span class="vz-vd-dot" style={{ background: line.color }} />
            )}
            <span class={line.mark === "picture" ? "vz-vd-status-big" : undefined}>{line.text}</span>
          </p>
        </article>
      </main>
    </div>
  );
}
