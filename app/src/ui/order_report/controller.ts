import { apiCall, shownAfter } from "../../api/request";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { Constant } from "../../utils/constant";
import { PERIODS } from "../revenue_screen/controller";
import { GetBookingStatusWiseModel } from "./model";

const expertId = () => String(Constant.storage.read("expertId") ?? "");

export class OrderReportController extends Controller {
  /** The selected period tab, 0 to 3. */
  tabIndex = 0;
  getBookingStatusWiseModel?: GetBookingStatusWiseModel;
  isLoading = false;

  override async onInit(): Promise<void> {
    await this.onGetBookingStatusWiseApiCall(expertId(), "Today");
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

  async onGetBookingStatusWiseApiCall(id: string, type: string): Promise<void> {
    const query = [
      ["expertId", id],
      ["status", "ALL"],
      ["type", type],
    ] as const;
    log("Get Status Wise Booking Params :: ", Object.fromEntries(query));
    await apiCall(this, {
      label: "Get Status Wise Booking",
      errorName: "Get Status Wise Booking",
      method: "GET",
      path: "expert/bookingTypeStatusWise",
      query,
      decode: GetBookingStatusWiseModel.fromJson,
      failureToast: "none",
      // The rows carry customer and expert objects: only the status code is logged.
      responseLabel: null,
      // A refusal leaves the rows of the last good answer on screen.
      keep: (model) => {
        this.getBookingStatusWiseModel = shownAfter(this.getBookingStatusWiseModel, model);
      },
    });
  }
}
