import type { Answer } from "../../api/request";
import { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { config } from "../../platform/config";
import { afterNextPaint } from "../../platform/frame";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { showToast } from "../../toolkit/toast";
import type { GetProfileModel, LoginModel } from "./model";

type SignInCode = typeof import("./sign_in");
let signInLoad: Promise<SignInCode> | undefined;
/** The sign-in's requests, loaded once; a failed load is tried again at the next use. */
function signInCode(): Promise<SignInCode> {
  signInLoad ??= import("./sign_in").catch((error: unknown) => {
    signInLoad = undefined;
    throw error;
  });
  return signInLoad;
}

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

  override onReady(): void {
    // Made while the splash shows: the request's code comes while the splash waits anyway.
    void signInCode().catch((error: unknown) => log("Error page load :: ", error));
  }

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
      if (!(await (await signInCode()).signIn(this, email, password, false))) return;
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
    const code = await signInCode();
    if (!(await code.signIn(this, config().demoEmail, config().demoPassword, true))) return;
    this.nav.offAndToNamed("/bottom");
  }

  /** The sign-in request; each one starts from cleared records. */
  async onLoginApiCall(email: string, fcmToken: string, password: string): Promise<Answer<LoginModel>> {
    return (await signInCode()).loginCall(this, email, fcmToken, password);
  }

  /** The profile fetch; callers decide from the answer it resolves with, not from the record held. */
  async onGetExpertApiCall(): Promise<Answer<GetProfileModel>> {
    return (await signInCode()).profileCall(this);
  }
}
