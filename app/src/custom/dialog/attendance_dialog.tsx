/*
 * Asks the expert whether they attend today and sends the answer through the page's controller.
 * Either button calls answerAttendance, which awaits the request and then closes the dialog or
 * leaves it open with a message. The controller's isLoading flag drives the progress overlay,
 * which blocks both buttons while it is true.
 */
import { type Answer, failureText } from "../../api/request";
import { tr } from "../../localization/app_languages";
import type { Controller } from "../../toolkit/controller";
import { nav } from "../../toolkit/navigator";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Fonts, keepMarkOnLine } from "../../utils/look";
import { AppButton } from "../app_button";
import { TintedIcon } from "../picture";
import { ProgressDialog } from "./progress_dialog";
import "./attendance_dialog.css";

/** What the question needs of the page that asks it (the revenue page's controller). */
export interface AttendanceAsker extends Controller {
  readonly isLoading: boolean;
  onExpertAttendanceApiCall(
    action: string,
    id: string,
  ): Promise<Answer<{ status?: boolean; message?: string }>>;
}

/**
 * Sends the day's answer. On success the dialog closes and the server's message is shown; otherwise the
 * failure is told and the dialog stays for another try.
 */
export async function answerAttendance(controller: AttendanceAsker, action: "attend" | "absent") {
  // Taken before the await, because another route may be current when the answer arrives;
  // closeDialog must get the dialog that asked.
  const dialog = nav.current;
  const answer = await controller.onExpertAttendanceApiCall(
    action,
    String(Constant.storage.read("expertId") ?? ""),
  );
  // Has to come before the other tests: a dropped answer neither closes the dialog nor shows a
  // message, and would otherwise reach the failure branch.
  if (answer.dropped) return;
  // Only a literal true counts as success. A reply without a record, or whose status is false or
  // absent, is handled as a failure.
  if (answer.record?.status === true) {
    controller.closeDialog(dialog);
    controller.toast(answer.record.message);
  } else if (!answer.toasted) {
    controller.toast(failureText(answer));
  }
}

/** The day's attendance question, opened by the revenue page while the profile says it is open. */
export function AttendanceDialog({ controller }: { controller: AttendanceAsker }) {
  // isLoading is read inside the Builder's function, not outside it, so each rebuild sees the
  // flag's present value.
  return (
    <Builder controller={controller}>
      {() => (
        <ProgressDialog inAsyncCall={controller.isLoading}>
          <div class="vz-attend" style={{ background: AppColors.dialogBg }}>
            <h2 class="vz-attend-band" style={{ background: AppColors.iconColor }}>
              {tr("txtAttendance")}
            </h2>
            <TintedIcon
              class="vz-attend-pic"
              src="assets/icon/attendanceNo.png"
              color={AppColors.primaryAppColor}
              size={115}
            />
            <p class="vz-attend-text" style={{ color: AppColors.primaryTextColor }}>
              {keepMarkOnLine(tr("txtNoAttendance"))}
            </p>
            <div class="vz-attend-actions">
              <AppButton
                color={AppColors.transparent}
                text={tr("txtNo")}
                textColor={AppColors.primaryAppColor}
                borderColor={AppColors.primaryAppColor}
                borderWidth={1}
                width="31vw"
                height={50}
                fontSize={16.5}
                fontFamily={Fonts.semiBold}
                onTap={() => void answerAttendance(controller, "absent")}
              />
              <AppButton
                color={AppColors.primaryAppColor}
                text={tr("txtYes")}
                width="31vw"
                height={50}
                fontSize={16.5}
                fontFamily={Fonts.semiBold}
                onTap={() => void answerAttendance(controller, "attend")}
              />
            </div>
          </div>
        </ProgressDialog>
      )}
    </Builder>
  );
}
