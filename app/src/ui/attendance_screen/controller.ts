/*
 * Holds the chosen month and its attendance totals for the attendance page. Opening the page and
 * choosing a month both lead to getAttendanceMonthWise, which sends the stored expert id with the
 * month and keeps the decoded answer. Both paths also call update for "idProgressView", the id the
 * page's Builder is bound to.
 */
import { apiCall, shownAfter } from "../../api/request";
import { monthOf, monthText, parseMonthText, showMonthPicker } from "../../custom/month_picker/month_picker";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { GetAttendanceMonthModel } from "./model";

/**
 * Read from storage at each call, not once at load, so a change of account is picked up. The
 * fallback matters because String(undefined) would send the word "undefined".
 */
const expertId = () => String(Constant.storage.read("expertId") ?? "");

export class AttendanceController extends Controller {
  /** "yyyy-MM"; each visit starts on the current month. */
  selectedMonth = monthText(monthOf(new Date()));
  isLoading = false;
  getAttendanceMonthModel?: GetAttendanceMonthModel;

  override onInit(): void {
    // Not awaited, so the update below runs while the fetch is open and the page can draw its
    // placeholder.
    void this.getAttendanceMonthWise(expertId(), this.selectedMonth);
    this.update(["idProgressView"]);
  }

  /** Months after the current one cannot be chosen. */
  async onClickMonth(): Promise<void> {
    const current = monthOf(new Date());
    const chosen = await showMonthPicker({
      initialMonth: parseMonthText(this.selectedMonth) ?? current,
      lastMonth: current,
      color: AppColors.primaryAppColor,
    });
    // A cancelled picker gives no month; returning here keeps the old month and totals and sends
    // nothing.
    if (!chosen) return;
    // Set before the fetch, so the month on the button and the month asked for are the same.
    this.selectedMonth = monthText(chosen);
    await this.getAttendanceMonthWise(expertId(), this.selectedMonth);
    log("Selected Date for Attendance :: ", this.selectedMonth);
    this.update(["idProgressView"]);
  }

  async getAttendanceMonthWise(id: string, month: string): Promise<void> {
    const query = [
      ["expertId", id],
      ["month", month],
    ] as const;
    log("Get Attendance Month Wise Params :: ", Object.fromEntries(query));
    await apiCall(this, {
      label: "Get Attendance Month Wise",
      errorName: "Get Attendance Month Wise",
      method: "GET",
      path: "admin/attendance/getAttendanceForExpert",
      keepCopy: true,
      query,
      decode: GetAttendanceMonthModel.fromJson,
      failureToast: "generic",
      statusLabel: " Code :: ",
      responseLabel: " Response :: ",
      // A refusal leaves the figures of the last good answer on screen.
      keep: (model) => {
        this.getAttendanceMonthModel = shownAfter(this.getAttendanceMonthModel, model);
        log("Get Attendance Month Wise jsonResponse :: ", model.toJson());
        log("Get Attendance Month Wise SuccessFully..!");
      },
    });
  }
}
