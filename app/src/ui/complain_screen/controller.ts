/*
 * Holds the complaint form's two texts and sends them as one request. Submitting passes the texts
 * and the stored expert id to the API method, then closes the page or shows the failure according
 * to the answer returned.
 */
import { type Answer, apiCall, failureText } from "../../api/request";
import { rewriteWhileTyping, TextEditingController } from "../../custom/text_controller";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { capitalizeFirstLetter } from "../../utils/capitalize";
import { Constant } from "../../utils/constant";
import { RaiseComplainModel } from "./model";

export class RaiseComplainController extends Controller {
  readonly complainController = new TextEditingController();
  readonly bookingIdController = new TextEditingController();
  raiseComplainModel?: RaiseComplainModel;
  isLoading = false;

  override onInit(): void {
    // Only the complaint is rewritten: "tHE Chair" becomes "The chair", while a booking id such as
    // "00AB" stays as typed.
    this.own(rewriteWhileTyping(this.complainController, (text) => this.capitalizeFirstLetter(text)));
  }

  capitalizeFirstLetter(text: string): string {
    return capitalizeFirstLetter(text);
  }

  /** Sends what was typed; the page checks nothing and closes only when the server stored it. */
  async onSubmit(): Promise<void> {
    const expertId = Constant.storage.read("expertId");
    // A missing expert id goes as null, since `JSON.stringify` would drop an undefined key from
    // the body.
    const answer = await this.onRaiseComplainApiCall(
      this.bookingIdController.text,
      this.complainController.text,
      expertId === undefined ? null : String(expertId),
    );
    // This submit's own answer decides, never an earlier one on this page.
    if (answer.record?.status === true) {
      this.toast(answer.record.message ?? "");
      this.nav.back();
    } else this.toast(failureText(answer));
  }

  async onRaiseComplainApiCall(
    bookingId: string,
    details: string,
    expertId: string | null,
  ): Promise<Answer<RaiseComplainModel>> {
    // Cleared first, so a failed call does not leave an earlier complaint's model behind.
    this.raiseComplainModel = undefined;
    const body = { expertId, bookingId, details };
    log("Raise Complain Body :: ", JSON.stringify(body));
    // The call's own failure toast is turned off because `onSubmit` shows the failure itself.
    return apiCall(this, {
      label: "Raise Complain",
      errorName: "Raise Complain",
      method: "POST",
      path: "user/complain/raiseComplain",
      body,
      decode: RaiseComplainModel.fromJson,
      failureToast: "none",
      statusLabel: " Status Code :: ",
      responseLabel: " Response :: ",
      keep: (model) => {
        this.raiseComplainModel = model;
      },
    });
  }
}
