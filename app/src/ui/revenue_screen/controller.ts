import { LatestRequest } from "../../api/latest_request";
import { type Answer, apiCall, shownAfter } from "../../api/request";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { Constant } from "../../utils/constant";
import { ExpertAttendanceModel, GetExpertEarningModel } from "./model";

/** The four periods: the pill's label key and the "type" the server is asked for. */
export const PERIODS = [
  { label: "txtToday", type: "Today" },
  { label: "txtYesterday", type: "Yesterday" },
  { label: "txtThisWeek", type: "Week" },
  { label: "txtThisMonth", type: "Month" },
] as const;

/** The period's booking counts, each opening the Booking tab on the list it counts. */
export const COUNT_ROWS = [
  { label: "txtPendingBooking", field: "pendingBooking", status: "pending" },
  { label: "txtCompleteBooking", field: "completedBooking", status: "completed" },
  { label: "txtCancelBooking", field: "cancelBooking", status: "cancel" },
] as const;

const expertId = () => String(Constant.storage.read("expertId") ?? "");

export class RevenueScreenController extends Controller {
  selectedIndex = 0;
  getExpertEarningModel?: GetExpertEarningModel;
  expertAttendanceModel?: ExpertAttendanceModel;
  isLoading = false;
  /** Only the latest period asked for is shown: an earlier period's late answer changes nothing. */
  private readonly earnings = new LatestRequest();

  override async onInit(): Promise<void> {
    await this.onGetExpertEarningCategory(expertId(), "Today");
    this.update(["idRevenueTabBar", "idOnChangeTabBar", "idProgressView"]);
  }

  async onSelectBooking(index: number): Promise<void> {
    this.selectedIndex = index;
    const period = PERIODS[index];
    if (period) await this.onGetExpertEarningCategory(expertId(), period.type);
    this.update(["idRevenueTabBar", "idOnChangeTabBar", "idProgressView"]);
  }

  async onGetExpertEarningCategory(id: string, type: string): Promise<void> {
    await apiCall(this, {
      label: "Get Expert Earning",
      errorName: "Get Expert Earning",
      method: "GET",
      path: "expert/earning/expertEarning",
      keepCopy: true,
      query: [
        ["expertId", id],
        ["type", type],
      ],
      decode: GetExpertEarningModel.fromJson,
      failureToast: "none",
      latest: this.earnings,
      responseLabel: " Body :: ",
      // A refusal leaves the figures of the last good answer on screen.
      keep: (model) => {
        this.getExpertEarningModel = shownAfter(this.getExpertEarningModel, model);
      },
    });
  }

  /** Sends the day's answer; each is judged by its own answer. */
  async onExpertAttendanceApiCall(action: string, id: string): Promise<Answer<ExpertAttendanceModel>> {
    this.expertAttendanceModel = undefined;
    const query = [
      ["expertId", id],
      ["action", action],
    ] as const;
    log("Expert Attendance Params :: ", Object.fromEntries(query));
    return apiCall(this, {
      label: "Expert Attendance",
      errorName: "Expert Attendance",
      method: "POST",
      path: "admin/attendance/attendExpert",
      query,
      decode: ExpertAttendanceModel.fromJson,
      failureToast: "generic",
      statusLabel: " Status Code :: ",
      responseLabel: " Response :: ",
      keep: (model) => {
        this.expertAttendanceModel = model;
      },
    });
  }
}
