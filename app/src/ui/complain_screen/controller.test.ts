// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { started, startTestbed, type Testbed } from "../../testing/profile_testbed";
import { FAULTS, toldFor, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { Constant } from "../../utils/constant";
import { RaiseComplainController } from "./controller";

let bed: Testbed;

// Started once for the whole file, with up to 60 seconds before the hook fails; the tests share it
// and rely on the reset before each one.
beforeAll(async () => {
  bed = await startTestbed("complain");
}, 60_000);
afterAll(() => bed.close());

beforeEach(() => {
  bed.reset();
  // The main screen goes first so that closing the complaint page has somewhere to return to; the
  // tests tell closed from still open by the current route's name.
  nav.toNamed("/bottom");
  nav.toNamed("/complain");
});

/**
 * The texts are set after `started`, so the rewriting installed by `onInit` already applies to
 * them.
 */
function complaint(details: string, bookingId: string): RaiseComplainController {
  const controller = started(new RaiseComplainController());
  controller.complainController.text = details;
  controller.bookingIdController.text = bookingId;
  return controller;
}

describe("RaiseComplainController", () => {
  it("keeps only the first letter of the complaint in upper case; the booking id is left alone", () => {
    const controller = complaint("tHE Chair", "00AB");
    expect(controller.complainController.text).toBe("The chair");
    expect(controller.bookingIdController.text).toBe("00AB");
  });

  it("stores the complaint on the stand-in server and closes with its message", async () => {
    await complaint("The chair is broken", "").onSubmit();
    expect(bed.toasts).toEqual(["Complaint raised successfully"]);
    expect(nav.current?.name).toBe("/bottom");
    const row = bed.server.db
      .prepare("SELECT expert_id, booking_code, details FROM complaints ORDER BY created_at DESC LIMIT 1")
      .get();
    // The booking id was submitted as an empty text, yet the stored row holds null.
    expect(row).toEqual({ expert_id: bed.demoId, booking_code: null, details: "The chair is broken" });
  });

  it("shows the server's refusal and stays with the texts", async () => {
    const controller = complaint("", "");
    await controller.onSubmit();
    // Only one non-empty toast is required; the server's wording is left open.
    expect(bed.toasts).toHaveLength(1);
    expect(bed.toasts[0]).not.toBe("");
    expect(nav.current?.name).toBe("/complain");
  });
});

describe("RaiseComplainController's request", () => {
  // Runs after the file-level hook, so the scripted configuration is applied on top of the reset.
  beforeEach(() => useScriptedConfig(bed.scripted.base));

  // EXPERT is a marker swapped for the demo id inside the test, because this table is built before
  // `beforeAll` has started the testbed.
  it.each([
    ["a stored expert id", true, `{"expertId":"EXPERT","bookingId":"1234567890","details":"Late"}`],
    ["no stored expert id", false, '{"expertId":null,"bookingId":"1234567890","details":"Late"}'],
  ])("sends the body in order with %s", async (_name, signedIn, body) => {
    if (!signedIn) Constant.storage.write("expertId", undefined);
    await complaint("late", "1234567890").onSubmit();
    const [request] = bed.scripted.received;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/api/user/complain/raiseComplain");
    // Compares the raw JSON text, so key order and an explicit null both matter; "late" arrives as
    // "Late" through the rewriting.
    expect(request?.body).toBe(body.replace("EXPERT", bed.demoId));
  });

  it.each(FAULTS)("after %s the page stays open with the texts", async (fault, reply) => {
    bed.scripted.reply(reply);
    const controller = complaint("The chair", "42");
    await controller.onSubmit();
    // A fault must also end the loading state, keep the typed text and be told exactly once.
    expect(controller.isLoading).toBe(false);
    expect(nav.current?.name).toBe("/complain");
    expect(controller.complainController.text).toBe("The chair");
    expect(bed.toasts).toEqual([toldFor(fault)]);
  });
});
