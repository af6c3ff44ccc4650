import type { ExpertCore } from "../../api/expert_record";
import { type Answer, apiCall, failureText } from "../../api/request";
import { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { registry } from "../../toolkit/registry";
import { Constant } from "../../utils/constant";
import { LoginScreenController } from "../login_screen/controller";
import { GetProfileModel } from "../login_screen/model";
import { EditProfileModel, SelectPaymentTypeModel } from "./model";

/** The five payout texts, in the order the details request sends them. */
export const PAYOUT_KEYS = ["bankName", "accountNumber", "IFSCCode", "branchName", "upiId"] as const;
export type PayoutKey = (typeof PAYOUT_KEYS)[number];

/** Payout details as some source knows them; a field it does not know is absent. */
export interface Payout {
  paymentType?: number;
  texts: Partial<Record<PayoutKey, string>>;
}

/** What an expert record of any answer says about the payout. */
export function payoutOf(expert: ExpertCore<unknown> | undefined): Payout {
  const bank = expert?.bankDetails;
  const texts: Payout["texts"] = {
    bankName: bank?.bankName,
    accountNumber: bank?.accountNumber,
    IFSCCode: bank?.IFSCCode,
    branchName: bank?.branchName,
    upiId: expert?.upiId,
  };
  for (const key of PAYOUT_KEYS) if (texts[key] === undefined) delete texts[key];
  const kind = expert?.paymentType;
  return { paymentType: kind === undefined ? undefined : Number(kind), texts };
}

function storedPayout(): Payout {
  const storage = Constant.storage;
  const texts: Payout["texts"] = {};
  for (const key of PAYOUT_KEYS) {
    const value = storage.read(key);
    if (typeof value === "string") texts[key] = value;
  }
  return { paymentType: storage.read("paymentType"), texts };
}

export class PaymentMethodController extends Controller {
  /** 0 bank, 1 UPI, -1 none. */
  selectedIndex = -1;
  readonly bankNameController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly ifscCodeController = new TextEditingController();
  readonly branchNameController = new TextEditingController();
  readonly upiIdController = new TextEditingController();
  selectPaymentTypeModel?: SelectPaymentTypeModel;
  editProfileModel?: EditProfileModel;
  /** This page's own fetch of the profile, made when it opens. */
  getProfileModel?: GetProfileModel;
  isLoading = false;
  /** Settles once the opening fetch has been answered or has failed. */
  opened: Promise<void> = Promise.resolve();
  /** The server's text of each holder as this page last put it there; absent where none is known. */
  private known: Payout["texts"] = {};
  /** What each holder was last filled with, so an edit by the expert is never overwritten. */
  private filled: Record<PayoutKey, string> = {
    bankName: "",
    accountNumber: "",
    IFSCCode: "",
    branchName: "",
    upiId: "",
  };
  private kindChosen = false;

  holder(key: PayoutKey): TextEditingController {
    switch (key) {
      case "bankName":
        return this.bankNameController;
      case "accountNumber":
        return this.accountNumberController;
      case "IFSCCode":
        return this.ifscCodeController;
      case "branchName":
        return this.branchNameController;
      case "upiId":
        return this.upiIdController;
    }
  }

  /**
   * Opens on the details the store keeps; what it lacks (a normal sign-in stores no bank details) comes
   * from the profile answer the app already holds. A fresh fetch of the profile then brings what the
   * server holds now into every holder the expert has not touched.
   */
  override onInit(): void {
    log("Enter Payment Method Controller");
    const stored = storedPayout();
    const held = registry.find(LoginScreenController).getProfileModel;
    const profile = held?.status === true ? payoutOf(held.experts) : { texts: {} };
    this.fill({
      paymentType: stored.paymentType ?? profile.paymentType,
      texts: { ...profile.texts, ...stored.texts },
    });
    this.opened = this.refresh();
  }

  private async refresh(): Promise<void> {
    const answer = await this.onGetExpertApiCall(String(Constant.storage.read("expertId") ?? null));
    if (answer.dropped) return;
    const profile = answer.record;
    if (profile?.status !== true || !profile.experts) {
      this.toast(tr("desPayoutNotLoaded"));
      return;
    }
    const payout = payoutOf(profile.experts);
    this.fill(payout);
    this.store(payout);
  }

  /** Puts known values into the kind and the holders the expert has not changed. */
  private fill(payout: Payout): void {
    if (!this.kindChosen && payout.paymentType !== undefined) this.selectedIndex = payout.paymentType;
    for (const key of PAYOUT_KEYS) {
      const value = payout.texts[key];
      const holder = this.holder(key);
      if (value === undefined || holder.text !== this.filled[key]) continue;
      this.known[key] = value;
      this.filled[key] = value;
      holder.text = value;
    }
    this.update(["idSelectPayment"]);
  }

  /** Keeps the device's copy of the payout in step with the server, for the next opening. */
  private store(payout: Payout): void {
    const storage = Constant.storage;
    if (payout.paymentType !== undefined) storage.write("paymentType", payout.paymentType);
    for (const key of PAYOUT_KEYS) {
      const value = payout.texts[key];
      if (value !== undefined) storage.write(key, value);
    }
  }

  /** The text to send: what the holder shows, but nothing in place of a server value this page never learnt. */
  private outgoing(key: PayoutKey): string | undefined {
    const text = this.holder(key).text;
    return this.known[key] === undefined && text === "" ? undefined : text;
  }

  onSelectPayment(index: number): void {
    this.selectedIndex = index;
    this.kindChosen = true;
    log("currentIndex :: ", index);
    this.update(["idSelectPayment"]);
  }

  /**
   * First the payout kind, then every payout detail. Each request is judged by its own answer, so the
   * details are never sent after the kind was refused or got no answer, even when an earlier submit on
   * this page was accepted. A detail the page never learnt from the server and the expert left empty is
   * left out rather than sent blank.
   */
  async onSubmit(): Promise<void> {
    await this.opened;
    const index = this.selectedIndex;
    if (index === -1) return this.toast(tr("desSelectPayment"));
    const bankInputs = [
      this.bankNameController,
      this.accountNumberController,
      this.ifscCodeController,
      this.branchNameController,
    ];
    if (index === 0 && bankInputs.some((input) => input.text === ""))
      return this.toast(tr("desEnterBankDetail"));
    if (index !== 0 && this.upiIdController.text === "") return this.toast(tr("desEnterUPI"));

    const kind = await this.onSelectPaymentTypeApiCall(
      String(Constant.storage.read("expertId") ?? ""),
      String(index),
    );
    if (kind.record?.status !== true) return this.toast(failureText(kind));

    const sent = {
      bankName: this.outgoing("bankName"),
      accountNumber: this.outgoing("accountNumber"),
      IFSCCode: this.outgoing("IFSCCode"),
      branchName: this.outgoing("branchName"),
      upiId: this.outgoing("upiId"),
    };
    const answer = await this.onUpdateUserApiCall(
      sent.accountNumber,
      sent.bankName,
      sent.branchName,
      sent.IFSCCode,
      sent.upiId,
    );
    const details = answer.record;
    if (details?.status !== true) return this.toast(failureText(answer));

    // What the server now holds: its answer where it sent the expert, else what it accepted.
    this.store({
      paymentType: payoutOf(kind.record.expert).paymentType ?? index,
      texts: { ...sent, ...payoutOf(details.expert).texts },
    });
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

  /** The profile as the server holds it now. */
  async onGetExpertApiCall(expertId: string): Promise<Answer<GetProfileModel>> {
    this.getProfileModel = undefined;
    return apiCall(this, {
      label: "Get Expert",
      errorName: "Get Expert",
      method: "GET",
      path: "expert/",
      tail: expertId,
      decode: GetProfileModel.fromJson,
      failureToast: "none",
      responseLabel: " Body :: ",
      keep: (model) => {
        this.getProfileModel = model;
      },
    });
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
    accountNumber: string | undefined,
    bankName: string | undefined,
    branchName: string | undefined,
    IFSCCode: string | undefined,
    upiId: string | undefined,
  ): Promise<Answer<EditProfileModel>> {
    this.editProfileModel = undefined;
    const query: [string, string][] = [["expertId", String(Constant.storage.read("expertId") ?? "")]];
    // In this order; a text left undefined is not sent.
    const fields = { bankName, accountNumber, IFSCCode, branchName, upiId };
    const body: Record<string, string> = {};
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) body[name] = value;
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
