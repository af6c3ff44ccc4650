// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PNG } from "../../../../server/src/testing/pictures";
import { GENERIC_FAILURE } from "../../api/request";
import type { PickedImage } from "../../platform/image_picker";
import { multipartParts, started, startTestbed, type Testbed } from "../../testing/profile_testbed";
import { FAULTS, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { Constant } from "../../utils/constant";
import { EditProfileController } from "./controller";

// A whole picture: the server reads its size and refuses a header alone.
const picture = (): PickedImage => ({ blob: new Blob([PNG]), name: "photo.jpg", previewUrl: "blob:x" });

/**
 * One server setup serves the whole file; beforeEach resets it between tests.
 */
let bed: Testbed;

// Starting the testbed gets up to 60 seconds, since it has to be running before the first test.
beforeAll(async () => {
  bed = await startTestbed("edit-profile");
}, 60_000);
afterAll(() => bed.close());

// Gives every test the same start: known stored values and two routes, with the edit page on top.
// A successful update goes back to "/bottom"; a failed one stays on "/editProfile".
beforeEach(() => {
  bed.reset();
  // Has to be written before a controller is constructed, because the name holders read the store
  // in their field initialisers.
  Constant.storage.write("fName", "Stored");
  Constant.storage.write("lName", "Name");
  Constant.storage.write("hostImage", "http://example.test/old.png");
  nav.toNamed("/bottom");
  nav.toNamed("/editProfile");
});

/**
 * Sets the names after the controller is started, so they pass through the capitalising listeners
 * as typed text would; "mEERA" is held as "Meera".
 */
function editor(first: string, last: string): EditProfileController {
  const controller = started(new EditProfileController());
  controller.firstNameController.text = first;
  controller.lastNameController.text = last;
  return controller;
}

describe("EditProfileController against the stand-in server", () => {
  it("opens with the stored names as they are and capitalises a field's whole text at its first change", () => {
    // The first letter is small on purpose: a rewrite at opening would already show here.
    Constant.storage.write("fName", "mCdonald");
    const controller = started(new EditProfileController());
    expect(controller.firstNameController.text).toBe("mCdonald");
    // Adding one letter rewrites the whole text, not just the new part: "mCdonaldS" becomes
    // "Mcdonalds".
    controller.firstNameController.text = "mCdonaldS";
    expect(controller.firstNameController.text).toBe("Mcdonalds");
  });

  it("updates the names, then stores what the profile fetch returns and goes back with the server's message", async () => {
    const controller = editor("mEERA", "kapoor");
    await controller.onUpdateClick();
    expect(bed.toasts).toEqual(["Expert updated successfully"]);
    // The store held "Stored" before, so "Meera" can only have come from the profile fetch that
    // follows the accepted update.
    expect(Constant.storage.read("fName")).toBe("Meera");
    expect(Constant.storage.read("lName")).toBe("Kapoor");
    // The picture address is the server's, not the one stored before.
    expect(Constant.storage.read("hostImage")).not.toBe("http://example.test/old.png");
    // nav.back() removed the edit page, which uncovers the route pushed first in beforeEach.
    expect(nav.current?.name).toBe("/bottom");
    expect(controller.isLoading).toBe(false);
  });

  it("uploads a picked picture, and the stored address then points at the stored copy", async () => {
    const controller = editor("Meera", "Kapoor");
    // Sets the field directly, which skips the device's picker and the scaling that goes with it.
    controller.picked = picture();
    await controller.onUpdateClick();
    // The picked file was called "photo.jpg", yet the stored address ends in 32 hex digits and
    // ".png": the server picks the name, and the extension follows the content, which is PNG.
    expect(Constant.storage.read("hostImage")).toMatch(/storage\/expert\/[0-9a-f]{32}\.png$/);
    // Fetches the stored address itself, so the test proves that it serves the same bytes and not
    // merely that it has the right shape.
    const served = await fetch(String(Constant.storage.read("hostImage")));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it("asks for both names before sending anything", async () => {
    const controller = editor("Meera", "");
    // Points the app at the scripted server, which records each request; an empty record then
    // shows that nothing was sent.
    useScriptedConfig(bed.scripted.base);
    await controller.onUpdateClick();
    expect(bed.toasts).toEqual(["Please Enter All Details"]);
    expect(bed.scripted.received).toEqual([]);
  });

  it("keeps the API key and no bank detail out of every log line", async () => {
    await editor("Meera", "Kapoor").onUpdateClick();
    const config = bed.server.config;
    expect(bed.lines.join("\n")).not.toContain(config.apiKey);
    // Proves that the update's log lines were captured. Without it the check above would also pass
    // on an empty log.
    expect(bed.lines.some((line) => line.startsWith("Update Expert URl :: "))).toBe(true);
  });
});

describe("EditProfileController's multipart request", () => {
  // These tests look at the raw request, so they go to the scripted server, which keeps what it
  // received.
  beforeEach(() => useScriptedConfig(bed.scripted.base));

  it.each([
    ["without a picture", undefined, ["fname", "lname", "bio"]],
    ["with a picture", picture(), ["fname", "lname", "bio", "image"]],
  ])("sends the fields in order %s", async (_name, picked, names) => {
    // Calls the request method directly, so neither the check for empty names nor the profile
    // fetch takes part. The empty first argument is the bio.
    await editor("Meera", "Kapoor").onUpdateUserApiCall("", bed.demoId, "Meera", "Kapoor", picked);
    const [request] = bed.scripted.received;
    expect(request?.method).toBe("PATCH");
    expect(request?.url).toBe(`/api/expert/update?expertId=${bed.demoId}`);
    expect(request?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.key).toBeDefined();
    const parts = multipartParts(request?.body ?? "");
    // map keeps the order of arrival, so this checks the sequence of the fields as well as their
    // presence, and that "image" is absent without a picture.
    expect(parts.map((p) => p.name)).toEqual(names);
    // The bio is sent as an empty field, not left out; the picture would be the fourth part.
    expect(parts.slice(0, 3).map((p) => p.value)).toEqual(["Meera", "Kapoor", ""]);
    if (picked) expect(parts[3]?.filename).toBe("photo.jpg");
  });

  // Runs once for each entry of FAULTS, a pair of a description and the scripted reply. Each must
  // leave the typed names, the store and the open page untouched.
  it.each(FAULTS)(
    "after %s the page stays with what was typed and the store as it was",
    async (fault, reply) => {
      // Must be set before the update is sent, since the reply is what that request gets.
      bed.scripted.reply(reply);
      const controller = editor("Meera", "Kapoor");
      await controller.onUpdateClick();
      expect(controller.isLoading).toBe(false);
      expect(nav.current?.name).toBe("/editProfile");
      expect(controller.firstNameController.text).toBe("Meera");
      expect(Constant.storage.read("fName")).toBe("Stored");
      expect(Constant.storage.read("hostImage")).toBe("http://example.test/old.png");
      // A refusal carries the server's own message, which is shown as it is; each other fault here
      // gives the generic text.
      expect(bed.toasts).toEqual([fault === '"status" false' ? "Refused by the server" : GENERIC_FAILURE]);
      // Only the update was sent: no profile fetch follows a failed or refused update.
      expect(bed.scripted.received.map((r) => r.method)).toEqual(["PATCH"]);
    },
  );
});
