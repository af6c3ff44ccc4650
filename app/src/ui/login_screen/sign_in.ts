// The sign-in's requests and what it stores: the sign-in page draws and takes input without them, so
// they come in a chunk of their own while the splash waits (`signInCode`).

import { type Answer, apiCall, failureText } from "../../api/request";
import { textOf } from "../../api/value_text";
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { obtainPushToken } from "../../platform/push";
import { showToast } from "../../toolkit/toast";
import { Constant, processValues } from "../../utils/constant";
import type { LoginScreenController } from "./controller";
import { GetProfileModel, type LoginExpert, LoginModel } from "./model";

/**
 * The sign-in request. Each one starts from cleared records: the profile of an earlier sign-in says
 * nothing about this one.
 */
export async function loginCall(
  c: LoginScreenController,
  email: string,
  fcmToken: string,
  password: string,
): Promise<Answer<LoginModel>> {
  c.loginModel = undefined;
  c.getProfileModel = undefined;
  let status = 0;
  const answer = await apiCall(c, {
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
      c.loginModel = model;
    },
  });
  if (answer.record && status === 200) log("User Login SuccessFully..!");
  return answer;
}

/** The profile fetch; callers decide from the answer it resolves with, not from the record held. */
export function profileCall(c: LoginScreenController): Promise<Answer<GetProfileModel>> {
  return apiCall(c, {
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
      c.getProfileModel = model;
    },
  });
}

/**
 * The push token for the sign-in request. Where none is known yet, this tap is the moment
 * the browser lets us ask for it; with still none, the expert is told why nothing happens.
 */
async function pushToken(): Promise<string | undefined> {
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

/**
 * Signs in and stores the session and the profile (the demo button the payout keys too); true when
 * the shell may open.
 */
export async function signIn(
  c: LoginScreenController,
  email: string,
  password: string,
  demo: boolean,
): Promise<boolean> {
  const token = await pushToken();
  if (token === undefined) return false;
  const signedIn = await afterSignIn(c, await c.onLoginApiCall(email, token, password));
  if (!signedIn) return false;
  const expert = signedIn.login.expert;
  storeProfile(expert);
  if (demo) {
    const storage = Constant.storage;
    storage.write("bankName", textOf(signedIn.profile.experts?.bankDetails?.bankName));
    storage.write("accountNumber", textOf(expert?.bankDetails?.accountNumber));
    storage.write("IFSCCode", textOf(expert?.bankDetails?.IFSCCode));
    storage.write("branchName", textOf(expert?.bankDetails?.branchName));
    storage.write("upiId", textOf(expert?.upiId));
  }
  return true;
}

/** Steps shared by both buttons after the sign-in answer; both answers when the profile is in. */
async function afterSignIn(
  c: LoginScreenController,
  answer: Answer<LoginModel>,
): Promise<{ login: LoginModel; profile: GetProfileModel } | undefined> {
  const login = answer.record;
  if (answer.dropped) return undefined;
  if (login?.status !== true) {
    // The request path already said "Something went wrong!!" for a request that failed.
    if (!answer.toasted) c.toast(failureText(answer));
    return undefined;
  }
  c.isSignedIn = true;
  const storage = Constant.storage;
  storage.write("isLogIn", true);
  storage.write("expertId", login.expert?._id);
  log("Is login check :: ", storage.read("isLogIn"));
  log("Expert Id :: ", storage.read("expertId"));
  // Answers kept for another expert on this device are not this one's to see.
  const signedInId = String(storage.read("expertId") ?? "");
  void import("../../api/kept_copy").then((kept) => kept.claimKept(signedInId));
  const fetched = await c.onGetExpertApiCall();
  const profile = fetched.record;
  if (fetched.dropped) return undefined;
  if (profile?.status !== true) {
    c.toast(failureText(fetched));
    return undefined;
  }
  return { login, profile };
}

function storeProfile(expert: LoginExpert | undefined): void {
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

/** A stored session at start: the profile fetched and written into the store; false when it failed. */
export async function restoreSession(c: LoginScreenController): Promise<boolean> {
  const fetched = await c.onGetExpertApiCall();
  const profile = fetched.record;
  if (profile?.status !== true) {
    showToast(failureText(fetched));
    return false;
  }
  const storage = Constant.storage;
  const expert = profile.experts;
  const bank = expert?.bankDetails;
  storage.write("fName", textOf(expert?.fname));
  storage.write("lName", textOf(expert?.lname));
  storage.write("hostImage", textOf(expert?.image));
  storage.write("uniqueID", textOf(expert?.uniqueId));
  storage.write("paymentType", expert?.paymentType === undefined ? undefined : Number(expert.paymentType));
  storage.write("bankName", textOf(bank?.bankName));
  storage.write("accountNumber", textOf(bank?.accountNumber));
  storage.write("IFSCCode", textOf(bank?.IFSCCode));
  storage.write("branchName", textOf(bank?.branchName));
  storage.write("upiId", textOf(expert?.upiId));
  log("Bank Name :: ", storage.read("bankName"));
  log("Account Number :: ", storage.read("accountNumber"));
  log("IFSC Code :: ", storage.read("IFSCCode"));
  log("Branch Name :: ", storage.read("branchName"));
  log("UPI Id :: ", storage.read("upiId"));
  log("Unique ID :: ", storage.read("uniqueID"));
  return true;
}
