import { apiCall, shownAfter } from "../../api/request";
import { monthOf, monthText, showMonthPicker } from "../../custom/month_picker/month_picker";
import { Controller } from "../../toolkit/controller";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { ParticularPaymentHistoryModel, PaymentHistoryModel } from "./model";

const expertId = () => String(Constant.storage.read("expertId") ?? "");

/** Drives the revenue detail page and the payment history page above it. */
export class RevenueDetailController extends Controller {
  /** The pill's month, "yyyy-MM". */
  selectedMonth = monthText(monthOf(new Date()));
  paymentHistoryModel?: PaymentHistoryModel;
  particularPaymentHistoryModel?: ParticularPaymentHistoryModel;
  isLoading = false;

  override async onInit(): Promise<void> {
    // All months first, although the pill shows the current one; a confirmed pick makes them agree.
    await this.onPaymentHistoryApiCall(expertId(), "ALL");
    const history = this.paymentHistoryModel;
    if (history?.status !== true) return;
    // With no settlement at all there is none to show, so nothing is asked for.
    if (history.history !== undefined && history.history.length === 0) return;
    await this.onParticularPaymentHistoryApiCall(history.history?.[0]?._id ?? "");
  }

  /** The settlement's bookings stay those loaded at start; only the history follows the month. */
  async onClickMonth(): Promise<void> {
    const chosen = await showMonthPicker({
      initialMonth: monthOf(new Date()),
      color: AppColors.primaryAppColor,
    });
    if (!chosen) return;
    this.selectedMonth = monthText(chosen);
    this.update(["idSelectedMonth"]);
    await this.onPaymentHistoryApiCall(expertId(), this.selectedMonth);
    this.update(["idSelectedMonth"]);
  }

  async onPaymentHistoryApiCall(id: string, month: string): Promise<void> {
    await apiCall(this, {
      label: "Payment History",
      errorName: "Payment History",
      method: "GET",
      path: "expert/settlement/paymentHistory",
      keepCopy: true,
      query: [
        ["expertId", id],
        ["month", month],
      ],
      decode: PaymentHistoryModel.fromJson,
      failureToast: "none",
      responseLabel: " Body :: ",
      // A refusal does not wipe what the page shows: the figures of the last good answer stay.
      keep: (model) => {
        this.paymentHistoryModel = shownAfter(this.paymentHistoryModel, model);
      },
    });
  }

  async onParticularPaymentHistoryApiCall(settlementId: string): Promise<void> {
    await apiCall(this, {
      label: "Particular Payment History",
      errorName: "Particular Payment History",
      method: "GET",
      path: "expert/settlement/settlementInfo",
      keepCopy: true,
      tail: `settlementId=${settlementId}`,
      tailAfterQuery: true,
      decode: ParticularPaymentHistoryModel.fromJson,
      failureToast: "none",
      // The settlement carries customer and expert objects: only the status code is logged.
      responseLabel: null,
      keep: (model) => {
        this.particularPaymentHistoryModel = shownAfter(this.particularPaymentHistoryModel, model);
      },
    });
  }
}
