// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLanguages } from "../../localization/app_languages";
import { setLogSink } from "../../platform/log";
import { defaultContainer } from "../../platform/store";
import { type StandIn, startStandIn } from "../../testing/stand_in";
import { nav } from "../../toolkit/navigator";
import { watchToasts } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import { BookingInformationController } from "../booking_information_screen/controller";
import { BookingScreenController, TAB_SETTLE_MS } from "./controller";
import type { Data } from "./model";

// The real stand-in server on a temporary database; the controller talks real HTTP to it.
let standIn: StandIn;
/**
 * Stored as "expertId" before each test, and used by the SQL lookups below to stay with this
 * expert's bookings.
 */
let demoId: string;
/**
 * Replaced by a new array before each test. The watcher closes over the variable, not the array,
 * so it pushes into the current one.
 */
let toasts: string[] = [];
/**
 * Doubles as the record of traffic: the tests count and order requests by the lines collected
 * here.
 */
let logs: string[] = [];

// One server and one database serve all the tests, so a check-in or cancel made by one test is
// still there for the next. That is why bookings are looked up by their state and not by a fixed
// id. Starting up may take up to 60 seconds.
beforeAll(async () => {
  standIn = await startStandIn("booking");
  standIn.use();
  demoId = standIn.demoId;
  watchToasts((text) => toasts.push(text));
  // The toasts are compared with their English wording, so the language has to be fixed.
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  setLogSink((line) => logs.push(line));
}, 60_000);

afterAll(async () => {
  await standIn.close();
});

let controller: BookingScreenController;

beforeEach(async () => {
  toasts = [];
  defaultContainer.erase();
  // Must come before onInit, which reads this id for its first list.
  Constant.storage.write("expertId", demoId);
  nav.reset();
  nav.setRoutes([{ name: "/bottom", build: () => () => null }]);
  nav.toNamed("/bottom");
  controller = new BookingScreenController();
  await controller.onInit();
  // Emptied after onInit, so the first load of the pending list does not count in the request
  // totals.
  logs = [];
});

/**
 * The " Url :: " part closes the label, so "Update Booking" does not also match the "Update
 * Booking Body :: " lines.
 */
const requests = (label: string) => logs.filter((l) => l.startsWith(`${label} Url :: `));
/**
 * Reads the model at each call, so the result follows every reload.
 */
const bookings = (): Data[] => controller.statusWiseBookingModel?.data ?? [];
/**
 * Stops with a readable message when no booking fits. The expectation does not narrow the type for
 * TypeScript, hence the cast.
 */
const find = (pick: (b: Data) => boolean) => {
  const booking = bookings().find(pick);
  expect(booking, "a fitting booking in the seeded day").toBeDefined();
  return booking as Data;
};
/** Opens a dialog the way a card does and returns whether it is still open. */
const openDialog = () => {
  // Not awaited, since the test goes on while the dialog is open. The function returned below
  // looks at the current entry when it is called.
  void nav.dialog(() => null);
  return () => nav.current?.kind === "dialog";
};

describe("BookingScreenController against the stand-in server", () => {
  it("starts on the pending list of the stored expert, which holds pending and checked-in bookings", () => {
    // Comparing sets demands that both statuses occur and no other, however many bookings there
    // are.
    expect(new Set(bookings().map((b) => b.status))).toEqual(new Set(["pending", "confirm"]));
    expect(controller.isLoading).toBe(false);
    expect(controller.isDialogLoading).toBe(false);
  });

  it("reads the expert id at each call", async () => {
    // Changed after onInit, so a controller that had remembered the first id would ask with the
    // wrong one.
    Constant.storage.write("expertId", "aaaaaaaaaaaaaaaaaaaaaaaa");
    await controller.onChangeTabBar(0);
    expect(requests("Status Wise Booking")[0]).toContain("expertId=aaaaaaaaaaaaaaaaaaaaaaaa&status=pending");
    // This `status` is the answer's success flag, not a booking status; the refused answer is kept
    // as the model too.
    expect(controller.statusWiseBookingModel?.status).toBe(false);
  });

  it("two quick tab changes load only the second status, after the settling wait", async () => {
    // What the page would draw at each redraw: list size and both flags.
    const drawn: [number, boolean, boolean][] = [];
    // Counts through listOf, so a loaded list that belongs to another tab counts as 0.
    const shown = () => controller.listOf(controller.shownStatus ?? "pending")?.data?.length ?? 0;
    controller.listen("idProgressView", () =>
      drawn.push([shown(), controller.isLoading, controller.isDialogLoading]),
    );
    controller.tabController.animateTo(1);
    await new Promise((r) => setTimeout(r, 100));
    // Comes 100 ms after the first change, inside the 400 ms wait. The first timer to fire reads
    // the index of that moment, 2, and clears isTabChanging, so a later timer would find nothing
    // to do.
    controller.tabController.animateTo(2);
    expect(requests("Status Wise Booking")).toEqual([]);
    await new Promise((r) => setTimeout(r, TAB_SETTLE_MS + 400));
    // The status is the last query parameter, so the text after "status=" is its whole value.
    expect(requests("Status Wise Booking").map((u) => u.split("status=")[1])).toEqual(["cancel"]);
    expect(bookings().every((b) => b.status === "cancel")).toBe(true);
    // The old list is not the tab's: none shows, the placeholder goes up at the wait's end, then the new list lands.
    expect(drawn[0]).toEqual([0, true, false]);
    // Only the two flags are compared, because the list size depends on the seeded data.
    expect(drawn.at(-1)?.slice(1)).toEqual([false, false]);
  });

  it("selectStatusTab moves to the tab and loads its list at once, and only that list", async () => {
    // Tab 0 is already selected, so the index does not move and no settling timer starts, yet the
    // list is loaded again.
    controller.selectStatusTab("pending");
    await new Promise((r) => setTimeout(r, 200));
    expect(requests("Status Wise Booking")).toHaveLength(1);
    controller.selectStatusTab("completed");
    expect(controller.tabController.index).toBe(1);
    // Nothing is awaited since the call, so the request must already be logged when
    // selectStatusTab returns.
    expect(requests("Status Wise Booking").at(-1)).toContain("status=completed");
    // Moving the tab also started a settling timer. These 700 ms outlast its 400, and it must end
    // without a third request because selectStatusTab cleared isTabChanging.
    await new Promise((r) => setTimeout(r, TAB_SETTLE_MS + 300));
    expect(requests("Status Wise Booking")).toHaveLength(2);
    expect(controller.listOf("completed")?.data?.every((b) => b.status === "completed")).toBe(true);
  });

  it("checks in: body in order, pending reloaded before the dialog closes; a second check-in is refused", async () => {
    const booking = find((b) => b.status === "pending");
    const id = booking._id as string;
    // Opened before the action, because onCheckIn notes the current entry at its start and closes
    // that one at the end.
    const isOpen = openDialog();
    await controller.onCheckIn(id);
    // The whole line has to match, so the order of the keys counts as well as their values.
    expect(logs).toContain(
      `Update Booking Body :: {"bookingId":"${id}","status":"confirm","reason":"","person":"expert"}`,
    );
    expect(requests("Status Wise Booking")).toHaveLength(1);
    expect(isOpen()).toBe(false);
    expect(toasts).toEqual([]);
    // A checked-in booking stays in the pending list and only its status changes.
    expect(find((b) => b._id === id).status).toBe("confirm");

    logs = [];
    const again = openDialog();
    await controller.onCheckIn(id);
    // A refusal closes the dialog and shows the server's message once, without reloading the list.
    expect(again()).toBe(false);
    expect(toasts).toEqual(["This booking is already checked in"]);
    expect(requests("Status Wise Booking")).toEqual([]);
  });

  it("cancel: an empty reason is refused here, spaces are sent, and the reason is cleared after success", async () => {
    const booking = find((b) => b.status === "pending");
    const isOpen = openDialog();
    // Nothing has been typed yet, so the action returns before it touches the dialog or the
    // network.
    await controller.onCancelOrder(booking._id as string);
    expect(toasts).toEqual(["Please Enter Specific Reason"]);
    expect(requests("Update Booking")).toEqual([]);
    expect(isOpen()).toBe(true);

    // The reason is not trimmed: three spaces differ from an empty text and go out as typed.
    controller.reasonController.text = "   ";
    await controller.onCancelOrder(booking._id as string);
    expect(logs.some((l) => l.includes('"status":"cancel","reason":"   ","person":"expert"'))).toBe(true);
    expect(isOpen()).toBe(false);
    expect(controller.reasonController.text).toBe("");
    expect(bookings().some((b) => b._id === booking._id)).toBe(false);
  });

  it("a refused cancel keeps the reason; Close empties it", async () => {
    controller.reasonController.text = "Unwell";
    openDialog();
    // No booking has this id, so the refusal comes from the server and not from the check on the
    // reason.
    await controller.onCancelOrder("aaaaaaaaaaaaaaaaaaaaaaaa");
    expect(toasts).toEqual(["Booking not found"]);
    expect(controller.reasonController.text).toBe("Unwell");
    // The refusal closed the first dialog, so Close needs another one to act on.
    const isOpen = openDialog();
    controller.onCloseCancel();
    expect(controller.reasonController.text).toBe("");
    expect(isOpen()).toBe(false);
  });

  it("cash check-out: nothing is sent before the tick; then payment, then completion, then the list", async () => {
    const booking = find((b) => b.status === "pending" && b.paymentType === "cashAfterService");
    const id = booking._id as string;
    await controller.onCheckIn(id);
    logs = [];
    const isOpen = openDialog();
    // Without the tick the action returns before it logs or sends a thing, which leaves the log
    // empty and the dialog open.
    await controller.onCheckOut(id, true);
    expect(toasts).toEqual(["Payment is not receive yet"]);
    expect(isOpen()).toBe(true);
    expect(logs).toEqual([]);

    // The handler toggles both flags: two calls go from false to true and back, and the third one
    // below leaves them on for the check-out.
    controller.onPaymentReceive();
    controller.onPaymentReceive();
    expect([controller.isPaymentReceived, controller.isCheckOutEnabled]).toEqual([false, false]);
    controller.onPaymentReceive();
    await controller.onCheckOut(id, true);
    expect(logs.filter((l) => l.includes(" Url :: ")).map((l) => l.split(" Url :: ")[0])).toEqual([
      "Update Payment Status",
      "Complete Booking",
      "Status Wise Booking",
    ]);
    expect(isOpen()).toBe(false);
    // Both flags are reset after success, so the next cash check-out needs its own tick.
    expect([controller.isPaymentReceived, controller.isCheckOutEnabled]).toEqual([false, false]);
    expect(bookings().some((b) => b._id === id)).toBe(false);
  });

  it("a payment the server refuses is shown and the booking is never completed", async () => {
    // Completed bookings are not in the loaded pending list, so the id is taken straight from the
    // database.
    const done = (
      standIn.server.db
        .prepare("SELECT id FROM bookings WHERE expert_id = ? AND status = 'completed' LIMIT 1")
        .get(demoId) as { id: string }
    ).id;
    // Without this tick the action would stop before the payment request, and the server could not
    // refuse it.
    controller.onPaymentReceive();
    openDialog();
    await controller.onCheckOut(done, true);
    expect(toasts).toEqual(["A completed booking takes no payment"]);
    expect(requests("Complete Booking")).toEqual([]);
    // The tick stays for the next try.
    expect(controller.isPaymentReceived).toBe(true);
  });

  it("plain check-out completes a checked-in booking and reloads pending", async () => {
    // With another payment type no tick is needed and no payment request is sent.
    const booking = find((b) => b.status === "pending" && b.paymentType !== "cashAfterService");
    await controller.onCheckIn(booking._id as string);
    const isOpen = openDialog();
    await controller.onCheckOut(booking._id as string, false);
    // Read from the completion answer, which has its own field and is not touched by the list
    // reload that follows.
    expect(controller.completeBookingModel?.booking?.checkOutTime).toBeTruthy();
    expect(isOpen()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("the information page loads the booking of its argument", async () => {
    // Chosen by who cancelled, so the person expected below is known beforehand.
    const cancelled = (
      standIn.server.db
        .prepare("SELECT id FROM bookings WHERE expert_id = ? AND cancel_person = 'expert' LIMIT 1")
        .get(demoId) as { id: string }
    ).id;
    nav.setRoutes([{ name: "/bookingInformation", build: () => () => null }]);
    // The page's argument is a list with the id in it, and it must be on the navigator before
    // onInit runs.
    nav.toNamed("/bookingInformation", [cancelled]);
    const info = new BookingInformationController();
    await info.onInit();
    expect(info.bookingObjectId).toBe(cancelled);
    expect(info.getBookingInformationModel?.booking?.reason?.person).toBe("expert");
    // Only the shape is checked: four, two and two digits.
    expect(info.getBookingInformationModel?.booking?.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
