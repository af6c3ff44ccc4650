/*
 * Opens every route over the shell, leaves it again and checks that what the page made is gone
 * while what the shell made is still alive. To see this, the tests compare the registry before and
 * after, wrap registry.find to collect new controllers, and patch Controller's setTimer to learn
 * which controller owns which timer. All route modules are loaded beforehand, so a page does not
 * wait for its route code. The patches are in place for the whole run and are undone at the end;
 * the records they fill are emptied after each test.
 */
import { render } from "preact";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLanguages } from "../localization/app_languages";
import { crashRecords } from "../platform/crash";
import { setLogSink } from "../platform/log";
import { useScriptedConfig } from "../testing/scripted_server";
import { AppHost } from "../toolkit/app_host";
import { Controller } from "../toolkit/controller";
import { nav } from "../toolkit/navigator";
import { type ControllerType, registry } from "../toolkit/registry";
import { watchToasts } from "../toolkit/toast";
import { AboutAppController } from "../ui/about_app/controller";
import { AttendanceController } from "../ui/attendance_screen/controller";
import { BookingInformationController } from "../ui/booking_information_screen/controller";
import { BookingScreenController } from "../ui/booking_screen/controller";
import { BottomBarController } from "../ui/bottom_bar/controller";
import { RaiseComplainController } from "../ui/complain_screen/controller";
import { EditProfileController } from "../ui/edit_profile/controller";
import { HelpController } from "../ui/help_screen/controller";
import { LanguageController } from "../ui/language_screen/controller";
import { LoginScreenController } from "../ui/login_screen/controller";
import { OrderReportController } from "../ui/order_report/controller";
import { ViewDetailController } from "../ui/order_report/view_detail/controller";
import { OrderSummaryController } from "../ui/order_summary/controller";
import { PaymentHistoryController } from "../ui/payment_history_screen/controller";
import { PaymentMethodController } from "../ui/payment_method/controller";
import { ProfileScreenController } from "../ui/profile_screen/controller";
import { RevenueDetailController } from "../ui/revenue_detail/controller";
import { RevenueScreenController } from "../ui/revenue_screen/controller";
import { SettingController } from "../ui/setting_screen/controller";
import { SlotManagerController } from "../ui/slot_manager_screen/controller";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { WalletController } from "../ui/wallet_screen/controller";
import { AppPages } from "./app_pages";
import { loadRouteModules } from "./route_modules";

/**
 * Add new controllers here. The comparison of registered types sees only this list, and a shell
 * controller left out of it would count as made by the page if the page looks it up, and then be
 * reported for staying open.
 */
const CONTROLLERS: ControllerType<Controller>[] = [
  AboutAppController,
  AttendanceController,
  BookingInformationController,
  BookingScreenController,
  BottomBarController,
  RaiseComplainController,
  EditProfileController,
  HelpController,
  LanguageController,
  LoginScreenController,
  OrderReportController,
  ViewDetailController,
  OrderSummaryController,
  PaymentHistoryController,
  PaymentMethodController,
  ProfileScreenController,
  RevenueDetailController,
  RevenueScreenController,
  SettingController,
  SlotManagerController,
  SplashScreenController,
  WalletController,
];

/** Settings are never fetched here: the eager controller is registered without a start. */
class QuietSplash extends SplashScreenController {
  override async onInit(): Promise<void> {}
}

/**
 * The names come out in the order of CONTROLLERS, not of registration, so two results can be
 * compared directly as arrays.
 */
const registered = () => CONTROLLERS.filter((type) => registry.isRegistered(type)).map((type) => type.name);

/*
 * Every controller made while a route is open, and every owned timer they set: the timers are
 * told apart from the toolkit's own by being set inside `setTimer`.
 */
const made: Controller[] = [];
/**
 * Keyed by timer handle. An entry goes when its timer fires or is cleared, so what remains is
 * still waiting.
 */
const pendingOwned = new Map<ReturnType<typeof setTimeout>, Controller>();
/**
 * Counts owned timers as they are set and does not fall when they end; it shows that a test really
 * did set some.
 */
let timersSet = 0;
/** Owned timers still waiting whose controller is closed: each one is a leak. */
const leakedTimers = () =>
  [...pendingOwned.values()].filter((c) => c.isClosed).map((c) => c.constructor.name);
type TimerSetter = (this: Controller, fn: () => void, ms: number) => void;
/**
 * Patching the prototype reaches all controllers that inherit setTimer, including instances that
 * already exist.
 */
const proto = Controller.prototype as unknown as { setTimer: TimerSetter; onInit: () => unknown };
const originalSetTimer = proto.setTimer;
/**
 * Kept before anything is replaced: the wrappers below call these, and calling the global names
 * instead would make them call themselves.
 */
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const settle = async () => {
  // Five rounds of 20 ms, so at least about 100 ms, giving rendering, failed requests and
  // follow-up work several turns to finish.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => realSetTimeout(resolve, 20));
};

beforeAll(async () => {
  await loadRouteModules();
  setLogSink(() => {});
  watchToasts(() => {});
  // Calls go to a closed port: each fails at once, as with no connection.
  useScriptedConfig("http://127.0.0.1:9/api/");
  nav.setRoutes(AppPages.list);
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  // A plain function and not an arrow, because this must be the controller that sets the timer.
  // The global setTimeout is swapped just while the original method runs, so timers set elsewhere
  // are not recorded.
  proto.setTimer = function (this: Controller, fn, ms) {
    globalThis.setTimeout = ((callback: () => void, delay?: number) => {
      const handle = realSetTimeout(() => {
        // Removed before the callback runs, so a timer that has fired is not taken for a waiting
        // one, even if its callback throws. The handle is already assigned by then, as the
        // callback runs in a later turn.
        pendingOwned.delete(handle);
        callback();
      }, delay);
      pendingOwned.set(handle, this);
      timersSet++;
      return handle;
    }) as typeof setTimeout;
    try {
      originalSetTimer.call(this, fn, ms);
    } finally {
      // Put back even when the original throws; otherwise later timers from anywhere would be
      // charged to this controller.
      globalThis.setTimeout = realSetTimeout;
    }
  };
  // Stays replaced for the whole run, unlike setTimeout, since a controller's timers may be
  // cleared from outside setTimer. Handles that are not in the map pass through unchanged.
  globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
    if (handle !== undefined) pendingOwned.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  // A cold import of every route module takes a while under the test transform.
}, 60_000);

afterAll(() => {
  proto.setTimer = originalSetTimer;
  globalThis.clearTimeout = realClearTimeout;
});

afterEach(() => {
  render(null, document.body);
  nav.reset();
  registry.reset();
  made.length = 0;
  // Only forgets the records; it does not cancel the timers themselves.
  pendingOwned.clear();
  timersSet = 0;
});

describe("every route releases what it made", () => {
  // The route names are read while tests are being collected, before beforeAll has loaded the
  // route modules, so AppPages.list has to hold them without that code.
  it.each(AppPages.list.map((route) => route.name))("%s opened over the shell and left", async (name) => {
    registry.put(SplashScreenController, new QuietSplash());
    nav.offAllNamed("/bottom");
    render(<AppHost translations={AppLanguages} />, document.body);
    await settle();
    const baseline = registered();
    // Holds the instances, not the types, so a controller made afresh by the page is told apart
    // from the shell's own of the same type.
    const shellControllers = new Set(
      CONTROLLERS.filter((t) => registry.isRegistered(t)).map((t) => registry.find(t)),
    );
    // Crash records add up across tests; only those after this point are charged to this route.
    const crashes = crashRecords().length;

    // Record each controller the route's page makes (the shell's already exist).
    const originalFind = registry.find.bind(registry);
    // Passes each call on and notes a controller once, if the shell did not already have it. Only
    // controllers obtained through find are noted.
    registry.find = ((type: ControllerType<Controller>) => {
      const controller = originalFind(type);
      if (!shellControllers.has(controller) && !made.includes(controller)) made.push(controller);
      return controller;
    }) as typeof registry.find;
    try {
      nav.toNamed(name, { booking: 1 });
      await settle();
      expect(document.body.querySelector(".vz-page")).not.toBeNull();
      nav.back();
      await settle();
    } finally {
      registry.find = originalFind;
    }

    // Four separate conditions: the registry is back to its earlier state, the page's controllers
    // are closed, the shell's are not, and no closed controller has a timer waiting. A waiting
    // timer of a shell controller that is still open is allowed.
    expect(registered()).toEqual(baseline);
    expect(made.filter((c) => !c.isClosed).map((c) => c.constructor.name)).toEqual([]);
    expect([...shellControllers].filter((c) => c.isClosed).map((c) => c.constructor.name)).toEqual([]);
    expect(leakedTimers()).toEqual([]);
    expect(
      crashRecords()
        .slice(crashes)
        .map((r) => r.message),
    ).toEqual([]);
  });

  it("leaving the shell closes its controllers and clears the timers they set", async () => {
    registry.put(SplashScreenController, new QuietSplash());
    nav.offAllNamed("/bottom");
    render(<AppHost translations={AppLanguages} />, document.body);
    await settle();
    // Both are fetched before leaving, since their state is examined after the shell has gone.
    const booking = registry.find(BookingScreenController);
    const login = registry.find(LoginScreenController);
    // A tab switch starts the settling wait; a tap on an empty sign-in form starts the tap guard.
    booking.tabController.animateTo(2);
    login.isFirstTap = true;
    await login.onContinueClick();
    // Without this the timer check at the end could pass simply because no timer had been set.
    expect(timersSet).toBeGreaterThanOrEqual(2);
    nav.offAllNamed("/");
    await settle();
    expect(booking.isClosed).toBe(true);
    expect(registry.isRegistered(BottomBarController)).toBe(false);
    expect(leakedTimers()).toEqual([]);
  });
});
