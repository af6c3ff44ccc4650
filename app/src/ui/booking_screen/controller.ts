import { LatestRequest } from "../../api/latest_request";
import { ListStream } from "../../api/list_stream";
import { type Answer, apiCall, failureText } from "../../api/request";
import { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import type { Entry } from "../../toolkit/navigator";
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
  /** The status `statusWiseBookingModel` was asked for: a tab shows the list of its own status only. */
  listStatus?: TabStatus;
  /** The failure of the last load of a tab whose own list is not there; the tab says so. */
  listFailure?: { readonly status: TabStatus; readonly text: string };
  /** The loads of the list: a newer one stops the one before, whose answer then changes nothing. */
  private readonly lists = new LatestRequest();
  private listAsked = false;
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
    this.own(() => this.lists.cancel());
    // A page that opens the new shell on another list asks for it in the same step: then that list
    // is the only one loaded.
    await Promise.resolve();
    if (!this.listAsked) await this.onStatusWiseBookingApiCall(expertId(), "pending");
  }

  /** The status of the tab on show. */
  get shownStatus(): TabStatus | undefined {
    return TAB_STATUSES[this.tabController.index];
  }

  /** The list a tab shows: the loaded list when it is of that tab's status, else none. */
  listOf(status: TabStatus): StatusWiseBookingModel | undefined {
    return this.listStatus === status ? this.statusWiseBookingModel : undefined;
  }

  /**
   * Shows the tab of `status` and loads its list alone, at once (the settling wait is for a run of
   * swipes, not for a page that names the list). For pages that open the Booking tab on a status, and
   * for a tap on the tab, which passes `afterNextPaint`: the tab is loading in the tap's frame and
   * the request starts once that frame is drawn, so its answer never holds the frame back.
   */
  selectStatusTab(status: TabStatus, first?: () => Promise<void>): void {
    const index = TAB_STATUSES.indexOf(status);
    const moved = this.tabController.index !== index;
    if (moved) {
      this.tabController.animateTo(index);
      this.isTabChanging = false;
    }
    if (moved || first) {
      this.isLoading = true;
      this.update(["idProgressView"]);
    }
    if (!first) {
      void this.onStatusWiseBookingApiCall(expertId(), status);
      return;
    }
    this.listAsked = true;
    void first().then(() => {
      // A tab left meanwhile loads its own list; this one must not stop that request.
      if (!this.isClosed && this.shownStatus === status)
        void this.onStatusWiseBookingApiCall(expertId(), status);
    });
  }

  private onTabNotified(): void {
    this.isTabChanging = true;
    this.setTimer(() => {
      if (!this.isTabChanging) return;
      this.isTabChanging = false;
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

  /**
   * Loads the list of one status. Only the latest load counts, and only while its status is the tab on
   * show; a failure is told, and the tab keeps what it showed (or says that its list did not load).
   */
  async onStatusWiseBookingApiCall(
    expertId: string,
    status: string,
  ): Promise<Answer<StatusWiseBookingModel>> {
    this.listAsked = true;
    const query = [
      ["expertId", expertId],
      ["status", status],
    ] as const;
    log("Status Wise Booking Params :: ", Object.fromEntries(query));
    const answer = await apiCall(this, {
      label: "Status Wise Booking",
      errorName: "Status Wise Booking",
      method: "GET",
      path: "expert/statusWisebookingForExpert",
      keepCopy: true,
      query,
      // A busy expert's completed list runs to thousands of bookings.
      readAhead: () => new ListStream("data"),
      decode: StatusWiseBookingModel.fromJson,
      latest: this.lists,
      wanted: () => status === this.shownStatus,
      keep: (model) => {
        this.statusWiseBookingModel = model;
        this.listStatus = status as TabStatus;
        this.listFailure = undefined;
      },
      failureToast: "none",
      statusLabel: " Status Code :: ",
      // The bookings carry customer and expert objects: only the status code is logged.
      responseLabel: null,
      onLoading: (loading) => {
        this.isDialogLoading = loading;
      },
    });
    if (answer.record) log("User Status Wise Booking Api Call SuccessFully..!");
    else if (!answer.dropped) {
      const text = failureText(answer);
      this.listFailure = { status: status as TabStatus, text };
      this.toast(text);
      this.update(["idProgressView"]);
    }
    return answer;
  }

  async onUpdateBookingStatusApiCall(
    bookingId: string,
    reason: string,
    status: string,
  ): Promise<Answer<UpdateBookingStatusModel>> {
    this.updateBookingStatusModel = undefined;
    const body = { bookingId, status, reason, person: "expert" };
    log("Update Booking Body :: ", JSON.stringify(body));
    const answer = await apiCall(this, {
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
    if (answer.record) log("Update Booking Status Booking Api Call SuccessFully");
    return answer;
  }

  async onCompleteBookingApiCall(bookingId: string): Promise<Answer<CompleteBookingModel>> {
    this.completeBookingModel = undefined;
    const query = [["bookingId", bookingId]] as const;
    log("Complete Booking Params :: ", Object.fromEntries(query));
    const answer = await apiCall(this, {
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
    if (answer.record) log("Complete Booking Api Call SuccessFully");
    return answer;
  }

  async onUpdatePaymentStatusApiCall(bookingId: string): Promise<Answer<UpdatePaymentStatusModel>> {
    this.updatePaymentStatusModel = undefined;
    const query = [["bookingId", bookingId]] as const;
    log("Update Payment Status Params :: ", Object.fromEntries(query));
    const answer = await apiCall(this, {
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
    if (answer.record) log("Update Payment Status Api Call SuccessFully");
    return answer;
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
    const dialog = this.nav.current;
    const answer = await this.onUpdateBookingStatusApiCall(bookingId, "", "confirm");
    if (answer.record?.status !== true) return this.failed(dialog, answer);
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
    this.closeDialog(dialog);
  }

  /** The cancel dialog's "Cancel": an empty reason never reaches the server. */
  async onCancelOrder(bookingId: string): Promise<void> {
    const reason = this.reasonController.text;
    if (reason === "") return this.toast(tr("txtPleaseEnterSpecificReason"));
    const dialog = this.nav.current;
    // The keyboard closes before the request.
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    const answer = await this.onUpdateBookingStatusApiCall(bookingId, reason, "cancel");
    // A refused cancel keeps the typed reason for the next try.
    if (answer.record?.status !== true) return this.failed(dialog, answer);
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
    this.reasonController.text = "";
    this.closeDialog(dialog);
  }

  /** The cancel dialog's "Close". */
  onCloseCancel(): void {
    this.reasonController.text = "";
    this.closeDialog(this.nav.current);
  }

  /**
   * The check-out dialog's "Check Out". In cash mode the payment is recorded first, and the booking is
   * completed only when the server took it.
   */
  async onCheckOut(bookingId: string, cash: boolean): Promise<void> {
    const dialog = this.nav.current;
    if (cash) {
      if (!this.isCheckOutEnabled) return this.toast("Payment is not receive yet");
      const paid = await this.onUpdatePaymentStatusApiCall(bookingId);
      if (paid.record?.status !== true) return this.failed(dialog, paid);
    }
    const completed = await this.onCompleteBookingApiCall(bookingId);
    if (completed.record?.status !== true) return this.failed(dialog, completed);
    await this.onStatusWiseBookingApiCall(expertId(), "pending");
    if (cash) {
      this.isPaymentReceived = false;
      this.isCheckOutEnabled = false;
      this.update(["idPaymentReceive"]);
    }
    this.closeDialog(dialog);
  }

  /** A refused or failed action closes its dialog and says why, once. */
  private failed(dialog: Entry | undefined, answer: Answer<{ message?: string }>): void {
    if (answer.dropped) return;
    this.closeDialog(dialog);
    if (!answer.toasted) this.toast(failureText(answer));
  }
}
