import { ListStream } from "../../api/list_stream";
import { apiCall } from "../../api/request";
import { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { nav } from "../../toolkit/navigator";
import { showToast } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import {
  CompleteBookingModel,
  StatusWiseBookingModel,
  UpdateBookingStatusModel,
  UpdatePaymentStatusModel,
} from "./model";

/** The list filter of each tab, by index: pending, completed, cancelled. */
export const TAB_STATUSES = ["pending", "completed", "cancel"] as const;
export type TabStatus = (typeof TAB_STATUSES)[number];

/** How long a tab change settles before its list loads, so a quick run of changes loads once. */
export const TAB_SETTLE_MS = 400;

/** The selected tab of the Booking page; it tells its listeners whenever the index changes. */
export class TabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const fn of this.listeners) fn();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

const expertId = () => String(Constant.storage.read("expertId") ?? "");

/** The Booking tab: one list of bookings at a time, by the selected status, and every action on them. */
export class BookingScreenController extends Controller {
  readonly tabController = new TabController(TAB_STATUSES.length);
  statusWiseBookingModel?: StatusWiseBookingModel;
  isLoading = false;
  isDialogLoading = false;
  isTabChanging = false;
  updateBookingStatusModel?: UpdateBookingStatusModel;
  completeBookingModel?: CompleteBookingModel;
  updatePaymentStatusModel?: UpdatePaymentStatusModel;
  isPaymentReceived = false;
  isCheckOutEnabled = false;
  readonly reasonController = new TextEditingController();

  override async onInit(): Promise<void> {
    this.own(this.tabController.addListener(() => this.onTabNotified()));
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
  }

  /**
   * Shows the tab of `status` and loads its list: at once when that tab is already selected, else
   * through the tab change (after its settling wait). For pages that open the Booking tab on a status.
   */
  selectStatusTab(status: TabStatus): void {
    const index = TAB_STATUSES.indexOf(status);
    if (this.tabController.index === index) void this.onStatusWiseBookingApiCall(expertId(), status);
    else this.tabController.animateTo(index);
  }

  private onTabNotified(): void {
    this.isTabChanging = true;
    this.setTimer(() => {
      if (!this.isTabChanging) return;
      this.isTabChanging = false;
      if (this.statusWiseBookingModel?.data) this.statusWiseBookingModel.data = [];
      this.isLoading = true;
      this.update(["idProgressView"]);
      void this.onChangeTabBar(this.tabController.index);
    }, TAB_SETTLE_MS);
  }

  async onChangeTabBar(index: number): Promise<void> {
    const status = TAB_STATUSES[index];
    if (status === undefined) {
      // Nothing to load: do not leave the placeholder up.
      this.isLoading = false;
    } else {
      await this.onStatusWiseBookingApiCall(expertId(), status);
    }
    this.update(["idProgressView"]);
  }

  async onStatusWiseBookingApiCall(expertId: string, status: string): Promise<void> {
    const query = [
      ["expertId", expertId],
      ["status", status],
    ] as const;
    log("Status Wise Booking Params :: ", Object.fromEntries(query));
    const kept = await apiCall(this, {
      label: "Status Wise Booking",
      errorName: "Status Wise Booking",
      method: "GET",
      path: "expert/statusWisebookingForExpert",
      query,
      // A busy expert's completed list runs to thousands of bookings.
      readAhead: () => new ListStream("data"),
      decode: StatusWiseBookingModel.fromJson,
      keep: (model) => {
        this.statusWiseBookingModel = model;
      },
      failureToast: "none",
      statusLabel: " Status Code :: ",
      // The bookings carry customer and expert objects: only the status code is logged.
      responseLabel: null,
      onLoading: (loading) => {
        this.isDialogLoading = loading;
      },
    });
    if (kept) log("User Status Wise Booking Api Call SuccessFully..!");
  }

  async onUpdateBookingStatusApiCall(bookingId: string, reason: string, status: string): Promise<void> {
    this.updateBookingStatusModel = undefined;
    const body = { bookingId, status, reason, person: "expert" };
    log("Update Booking Body :: ", JSON.stringify(body));
    const kept = await apiCall(this, {
      label: "Update Booking",
      errorName: "Update Booking",
      method: "POST",
      path: "user/booking/updateBookingStatus",
      body,
      decode: UpdateBookingStatusModel.fromJson,
      keep: (model) => {
        this.updateBookingStatusModel = model;
      },
      failureToast: "none",
      responseLabel: " Body :: ",
      onLoading: (loading) => {
        this.isDialogLoading = loading;
      },
    });
    if (kept) log("Update Booking Status Booking Api Call SuccessFully");
  }

  async onCompleteBookingApiCall(bookingId: string): Promise<void> {
    this.completeBookingModel = undefined;
    const query = [["bookingId", bookingId]] as const;
    log("Complete Booking Params :: ", Object.fromEntries(query));
    const kept = await apiCall(this, {
      label: "Complete Booking",
      errorName: "Complete Booking",
      method: "PATCH",
      path: "expert/completedBooking",
      query,
      decode: CompleteBookingModel.fromJson,
      keep: (model) => {
        this.completeBookingModel = model;
      },
      failureToast: "generic",
      responseLabel: " Body :: ",
      onLoading: (loading) => {
        this.isDialogLoading = loading;
      },
    });
    if (kept) log("Complete Booking Api Call SuccessFully");
  }

  async onUpdatePaymentStatusApiCall(bookingId: string): Promise<void> {
    this.updatePaymentStatusModel = undefined;
    const query = [["bookingId", bookingId]] as const;
    log("Update Payment Status Params :: ", Object.fromEntries(query));
    const kept = await apiCall(this, {
      label: "Update Payment Status",
      errorName: "Update Payment Status",
      method: "PATCH",
      path: "user/booking/updatePaymentStatus",
      query,
      decode: UpdatePaymentStatusModel.fromJson,
      keep: (model) => {
        this.updatePaymentStatusModel = model;
      },
      failureToast: "none",
      responseLabel: " Body :: ",
      onLoading: (loading) => {
        this.isDialogLoading = loading;
      },
    });
    if (kept) log("Update Payment Status Api Call SuccessFully");
  }

  onPaymentReceive(): void {
    this.isPaymentReceived = !this.isPaymentReceived;
    this.isCheckOutEnabled = !this.isCheckOutEnabled;
    log("Payment Receive :: ", this.isPaymentReceived);
    log("Check Out Button :: ", this.isCheckOutEnabled);
    this.update(["idPaymentReceive"]);
  }

  /** The check-in dialog's "Check In". Resolves once the dialog is closed. */
  async onCheckIn(bookingId: string): Promise<void> {
    await this.onUpdateBookingStatusApiCall(bookingId, "", "confirm");
    if (this.updateBookingStatusModel?.status !== true) return this.failed(this.updateBookingStatusModel);
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
    closeDialog();
  }

  /** The cancel dialog's "Cancel": an empty reason never reaches the server. */
  async onCancelOrder(bookingId: string): Promise<void> {
    const reason = this.reasonController.text;
    if (reason === "") return showToast(tr("txtPleaseEnterSpecificReason"));
    // The keyboard closes before the request.
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    await this.onUpdateBookingStatusApiCall(bookingId, reason, "cancel");
    // A refused cancel keeps the typed reason for the next try.
    if (this.updateBookingStatusModel?.status !== true) return this.failed(this.updateBookingStatusModel);
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
    this.reasonController.text = "";
    closeDialog();
  }

  /** The cancel dialog's "Close". */
  onCloseCancel(): void {
    this.reasonController.text = "";
    closeDialog();
  }

  /**
   * The check-out dialog's "Check Out". In cash mode the payment is recorded first, and the booking is
   * completed only when the server took it.
   */
  async onCheckOut(bookingId: string, cash: boolean): Promise<void> {
    if (cash) {
      if (!this.isCheckOutEnabled) return showToast("Payment is not receive yet");
      await this.onUpdatePaymentStatusApiCall(bookingId);
      if (this.updatePaymentStatusModel?.status !== true) return this.failed(this.updatePaymentStatusModel);
    }
    await this.onCompleteBookingApiCall(bookingId);
    if (this.completeBookingModel?.status !== true) return this.failed(this.completeBookingModel);
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
    if (cash) {
      this.isPaymentReceived = false;
      this.isCheckOutEnabled = false;
      this.update(["idPaymentReceive"]);
    }
    closeDialog();
  }

  private failed(record: { message?: string } | undefined): void {
    closeDialog();
    showToast(record?.message ?? "");
  }
}

/** Closes the booking dialog on top, if it is still there. */
function closeDialog(): void {
  if (nav.current?.kind === "dialog") nav.back();
}
