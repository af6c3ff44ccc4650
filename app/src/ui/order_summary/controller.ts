import { LatestRequest } from "../../api/latest_request";
import { type Answer, apiCall, shownAfter } from "../../api/request";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { Constant } from "../../utils/constant";
import { BookingScreenController, type TabStatus } from "../booking_screen/controller";
import { BottomBarController } from "../bottom_bar/controller";
import { PERIODS } from "../revenue_screen/controller";
import { GetExpertEarningModel } from "../revenue_screen/model";

const expertId = () => String(Constant.storage.read("expertId") ?? "");

/** The Booking tab's index in the shell. */
const BOOKING_TAB = 1;

export class OrderSummaryController extends Controller {
  /** The highlighted period tab, 0 to 3: the one asked for, and once its answer is in, the one counted. */
  tabIndex = 0;
  /** The period whose counts are shown. */
  listedIndex = 0;
  getExpertEarningModel?: GetExpertEarningModel;
  isLoading = false;
  readonly bookingScreenController = registry.find(BookingScreenController);
  /** Only the latest period asked for is counted: a tab tapped during the first fetch takes over. */
  private readonly summaries = new LatestRequest();

  override async onInit(): Promise<void> {
    log("object");
    await this.getOrderSummary(expertId(), "Today");
    await this.bookingScreenController.onStatusWiseBookingApiCall(expertId(), "pending");
  }

  /** A change of the tab selector: a tap on a tab or a swipe between the pages. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update(["idOrderSummaryTabBar"]);
    void this.onChangeTabBar(index);
    log("Selected Index: ", index);
  }

  async onChangeTabBar(index: number): Promise<void> {
    const period = PERIODS[index];
    if (period) await this.getOrderSummary(expertId(), period.type);
    log("object:::", index);
    this.update(["idProgressView"]);
  }

  /** Opens a new shell on its Booking tab, on the list of the row's status alone. */
  onClickRow(status: TabStatus): void {
    nav.offAllNamed("/bottom");
    registry.find(BottomBarController).onClick(BOOKING_TAB, status);
  }

  /** Loads the counts of a period; the highlight then names the period counted (after a failure too). */
  async getOrderSummary(id: string, type: string): Promise<Answer<GetExpertEarningModel>> {
    const index = PERIODS.findIndex((period) => period.type === type);
    const query = [
      ["expertId", id],
      ["type", type],
    ] as const;
    log("Get Order Summary Params :: ", Object.fromEntries(query));
    const answer = await apiCall(this, {
      label: "Get Order Summary",
      errorName: "Get Expert Earning",
      method: "GET",
      path: "expert/earning/expertEarning",
      keepCopy: true,
      query,
      decode: GetExpertEarningModel.fromJson,
      failureToast: "none",
      latest: this.summaries,
      // This call's status line reads "Get Order Summary Code :: ".
      statusLabel: " Code :: ",
      responseLabel: " Response :: ",
      onLoading: () => this.update(["idCheckOut"]),
      // A refusal leaves the counts of the last good answer on screen.
      keep: (model) => {
        this.getExpertEarningModel = shownAfter(this.getExpertEarningModel, model);
        if (this.getExpertEarningModel === model && index >= 0) this.listedIndex = index;
      },
    });
    if (answer.record) log("Get Expert Earning Api Call SuccessFully..!");
    if (!answer.dropped && this.tabIndex !== this.listedIndex) {
      this.tabIndex = this.listedIndex;
      this.update(["idOrderSummaryTabBar"]);
    }
    return answer;
  }
}
