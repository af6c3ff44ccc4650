import { type Answer, apiCall, failureText } from "../../api/request";
import { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { showToast } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import type { SessionKey } from "../../utils/session_keys";
import { EditProfileModel, SelectPaymentTypeModel } from "./model";

const storedText = (key: SessionKey): string => {
  const value = Constant.storage.read(key);
  return typeof value === "string" ? value : "";
};

export class PaymentMethodController extends Controller {
  /** 0 bank, 1 UPI, -1 none. */
  selectedIndex = Constant.storage.read("paymentType") ?? -1;
  readonly bankNameController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly ifscCodeController = new TextEditingController();
  readonly branchNameController = new TextEditingController();
  readonly upiIdController = new TextEditingController();
  selectPaymentTypeModel?: SelectPaymentTypeModel;
  editProfileModel?: EditProfileModel;
  isLoading = false;

  override onInit(): void {
    log("Enter Payment Method Controller");
    this.bankNameController.text = storedText("bankName");
    this.accountNumberController.text = storedText("accountNumber");
    this.ifscCodeController.text = storedText("IFSCCode");
    this.branchNameController.text = storedText("branchName");
    this.upiIdController.text = storedText("upiId");
  }

  onSelectPayment(index: number): void {
    this.selectedIndex = index;
    log("currentIndex :: ", index);
    this.update(["idSelectPayment"]);
  }

  /**
   * First the payout kind, then every payout detail. Each request is judged by its own answer, so the
   * details are never sent after the kind was refused or got no answer, even when an earlier submit on
   * this page was accepted.
   */
  async onSubmit(): Promise<void> {
    const index = this.selectedIndex;
    if (index === -1) return showToast(tr("desSelectPayment"));
    const bankInputs = [
      this.bankNameController,
      this.accountNumberController,
      this.ifscCodeController,
      this.branchNameController,
    ];
    if (index === 0 && bankInputs.some((input) => input.text === ""))
      return showToast(tr("desEnterBankDetail"));
    if (index !== 0 && this.upiIdController.text === "") return showToast(tr("desEnterUPI"));

    const kind = await this.onSelectPaymentTypeApiCall(
      String(Constant.storage.read("expertId") ?? ""),
      String(index),
    );
    if (kind.record?.status !== true) return this.toast(failureText(kind));

    const answer = await this.onUpdateUserApiCall(
      this.accountNumberController.text,
      this.bankNameController.text,
      this.branchNameController.text,
      this.ifscCodeController.text,
      this.upiIdController.text,
    );
    const details = answer.record;
    if (details?.status !== true) return this.toast(failureText(answer));

    // A page already left (back during the request) navigates nowhere and tells nothing. The toast goes
    // first: leaving the page closes this controller.
    if (index === 0) {
      this.toast(details.message ?? "");
      this.nav.offAllNamed("/bottom");
    } else {
      this.toast("Payment method changed successfully");
      this.nav.back();
    }
  }

  async onSelectPaymentTypeApiCall(
    expertId: string,
    paymentType: string,
  ): Promise<Answer<SelectPaymentTypeModel>> {
    this.selectPaymentTypeModel = undefined;
    const query: [string, string][] = [["expertId", expertId]];
    const body = { paymentType };
    log("Select Payment Type Params :: ", Object.fromEntries(query));
    log("Select Payment Type Body :: ", body);
    return apiCall(this, {
      label: "Select Payment Type",
      errorName: "Select Payment Type",
      method: "POST",
      path: "expert/selectPaymentMethod",
      query,
      body,
      decode: SelectPaymentTypeModel.fromJson,
      failureToast: "none",
      statusLabel: " Status Code :: ",
      responseLabel: " Response :: ",
      keep: (model) => {
        this.selectPaymentTypeModel = model;
      },
    });
  }

  async onUpdateUserApiCall(
    accountNumber: string,
    bankName: string,
    branchName: string,
    IFSCCode: string,
    upiId: string,
  ): Promise<Answer<EditProfileModel>> {
    this.editProfileModel = undefined;
    const query: [string, string][] = [["expertId", String(Constant.storage.read("expertId") ?? "")]];
    const body = { bankName, accountNumber, IFSCCode, branchName, upiId };
    log("Update User Params :: ", Object.fromEntries(query));
    log("Update User Body :: ", body);
    const answer = await apiCall(this, {
      label: "Update User",
      errorName: "Update User",
      method: "PATCH",
      path: "expert/update",
      query,
      body,
      decode: EditProfileModel.fromJson,
      failureToast: "none",
      statusLabel: " Status Code :: ",
      responseLabel: " Response :: ",
      keep: (model) => {
        this.editProfileModel = model;
      },
    });
    log("Update User Api Call SuccessFully..!");
    return answer;
  }
}
