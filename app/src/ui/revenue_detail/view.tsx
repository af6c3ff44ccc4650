/*
 * Draws the revenue detail page from the records held by RevenueDetailController: total income,
 * the latest payment and a short list of settled bookings. The components keep no state of their
 * own and read the controller each time a Builder renders them. Figures come from two separate
 * answers, the payment history for the total and latest payment, and the settlement information
 * for the bookings, so either part can be present without the other. The booking list and its
 * texts are exported because the payment history page shows the same list without the limit.
 */
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { EmptyState } from "../../custom/empty_state";
import { TintedIcon } from "../../custom/picture";
import { AppLanguages, tr } from "../../localization/app_languages";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Fonts, fontFamily } from "../../utils/look";
import { Shimmers } from "../../utils/shimmer";
import { RevenueDetailController } from "./controller";
import type { ParticularPaymentHistoryModel } from "./model";
import { amount, paymentState, READABLE_GREY, SettlementBookingCard } from "./settlement_card";
import "./revenue_detail.css";

/** How many of the settlement's bookings this page shows; the payment history shows them all. */
export const PREVIEW_BOOKINGS = 4;

export const NO_PAYMENT = "Not available payment yet !!";

/** A bonus with two decimals; with no entry or no bonus, "0.0". */
export function bonusText(bonus: unknown): string {
  // No bonus at all reads "0.0" with one decimal, unlike a bonus of 0 that was sent, which becomes
  // "0.00".
  if (bonus === undefined) return "0.0";
  // Converting through text also accepts a value that isn't a plain number but prints as one. So
  // 12.5 becomes "12.50" and 50 becomes "50.00", while something that gives no finite number is
  // shown as it came.
  const value = Number(String(bonus));
  return Number.isFinite(value) ? value.toFixed(2) : String(bonus);
}

/** The settlement's bookings, as the two pages show them: loading, none, or the cards. */
export function SettlementBookings({
  controller,
  limit,
  emptyWithoutRecord,
}: {
  /**
   * Must be read inside a Builder's render function, as this component does not subscribe to the
   * controller itself.
   */
  controller: RevenueDetailController;
  /**
   * Left out, the list is complete; a limit above the number of bookings has the same effect.
   */
  limit?: number;
  /** Whether a missing settlement shows the empty picture (the payment history) or nothing. */
  emptyWithoutRecord: boolean;
}) {
  // Comes first, so that during a request the placeholder replaces even bookings that are already
  // loaded.
  if (controller.isLoading) return <Shimmers.paymentHistoryShimmer />;
  const model: ParticularPaymentHistoryModel | undefined = controller.particularPaymentHistoryModel;
  const settlement = model?.settlement;
  // Covers both no answer yet and an answer that carried no settlement. Nothing is known about
  // payments in either case, so the caller decides whether to say there are none.
  if (!settlement) return emptyWithoutRecord ? <EmptyState size={155} message={NO_PAYMENT} /> : null;
  // An absent list has been decoded as an empty one, so the length can be read without a check for
  // undefined.
  if (settlement.bookingId.length === 0) return <EmptyState size={155} message={NO_PAYMENT} />;
  // Worked out once from the settlement and handed to every card, because the bookings are paid
  // together.
  const state = paymentState(settlement.statusOfTransaction);
  // slice copies, so the record keeps its full list for the payment history page.
  const bookings = limit === undefined ? settlement.bookingId : settlement.bookingId.slice(0, limit);
  return (
    <ul class="vz-rd-list">
      {bookings.map((booking, index) => (
        <li key={booking._id ?? index}>
          <SettlementBookingCard booking={booking} state={state} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Also rendered while no history has arrived; the card then shows "0.0", no date, no icon and no
 * state. An empty history is handled by the caller, which leaves this component out.
 */
function LatestPayment({ controller }: { controller: RevenueDetailController }) {
  // The first entry is taken as the latest without sorting, so the order of the answer decides. At
  // start the controller loads the settlement of this same entry, but picking a month replaces the
  // history alone, and the bookings further down may then belong to a different settlement.
  const latest = controller.paymentHistoryModel?.history?.[0];
  return (
    <>
      <h2 class="vz-rd-heading" style={{ margin: "0 0 10px", fontFamily: fontFamily(Fonts.semiBold) }}>
        {tr("txtPaymentDetails")}
      </h2>
      <section
        class="vz-rd-card"
        aria-label={tr("txtPaymentDetails")}
        style={{ boxShadow: Constant.boxShadow }}
      >
        <div class="vz-rd-line">
          <span style={{ fontFamily: fontFamily(Fonts.semiBold), fontSize: "16px" }}>
            {/* The key has no table entry, so the word itself shows. */}
            {AppLanguages.translate("Bonus")}
          </span>
          <span
            class="vz-rd-chip"
            style={{
              background: AppColors.green,
              color: AppColors.currency,
              fontFamily: fontFamily(Fonts.bold),
            }}
          >
            {amount(bonusText(latest?.bonus))}
          </span>
        </div>
        <div class="vz-rd-line" style={{ margin: 0 }}>
          <span class="vz-rd-date" style={{ color: READABLE_GREY, fontFamily: fontFamily(Fonts.medium) }}>
            {latest?.paymentDate !== undefined ? (
              <TintedIcon src="assets/icon/booking.png" color={AppColors.primaryAppColor} size={18} />
            ) : null}
            <span>{latest?.paymentDate ?? ""}</span>
          </span>
          <span style={{ color: AppColors.currency, fontFamily: fontFamily(Fonts.semiBold) }}>
            {paymentState(latest?.statusOfTransaction)}
          </span>
        </div>
      </section>
    </>
  );
}

function Content({ controller }: { controller: RevenueDetailController }) {
  const history = controller.paymentHistoryModel;
  // True just for a list that arrived empty. A missing model or an absent list gives false, so the
  // payment card still appears with its default texts.
  const emptyHistory = history?.history !== undefined && history.history.length === 0;
  return (
    <main class="vz-rd-main" aria-label={tr("txtMyRevenue")} style={{ color: AppColors.blackColor1 }}>
      <div class="vz-rd-line">
        <h2 class="vz-rd-heading" style={{ fontFamily: fontFamily(Fonts.semiBold) }}>
          {tr("txtRevenueDetails")}
        </h2>
        <Builder controller={controller} id="idSelectedMonth">
          {() => (
            <button
              type="button"
              class="vz-rd-pill"
              aria-haspopup="dialog"
              style={{
                background: AppColors.tabUnSelect,
                color: AppColors.primaryAppColor,
                fontFamily: fontFamily(Fonts.semiBold),
              }}
              onClick={() => void controller.onClickMonth()}
            >
              {controller.selectedMonth}
            </button>
          )}
        </Builder>
      </div>
      <section class="vz-rd-card" aria-label={tr("txtTotalIncome")} style={{ boxShadow: Constant.boxShadow }}>
        <p class="vz-rd-caption" style={{ color: AppColors.subTitle, fontFamily: fontFamily(Fonts.medium) }}>
          {tr("txtTotalIncome")}
        </p>
        <p class="vz-rd-total" style={{ color: AppColors.currency, fontFamily: fontFamily(Fonts.bold) }}>
          {amount(history?.totalAmount ?? 0)}
        </p>
      </section>
      {emptyHistory ? null : <LatestPayment controller={controller} />}
      <button type="button" class="vz-rd-link" onClick={() => nav.toNamed("/paymentHistory")}>
        <span
          style={{ fontFamily: fontFamily(Fonts.semiBold), fontSize: "19px", color: AppColors.blackColor1 }}
        >
          {tr("txtPaymentHistory")}
        </span>
        <span class="vz-rd-link-text" style={{ color: READABLE_GREY, fontFamily: fontFamily(Fonts.medium) }}>
          {tr("txtViewDetails")}
        </span>
      </button>
      <SettlementBookings controller={controller} limit={PREVIEW_BOOKINGS} emptyWithoutRecord={false} />
    </main>
  );
}

/** The expert's settlements: total income, the latest payment and the bookings of one settlement. */
export function RevenueDetailScreen() {
  // The controller has to be in the registry before this page renders. The payment history page
  // finds the same instance, which is how it can show bookings loaded for this one.
  const controller = registry.find(RevenueDetailController);
  return (
    <div class="vz-rd" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtMyRevenue")} leading={<BackArrow />} />
      <Builder controller={controller} id="idProgressView">
        {() => <Content controller={controller} />}
      </Builder>
    </div>
  );
}
