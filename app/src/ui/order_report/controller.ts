import { LatestRequest } from "../../api/latest_request";
import { type Answer, apiCall, shownAfter } from "../../api/request";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { Constant } from "../../utils/constant";
import { PERIODS } from "../revenue_screen/controller";
import { GetBookingStatusWiseModel } from "./model";

const expertId = () => String(Constant.storage.read("expertId") ?? "");

export class OrderReportController extends Controller {
  /** The highlighted period tab, 0 to 3: the one asked for, and once its answer is in, the one listed. */
  tabIndex = 0;
  /** The period whose rows are listed. */
  listedIndex = 0;
  getBookingStatusWiseModel?: GetBookingStatusWiseModel;
  isLoading = false;
  /** Only the latest period asked for is listed. */
  private readonly reports = new LatestRequest();
  /** Counts the periods asked for, so a visit's deferred request gives way to one asked after it. */
  private asks = 0;

  override async onInit(): Promise<void> {
    await this.onGetBookingStatusWiseApiCall(expertId(), "Today");
  }

  /**
   * Each visit of the tab reloads today. A tap on the tab passes `afterNextPaint`: today is highlighted
   * and loading in the tab's frame, and the request starts once that frame is drawn,
   * unless another period was asked for meanwhile.
   */
  async onEnterTab(first?: () => Promise<void>): Promise<void> {
    if (first) {
      const asked = ++this.asks;
      this.highlight("Today");
      this.isLoading = true;
      this.update(["idProgressView"]);
      await first();
      if (this.isClosed || asked !== this.asks) return;
    }
    await this.onGetBookingStatusWiseApiCall(expertId(), "Today");
  }

  private highlight(type: string): number {
    const index = PERIODS.findIndex((period) => period.type === type);
    if (index >= 0 && index !== this.tabIndex) {
      this.tabIndex = index;
      this.update(["idOrderReportTabBar"]);
    }
    return index;
  }

  /** A change of the tab selector (a tap on a tab or a swipe between pages). */
  onTabChanged(index: number): void {
    this.tabIndex = index;
    this.isLoading = true;
    this.update(["idProgressView", "idOrderReportTabBar"]);
    void this.onChangeTabBar(index);
    log("Selected Index: ", index);
  }

  async onChangeTabBar(index: number): Promise<void> {
    this.isLoading = true;
    this.update(["idProgressView"]);
    const period = PERIODS[index];
    if (period) await this.onGetBookingStatusWiseApiCall(expertId(), period.type);
    else {
      this.isLoading = false;
      this.update(["idProgressView"]);
    }
    this.update(["idOrderReportTabView"]);
  }

  /**
   * Loads the rows of a period ("type"). The highlight follows: it names the period of the rows listed,
   * so after a failure or a refusal it goes back to the period still on show.
   */
  async onGetBookingStatusWiseApiCall(id: string, type: string): Promise<Answer<GetBookingStatusWiseModel>> {
    this.asks++;
    const index = this.highlight(type);
    const query = [
      ["expertId", id],
      ["status", "ALL"],
      ["type", type],
    ] as const;
    log("Get Status Wise Booking Params :: ", Object.fromEntries(query));
    const answer = await apiCall(this, {
      label: "Get Status Wise Booking",
      errorName: "Get Status Wise Booking",
      method: "GET",
      path: "expert/bookingTypeStatusWise",
      keepCopy: true,
      query,
      decode: GetBookingStatusWiseModel.fromJson,
      failureToast: "none",
      latest: this.reports,
      // The rows carry customer and expert objects: only the status code is logged.
      responseLabel: null,
      // A refusal leaves the rows of the last good answer on screen.
      keep: (model) => {
        this.getBookingStatusWiseModel = shownAfter(this.getBookingStatusWiseModel, model);
        if (this.getBookingStatusWiseModel === model && index >= 0) this.listedIndex = index;
      },
    });
    if (!answer.dropped && this.tabIndex !== this.listedIndex) {
      this.tabIndex = this.listedIndex;
      this.update(["idOrderReportTabBar"]);
    }
    return answer;
  }
}
