// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLanguages } from "../../localization/app_languages";
import { setConfig } from "../../platform/config";
import { setLogSink } from "../../platform/log";
import { initPush } from "../../platform/push";
import { defaultContainer } from "../../platform/store";
import { type StandIn, startStandIn } from "../../testing/stand_in";
import { nav } from "../../toolkit/navigator";
import { watchToasts } from "../../toolkit/toast";
import { Constant, processValues } from "../../utils/constant";
import { LoginScreenController } from "./controller";

// The real stand-in server on a temporary database; the controller talks real HTTP to it.
let standIn: StandIn;
/**
 * The watcher set in `beforeAll` reads this variable at each toast, so giving it a new array
 * before a test is enough to start from none.
 */
let toasts: string[] = [];
let demo: { email: string; password: string };

// One server serves all the tests, since starting it is slow enough to get a limit of 60 seconds.
// The demo account comes from the server's own configuration, so the tests hold no credentials
// that could drift from it.
beforeAll(async () => {
  standIn = await startStandIn("login");
  standIn.use();
  initPush(standIn.config.push);
  demo = { email: standIn.config.demoEmail, password: standIn.config.demoPassword };
  watchToasts((text) => toasts.push(text));
  nav.setRoutes([{ name: "/bottom", build: () => () => null }]);
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  setLogSink(() => {});
}, 60_000);

afterAll(async () => {
  await standIn.close();
});

// A successful sign-in leaves keys in the store and a page on the stack; both are removed here, or
// the checks that nothing was stored or opened would depend on the order of the tests.
beforeEach(() => {
  toasts = [];
  defaultContainer.erase();
  nav.reset();
  processValues.pushToken = "token-of-this-phone";
});

/**
 * Fills in what the page would. `isFirstTap` starts as false and is raised when the page draws, so
 * without setting it here `onContinueClick` would return before doing anything.
 */
function signInController(email: string, password: string, terms = true): LoginScreenController {
  const controller = new LoginScreenController();
  controller.emailController.text = email;
  controller.passwordController.text = password;
  controller.isTermsAccepted = terms;
  controller.isFirstTap = true;
  return controller;
}

describe("LoginScreenController against the stand-in server", () => {
  it("signs in, fetches the profile, stores the session keys and opens the shell", async () => {
    // Covers the whole path: the tap passes the checks, the sign-in and the profile fetch fill the
    // two models, and the stored keys are compared with those models before the route is checked.
    const controller = signInController(demo.email, demo.password);
    await controller.onContinueClick();
    expect(toasts).toEqual([]);
    const storage = Constant.storage;
    expect(storage.read("isLogIn")).toBe(true);
    expect(storage.read("expertId")).toBe(controller.loginModel?.expert?._id);
    expect(storage.read("fName")).toBe(controller.loginModel?.expert?.fname);
    expect(storage.read("uniqueID")).toMatch(/^\d+$/);
    expect(typeof storage.read("paymentType")).toBe("number");
    expect(controller.getProfileModel?.status).toBe(true);
    expect(nav.current?.name).toBe("/bottom");
    // The tap has started the 5000 ms guard timer, so the controller is closed while that is still
    // pending.
    controller.close();
  });

  it("shows the server's message for a wrong password and stores nothing", async () => {
    // The address is valid and the terms are accepted, so the refusal comes from the server; the
    // test asks only for one toast that is not empty, leaving the wording to the server.
    const controller = signInController(demo.email, "wrong-password");
    await controller.onContinueClick();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe("");
    expect(Constant.storage.read("isLogIn")).toBeUndefined();
    expect(nav.current).toBeUndefined();
    controller.close();
  });

  // Even a tap that fails the field check lowers the guard, and it rises again only after 5000 ms.
  // The second call returns before the checks, hence one toast and not two.
  it("a second tap while the guard is down sends nothing", async () => {
    const controller = signInController("", "");
    await controller.onContinueClick();
    await controller.onContinueClick();
    expect(toasts).toEqual(["Please Enter Details First"]);
    controller.close();
  });

  // The rows follow the order of the checks: empty fields, then the address, then the terms.
  // "photography" has 11 letters where the rule allows 2 to 4 after the last dot; "test" has 4 and
  // gets through to the terms check.
  it.each([
    ["", "x", true, "Please Enter Details First"],
    ["asha@salon.photography", "x", true, "Please Check Your Email"],
    ["asha@salon.test", "x", false, "Please accept terms and condition"],
  ])("checks %s / %s / terms %s before sending", async (email, password, terms, message) => {
    const controller = signInController(email, password, terms);
    await controller.onContinueClick();
    expect(toasts).toEqual([message]);
    expect(controller.loginModel).toBeUndefined();
    controller.close();
  });

  it("the demo button signs in with empty fields and stores the payout keys", async () => {
    // Empty fields and unaccepted terms would each stop the normal button; the demo path looks at
    // neither.
    const controller = signInController("", "", false);
    await controller.onDemoLoginClick();
    expect(Constant.storage.read("isLogIn")).toBe(true);
    expect(Constant.storage.read("bankName")).toBe(
      controller.getProfileModel?.experts?.bankDetails?.bankName,
    );
    expect(nav.current?.name).toBe("/bottom");
    controller.close();
  });

  it("a server that is gone: the generic toast once", async () => {
    const controller = signInController(demo.email, demo.password);
    // Points the shared configuration at a local port where no server is expected, so the request
    // fails without an HTTP answer.
    setConfig({ ...standIn.config, baseUrl: "http://127.0.0.1:9/api/" });
    // The configuration outlives this test, so it is put back even when the sign-in throws.
    try {
      await controller.onContinueClick();
    } finally {
      standIn.use();
    }
    expect(toasts).toEqual(["Something went wrong!!"]);
    controller.close();
  });
});

// The store was erased before the test, so there is no expert id and the address ends in the word
// "null". The request is observed through the log, which replaces the silent sink for the length
// of this test.
it("the profile fetch without a stored id asks for expert/null", async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const controller = new LoginScreenController();
  try {
    await controller.onGetExpertApiCall();
  } finally {
    setLogSink(() => {});
    controller.close();
  }
  expect(lines.find((line) => line.includes("/expert/"))).toMatch(/\/expert\/null$/);
});

// One controller serves all rows because the check depends only on its argument. "travel" is too
// long at 6 letters, "+" is not among the accepted characters, "salon" lacks a dot, and the
// anchors at both ends refuse surrounding spaces.
describe("isEmailValid", () => {
  const controller = new LoginScreenController();
  it.each([
    ["asha@salon.shop", true],
    ["a.b-c_d@mail.co.in", true],
    ["asha@salon.travel", false],
    ["asha+1@salon.in", false],
    ["asha@salon", false],
    [" asha@salon.in", false],
    ["asha@salon.in ", false],
  ])("%s → %s", (email, valid) => {
    expect(controller.isEmailValid(email)).toBe(valid);
  });
});
