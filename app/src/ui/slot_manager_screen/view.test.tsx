/*
 * Renders the real screen inside the app host and reads the resulting page, with a controller
 * whose day is set by hand. Each test calls show, which fills the controller, registers it and
 * only then opens the route, since the screen looks its controller up when it is first drawn.
 * Navigator, registry, store and language are shared by the tests, so they are reset between or
 * after them.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLanguages } from "../../localization/app_languages";
import { setLogSink } from "../../platform/log";
import { defaultContainer } from "../../platform/store";
import { useScriptedConfig } from "../../testing/scripted_server";
import { AppHost } from "../../toolkit/app_host";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { SlotManagerController } from "./controller";
import { GetBookingModel } from "./model";
import { SlotManagerScreen } from "./view";

/** A controller on a fetched future day, with no server behind it. */
class FixedDay extends SlotManagerController {
  /**
   * The inherited onInit would request the day from the server; here show supplies the day and its
   * slots instead.
   */
  override async onInit(): Promise<void> {}
}

/**
 * Ten minutes after the last morning slot, 12:30 PM, so on June 18 the morning is over and the day
 * has begun.
 */
const now = new Date(2025, 5, 18, 12, 40);
let c: FixedDay;

beforeAll(() => {
  setLogSink(() => {});
  useScriptedConfig("http://127.0.0.1:9/api/");
  nav.setRoutes([{ name: "/slots", build: () => () => <SlotManagerScreen /> }]);
});

afterEach(() => {
  act(() => render(null, document.body));
  nav.reset();
  registry.reset();
  defaultContainer.erase();
});

afterAll(() => AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" }));

async function show(date: string, timeSlots: string[], isOpen = true): Promise<void> {
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  c = new FixedDay(() => now);
  c.selectedDate = date;
  c.bookingModelDate = date;
  c.getBookingModel = GetBookingModel.fromJson({
    status: true,
    isOpen,
    timeSlots,
    salonTime: { openTime: "10:00 AM", closedTime: "08:00 PM", breakTime: "01:00 PM TO 02:00 PM", slot: 30 },
  });
  // The slots come first: selectedAndBookSlot judges the day's start by the first of them.
  await c.calculateSlots();
  c.selectedAndBookSlot();
  // Registered under the base class, the key by which the screen asks for it.
  registry.put(SlotManagerController, c);
  act(() => nav.toNamed("/slots"));
  act(() => render(<AppHost translations={AppLanguages} />, document.body));
}

const chip = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".vz-sm-chip")].find((b) => b.textContent === text);
const headings = () => [...document.querySelectorAll("h2, h3")].map((h) => h.textContent);

describe("SlotManagerScreen", () => {
  it("draws each chip state in its look", async () => {
    await show("2025-06-19", ["10:30 AM"]);
    act(() => chip("11:00 AM")?.click());
    const look = (text: string) => {
      const b = chip(text) as HTMLButtonElement;
      return [b.style.background, b.classList.contains("vz-sm-struck"), b.getAttribute("aria-pressed")];
    };
    expect(look("11:00 AM")).toEqual(["#1C2B20", false, "true"]);
    expect(look("10:30 AM")).toEqual(["#FEF4F4", true, "false"]);
    expect(look("10:00 AM")).toEqual(["#F4FFF5", false, "false"]);
    // The button is drawn only while something is selected, so this rests on the tap above.
    expect(document.querySelector(".vz-sm-busy")?.textContent).toBe("Make Busy");
  });

  it("on today after the morning: no full-day row and no morning section", async () => {
    await show("2025-06-18", []);
    // The day has begun, which removes the full-day heading with its row; the afternoon section is
    // drawn whatever the hour.
    expect(headings()).toEqual(["Slot Management", "Available Slots", "Afternoon"]);
    expect(document.querySelector('input[type="checkbox"]')).toBeNull();
  });

  it("redraws in the new language at once, the timeline staying en_US", async () => {
    await show("2025-06-19", []);
    expect(headings()).toContain("Morning");
    await act(() => AppLanguages.switchLocale({ languageCode: "de", countryCode: "at" }));
    expect(headings()).toEqual(expect.arrayContaining(["Verfügbare Zeitfenster", "Vormittag"]));
    // The timeline is given the clock's day as its initial date, so it shows June 18 although the
    // controller's chosen day is June 19.
    expect(document.querySelector(".vz-dt-focused")?.textContent).toBe("June 18, 2025");
  });

  it("a day loading shows its placeholder, drawn after the first frame, until its slots come", async () => {
    await show("2025-06-19", []);
    act(() => {
      c.isLoading = true;
      // isLoading is a plain field: the slot area redraws only when its builder id is updated.
      c.update(["idUpdateSlots"]);
    });
    expect(chip("10:00 AM")).toBeUndefined();
    // The chips vanish at once but the placeholder comes later, hence the wait.
    await vi.waitFor(() => expect(document.querySelectorAll(".vz-sh-chip")).toHaveLength(30));
    act(() => {
      c.isLoading = false;
      c.update(["idUpdateSlots"]);
    });
    expect(document.querySelector(".vz-shimmer")).toBeNull();
    expect(chip("10:00 AM")).toBeDefined();
  });

  it("a closed day shows the closed picture instead of the sections", async () => {
    await show("2025-06-19", [], false);
    expect(document.querySelector('img[src="assets/image/img_salon_closed.png"]')).not.toBeNull();
    // The hours were still cut into slots, so the chips are absent because the closed day is drawn
    // without its sections.
    expect(document.querySelector(".vz-sm-chip")).toBeNull();
  });
});
