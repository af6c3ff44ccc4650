import { apiCall } from "../../api/request";
import { rewriteWhileTyping, TextEditingController } from "../../custom/text_controller";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { nav } from "../../toolkit/navigator";
import { showToast } from "../../toolkit/toast";
import { capitalizeFirstLetter } from "../../utils/capitalize";
import { Constant } from "../../utils/constant";
import { RaiseComplainModel } from "./model";

export class RaiseComplainController extends Controller {
  readonly complainController = new TextEditingController();
  readonly bookingIdController = new TextEditingController();
  raiseComplainModel?: RaiseComplainModel;
  isLoading = false;

  override onInit(): void {
    this.own(rewriteWhileTyping(this.complainController, (text) => this.capitalizeFirstLetter(text)));
  }

  capitalizeFirstLetter(text: string): string {
    return capitalizeFirstLetter(text);
  }

  /** Sends what was typed; the page checks nothing and closes only when the server stored it. */
  async onSubmit(): Promise<void> {
    const expertId = Constant.storage.read("expertId");
    const answered = await this.onRaiseComplainApiCall(
      this.bookingIdController.text,
      this.complainController.text,
      expertId === undefined ? null : String(expertId),
    );
    // An earlier answer on this page says nothing about this submit.
    const result = answered ? this.raiseComplainModel : undefined;
    showToast(result?.message ?? "");
    if (result?.status === true) nav.back();
  }

  async onRaiseComplainApiCall(
    bookingId: string,
    details: string,
    expertId: string | null,
  ): Promise<boolean> {
    const body = { expertId, bookingId, details };
    log("Raise Complain Body :: ", JSON.stringify(body));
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
