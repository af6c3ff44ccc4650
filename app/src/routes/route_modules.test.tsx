/*
 * Checks when the code of the shell and of the other pages is requested, starting from a state
 * where neither has been loaded. Spies count the load calls on both route modules while the tests
 * move the navigator between splash, sign-in and shell. The order of the tests matters: the spies'
 * counts and any code already loaded carry over, while the document, navigator and registry are
 * cleared after each test.
 */
import { render } from "preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLanguages } from "../localization/app_languages";
import { setLogSink } from "../platform/log";
import { defaultContainer } from "../platform/store";
import { useScriptedConfig } from "../testing/scripted_server";
import { AppHost } from "../toolkit/app_host";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { BottomBarController } from "../ui/bottom_bar/controller";
import { LoginScreenController } from "../ui/login_screen/controller";
import { RevenueScreenController } from "../ui/revenue_screen/controller";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { Constant } from "../utils/constant";
import { AppPages } from "./app_pages";
import { pageRoutes, shellRoutes } from "./route_modules";

// No loadRouteModules here: this file sees the modules as a first start does.

class QuietSplash extends SplashScreenController {
  /**
   * Does nothing, so that registering the splash controller does not run its real start-up work
   * during the test.
   */
  override async onInit(): Promise<void> {}
}

/**
 * With no replacement given, a spy still runs the real load and merely records the call. The
 * shell's own code calls pageRoutes.load() on the same object, so its background load is counted
 * too.
 */
const shellLoad = vi.spyOn(shellRoutes, "load");
const pagesLoad = vi.spyOn(pageRoutes, "load");
const names = () => nav.entries.map((e) => e.name);
/** Waits until the page is in the document and its effects have run. */
const drawn = async (selector: string) => {
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  await new Promise((resolve) => setTimeout(resolve, 20));
};

beforeAll(() => {
  setLogSink(() => {});
  useScriptedConfig("http://127.0.0.1:9/api/");
  defaultContainer.init();
  nav.setRoutes(AppPages.list);
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
});

afterEach(() => {
  // The page is unmounted first, so its clean-up can still reach the navigator and registry before
  // they are emptied.
  render(null, document.body);
  nav.reset();
  registry.reset();
});

describe("route modules on a first start", () => {
  it("the signed-out splash and the sign-in page load no route module; the signed-in splash starts the shell's", async () => {
    registry.put(SplashScreenController, new QuietSplash());
    Constant.storage.write("isLogIn", false);
    nav.toNamed("/");
    render(<AppHost translations={AppLanguages} />, document.body);
    await drawn(".vz-splash");
    nav.offAllNamed("/login");
    await drawn(".vz-page");
    expect(names()).toEqual(["/login"]);
    expect(registry.isRegistered(LoginScreenController)).toBe(true);
    expect(shellLoad).not.toHaveBeenCalled();
    expect(pagesLoad).not.toHaveBeenCalled();

    Constant.storage.write("isLogIn", true);
    nav.offAllNamed("/");
    // The load may be asked for a little after the navigation call returns, so the check is
    // retried. Exactly one call is expected, as the signed-out part above made none.
    await vi.waitFor(() => expect(shellLoad).toHaveBeenCalledTimes(1));
    expect(pagesLoad).not.toHaveBeenCalled();
  });

  it("the shell opened before its code is there waits for it; the splash then registers the revenue controller", async () => {
    nav.toNamed("/");
    expect(registry.isRegistered(RevenueScreenController)).toBe(false);
    nav.offAllNamed("/bottom");
    // Read in the same turn as the navigation: the stack still holds the splash, because the
    // shell's code has not arrived.
    expect(names()).toEqual(["/"]);
    // The first import of the shell's code takes a while under the test transform.
    await vi.waitFor(() => expect(names()).toEqual(["/bottom"]), { timeout: 20_000 });
    // The shell's controller finds the tabs' controllers its binding registered.
    expect(registry.find(BottomBarController).bookingScreenController).toBeDefined();
    // The same navigation as at the start of this test, now with the shell's code in, so the
    // controller is there at once.
    nav.toNamed("/");
    expect(registry.isRegistered(RevenueScreenController)).toBe(true);
    // The shell fetches the other pages' code once it has drawn.
    await vi.waitFor(() => expect(pagesLoad).toHaveBeenCalled());
  }, 30_000);
});
