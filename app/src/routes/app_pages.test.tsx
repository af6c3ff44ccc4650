/*
 * Takes the real route table through the navigator and the registry, checking that pages render
 * with what their bindings register and that controllers are kept or replaced as the routes
 * change. The route modules are loaded before any test, because a route past sign-in reads its
 * binding and page from its module when it is opened. The navigator, registry and document body
 * are shared by all tests, so each test leaves them emptied.
 */
import { render } from "preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLanguages } from "../localization/app_languages";
import { crashRecords } from "../platform/crash";
import { setLogSink } from "../platform/log";
import { useScriptedConfig } from "../testing/scripted_server";
import { AppHost } from "../toolkit/app_host";
import { Controller } from "../toolkit/controller";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { Guard } from "../toolkit/view";
import { BookingScreenController } from "../ui/booking_screen/controller";
import { BottomBarController } from "../ui/bottom_bar/controller";
import { LoginScreenController } from "../ui/login_screen/controller";
import { ViewDetailController } from "../ui/order_report/view_detail/controller";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { AppPages } from "./app_pages";
import { loadRouteModules } from "./route_modules";

/**
 * Compared with `AppPages.list` in order, so a route added, renamed or moved there needs the same
 * change here. The list also supplies the render cases, one for each name but "/".
 */
const ROUTES = [
  "/",
  "/login",
  "/bottom",
  "/revenue",
  "/booking",
  "/bookingInformation",
  "/orderReport",
  "/viewDetail",
  "/profile",
  "/wallet",
  "/revenueDetail",
  "/paymentHistory",
  "/orderSummary",
  "/attendance",
  "/setting",
  "/language",
  "/aboutApp",
  "/help",
  "/complain",
  "/editProfile",
  "/paymentMethod",
];

/** Settings are never fetched here: the eager controller is registered without a start. */
class QuietSplash extends SplashScreenController {
  override async onInit(): Promise<void> {}
}

beforeAll(async () => {
  await loadRouteModules();
  setLogSink(() => {});
  // Pages show the server's default avatar, which the configuration gives.
  useScriptedConfig("http://127.0.0.1:9/api/");
  nav.setRoutes(AppPages.list);
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  // A cold import of every route module takes a while under the test transform.
}, 60_000);

afterEach(() => {
  // Unmounting comes first, so no page is still mounted when the navigator and the registry are
  // reset.
  render(null, document.body);
  nav.reset();
  registry.reset();
});

describe("the route table", () => {
  it("holds the 21 routes in order", () => {
    expect(AppPages.list.map((r) => r.name)).toEqual(ROUTES);
  });

  it.each(ROUTES.filter((r) => r !== "/"))("%s builds and renders with its own registrations", (name) => {
    registry.put(SplashScreenController, new QuietSplash());
    // Crash records are not cleared between tests, so only the difference counts. An error
    // swallowed by a `Guard` leaves the page standing with a part blank; the unchanged count rules
    // that out, which finding `.vz-page` alone would not.
    const before = crashRecords().length;
    nav.toNamed(name, { booking: 1 });
    render(<AppHost translations={AppLanguages} />, document.body);
    expect(crashRecords().length).toBe(before);
    expect(document.body.querySelector(".vz-page")).not.toBeNull();
  });

  // No page is rendered here: opening the route is enough to run its binding. The controller held
  // by the bar must be the very instance the registry gives to others, not a second one.
  it("the shell's binding registers what its controller looks up", () => {
    nav.toNamed("/bottom");
    const bar = registry.find(BottomBarController);
    expect(bar.bookingScreenController).toBe(registry.find(BookingScreenController));
  });

  it("the sign-in controller made for the sign-in page is the one the shell finds", () => {
    nav.offAllNamed("/login");
    const login = registry.find(LoginScreenController);
    nav.offAndToNamed("/bottom");
    // `toBe` compares identity, so a fresh sign-in controller registered on the way to the shell
    // would fail even with equal contents.
    expect(registry.find(LoginScreenController)).toBe(login);
  });

  // Booking 1 is opened and left, then booking 2 is opened. Were the first controller still the
  // registered one, the second lookup would return it, and the page would show booking 1 again.
  it("/viewDetail gets a new controller holding each opened booking", () => {
    nav.toNamed("/bottom");
    nav.toNamed("/viewDetail", { id: 1 });
    const first = registry.find(ViewDetailController);
    nav.back();
    nav.toNamed("/viewDetail", { id: 2 });
    const second = registry.find(ViewDetailController);
    expect(first.booking).toEqual({ id: 1 });
    expect(second.booking).toEqual({ id: 2 });
    expect(second).not.toBe(first);
  });

  // The controller is put in the registry before any navigation. Opening /help must not replace
  // it, and going back must not remove it with the page.
  it("an eagerly registered settings controller is the one /help sees", () => {
    const splash = registry.put(SplashScreenController, new QuietSplash());
    nav.toNamed("/help");
    nav.back();
    expect(registry.find(SplashScreenController)).toBe(splash);
  });
});

describe("Guard", () => {
  it("shows nothing for a part that fails to render, and records the error", () => {
    class Unused extends Controller {}
    const Broken = () => {
      // `Unused` is never registered, so this lookup throws while `Broken` renders, before its
      // paragraph is returned.
      registry.find(Unused);
      return <p>never</p>;
    };
    const before = crashRecords().length;
    render(
      <div>
        <Guard>
          <Broken />
        </Guard>
        <span>still here</span>
      </div>,
      document.body,
    );
    // The exact text shows both halves: nothing from the guarded part, and the sibling outside the
    // `Guard` untouched.
    expect(document.body.textContent).toBe("still here");
    expect(crashRecords().length).toBe(before + 1);
    expect(crashRecords().at(-1)?.message).toMatch(/Unused is not registered/);
  });
});
