import { textOf } from "../../api/read";
import { type Answer, apiCall, failureText } from "../../api/request";
import { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { config } from "../../platform/config";
import { log } from "../../platform/log";
import { obtainPushToken } from "../../platform/push";
import { Controller } from "../../toolkit/controller";
import { afterNextPaint } from "../../toolkit/frame";
import { showToast } from "../../toolkit/toast";
import { Constant, processValues } from "../../utils/constant";
import { GetProfileModel, type LoginExpert, LoginModel } from "./model";

/** The e-mail rule, exactly as the service defines it (ASCII word characters). */
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** How long a tap on the sign-in button keeps the next one off. */
export const TAP_GUARD_MS = 5000;

export class LoginScreenController extends Controller {
  isSignedIn = false;
  isTermsAccepted = false;
  /** A tap on the sign-in button is acted on only while this is up. */
  isFirstTap = false;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  loginModel?: LoginModel;
  getProfileModel?: GetProfileModel;
  isLoading = false;

  isEmailValid(email: string): boolean {
    return EMAIL.test(email);
  }

  onToggleTerms(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
    this.update(["idTerms"]);
  }

  async onContinueClick(): Promise<void> {
    log("Log In button tapped!");
    log("Is First Tap :: ", this.isFirstTap);
    if (!this.isFirstTap) return;
    this.isFirstTap = false;
    try {
      const email = this.emailController.text;
      const password = this.passwordController.text;
      if (email === "" || password === "") return showToast(tr("desEnterDetail"));
      if (!this.isEmailValid(email)) return showToast(tr("desCheckEmail"));
      if (!this.isTermsAccepted) return showToast(tr("desAcceptTerms"));
      // The shell's code comes alongside the request, not with the sign-in page; the push of "/bottom"
      // waits for it. Both start once the tap's frame is on screen.
      await afterNextPaint();
      void this.nav.prepare("/bottom");
      const token = await this.pushToken();
      if (token === undefined) return;
      const signedIn = await this.afterSignIn(await this.onLoginApiCall(email, token, password));
      if (!signedIn) return;
      this.storeProfile(signedIn.login.expert);
      this.nav.offAndToNamed("/bottom");
    } finally {
      this.setTimer(() => {
        this.isFirstTap = true;
        log("Is First Tap :: true");
      }, TAP_GUARD_MS);
    }
  }

  /** Signs in with the configured demo account: no guard, no field or terms check. */
  async onDemoLoginClick(): Promise<void> {
    await afterNextPaint();
    void this.nav.prepare("/bottom");
    const token = await this.pushToken();
    if (token === undefined) return;
    const signedIn = await this.afterSignIn(
      await this.onLoginApiCall(config().demoEmail, token, config().demoPassword),
    );
    if (!signedIn) return;
    const expert = signedIn.login.expert;
    this.storeProfile(expert);
    const storage = Constant.storage;
    storage.write("bankName", textOf(signedIn.profile.experts?.bankDetails?.bankName));
    storage.write("accountNumber", textOf(expert?.bankDetails?.accountNumber));
    storage.write("IFSCCode", textOf(expert?.bankDetails?.IFSCCode));
    storage.write("branchName", textOf(expert?.bankDetails?.branchName));
    storage.write("upiId", textOf(expert?.upiId));
    this.nav.offAndToNamed("/bottom");
  }

  /**
   * The sign-in request. Each one starts from cleared records: the profile of an earlier sign-in says
   * nothing about this one.
   */
  async onLoginApiCall(email: string, fcmToken: string, password: string): Promise<Answer<LoginModel>> {
    this.loginModel = undefined;
    this.getProfileModel = undefined;
    let status = 0;
    const answer = await apiCall(this, {
      label: "Login",
      errorName: "Login",
      method: "POST",
      path: "expert/login",
      body: { email, password, fcmToken },
      decode: LoginModel.fromJson,
      decodeAnyStatus: true,
      failureToast: "generic",
      statusLabel: " Status Code :: ",
      responseLabel: " Response :: ",
      onStatus: (code) => {
        status = code;
      },
      keep: (model) => {
        this.loginModel = model;
      },
    });
    if (answer.record && status === 200) log("User Login SuccessFully..!");
    return answer;
  }

  /** The profile fetch; callers decide from the answer it resolves with, not from the record held. */
  onGetExpertApiCall(): Promise<Answer<GetProfileModel>> {
    return apiCall(this, {
      label: "Get Expert",
      errorName: "Get Expert",
      method: "GET",
      path: "expert/",
      keepCopy: true,
      // An unset id prints as "null" in the address, as the id turned into text does.
      tail: String(Constant.storage.read("expertId") ?? null),
      decode: GetProfileModel.fromJson,
      failureToast: "none",
      responseLabel: " Body :: ",
      keep: (model) => {
        this.getProfileModel = model;
      },
    });
  }

  /**
   * The push token for the sign-in request. Where none is known yet, this tap is the moment
   * the browser lets us ask for it; with still none, the expert is told why nothing happens.
   */
  private async pushToken(): Promise<string | undefined> {
    if (processValues.pushToken) return processValues.pushToken;
    try {
      processValues.pushToken = await obtainPushToken();
      return processValues.pushToken;
    } catch (error) {
      log("Error FCM token: ", error);
      showToast(tr("desAllowNotifications"));
      return undefined;
    }
  }

  /** Steps shared by both buttons after the sign-in answer; both answers when the profile is in. */
  private async afterSignIn(
    answer: Answer<LoginModel>,
  ): Promise<{ login: LoginModel; profile: GetProfileModel } | undefined> {
    const login = answer.record;
    if (answer.dropped) return undefined;
    if (login?.status !== true) {
      // The request path already said "Something went wrong!!" for a request that failed.
      if (!answer.toasted) this.toast(failureText(answer));
      return undefined;
    }
    this.isSignedIn = true;
    const storage = Constant.storage;
    storage.write("isLogIn", true);
    storage.write("expertId", login.expert?._id);
    log("Is login check :: ", storage.read("isLogIn"));
    log("Expert Id :: ", storage.read("expertId"));
    // Answers kept for another expert on this device are not this one's to see.
    const signedInId = String(storage.read("expertId") ?? "");
    void import("../../api/kept_copy").then((kept) => kept.claimKept(signedInId));
    const fetched = await this.onGetExpertApiCall();
    const profile = fetched.record;
    if (fetched.dropped) return undefined;
    if (profile?.status !== true) {
      this.toast(failureText(fetched));
      return undefined;
    }
    return { login, profile };
  }

  private storeProfile(expert: LoginExpert | undefined): void {
    const storage = Constant.storage;
    storage.write("fName", textOf(expert?.fname));
    storage.write("lName", textOf(expert?.lname));
    storage.write("uniqueID", textOf(expert?.uniqueId));
    storage.write("hostImage", expert?.image);
    storage.write("paymentType", expert?.paymentType === undefined ? undefined : Number(expert.paymentType));
    log("First Name :: ", storage.read("fName"));
    log("Last Name :: ", storage.read("lName"));
    log("Payment Type :: ", storage.read("paymentType"));
    log("Host Image :: ", storage.read("hostImage"));
    log("Unique ID :: ", storage.read("uniqueID"));
  }
}
