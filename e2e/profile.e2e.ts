/*
 * Walks a signed-in expert through the profile: editing the name, changing the photo, being
 * refused on the read-only account and logging out. The tests start from openProfile and then
 * check several sides of one action, such as the page, the recorded toasts, the browser's saved
 * store and the request sent. The server is seeded once, so a name or photo saved by one test is
 * still there for those after it. Account data that the tests need beforehand comes from the
 * server's own seed file.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { answeredToday, reachSignIn, recordToasts, savedStore, signIn, toasts } from "./helpers";

/**
 * Read while the module loads, so a missing or malformed seed file stops the tests here before one
 * has started. The type after `as` names just the parts used and is not checked.
 */
const seed = JSON.parse(
  readFileSync(path.join(import.meta.dirname, "..", "server", "seed.json"), "utf8"),
) as {
  readOnlyExpert: { email: string; password: string; uniqueId: number };
  demoExpert: { uniqueId: number };
};

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

/**
 * Without an email and password the demo account from the config is used. Today's attendance is
 * answered before signing in, as its question would otherwise cover the shell. Waiting for the
 * heading lets callers click on the profile straight away.
 */
async function openProfile(page: Page, email?: string, password?: string): Promise<void> {
  const config = await answeredToday(page.request, { email, password, fcmToken: "e2e-profile" });
  await signIn(page, email ?? config.demoEmail, password ?? config.demoPassword);
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { name: "Profile", level: 1 })).toBeVisible();
}

/** A camera-sized JPEG drawn in the page, marked "rotate 90°" the way a phone held upright marks it. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values come back from evaluate, so the picture crosses as base64 text and
  // not as a Blob.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, "#c33");
      gradient.addColorStop(1, "#33c");
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), "image/jpeg", 0.9),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // btoa wants one character per byte. The string grows byte by byte because passing a whole
      // camera-sized array to one String.fromCharCode call could exceed the engine's limit on
      // arguments.
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, "base64");
  // APP1 with one TIFF entry: Orientation (0x0112) = 6.
  const exif = Buffer.from(
    "FFE10022457869660000" + "4D4D002A00000008" + "0001" + "011200030000000100060000" + "00000000",
    "hex",
  );
  // The orientation segment goes in directly after the two-byte marker that opens a JPEG. The
  // pixels stay as drawn; only this tag says that they are to be shown turned.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

test("the profile shows who is signed in; editing the name updates it", async ({ page }) => {
  await openProfile(page);
  await expect(page.getByText(`ID :- ${seed.demoExpert.uniqueId}`)).toBeVisible();
  for (const row of ["Wallet", "Setting", "About App", "Help", "Complain"])
    await expect(page.getByRole("button", { name: new RegExp(`^${row}`) })).toBeVisible();
  await expectAccessible(page, "profile");
  await screenshot(page, "profile");

  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  const first = page.getByRole("textbox", { name: "First Name" });
  await first.fill("");
  // Typed key by key, so the field's own correction runs on each letter: "pRIYA" ends as "Priya".
  await first.pressSequentially("pRIYA");
  await expect(first).toHaveValue("Priya");
  await page.getByRole("textbox", { name: "Last Name" }).fill("");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Last name is required")).toBeVisible();
  await expectAccessible(page, "edit profile");
  await screenshot(page, "edit-profile");

  // The refused attempt left the form open with this field empty, so typing continues from there.
  await page.getByRole("textbox", { name: "Last Name" }).pressSequentially("sHARMA");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("heading", { name: "Priya Sharma" })).toBeVisible();
  // Exactly one toast: the refusal for the missing last name was shown in the form and added none.
  await expect.poll(() => toasts(page)).toEqual(["Expert updated successfully"]);
  // toMatchObject compares these two fields and ignores whatever else the store holds.
  expect(await savedStore(page)).toMatchObject({ fName: "Priya", lName: "Sharma" });
});

test("a chosen photo is uploaded as an upright, scaled-down copy that the profile then shows", async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  // 4000 × 2000 as stored, 2000 × 4000 as the camera was held.
  const photo = await cameraPhoto(page, 4000, 2000);
  // The wait has to exist before the click, since an event fired earlier would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change Photo" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: photo });
  // A blob: address means the preview comes from the browser's memory; nothing needs to be
  // uploaded for it.
  await expect(page.locator(".vz-edit-avatar img")).toHaveAttribute("src", /^blob:/);

  const upload = page.waitForRequest((r) => r.url().includes("expert/update"));
  await page.getByRole("button", { name: "Update" }).click();
  const sent = (await upload).postDataBuffer()?.length ?? 0;
  expect(sent).toBeLessThan(photo.length);

  const picture = page.locator(".vz-profile .vz-avatar-img");
  // After the update the picture comes from the server's storage, so the size measured below is
  // that of the uploaded copy and not of the local preview.
  await expect(picture).toHaveAttribute("src", /storage\/expert\/[0-9a-f]{32}\.jpg$/);
  const size = await picture.evaluate(async (img: HTMLImageElement) => {
    // Until the image has loaded, its natural width and height read as 0.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  // Turned upright, the photo is 2000 × 4000. Bringing the long side to 1024 is a factor of 0.256,
  // and 2000 × 0.256 = 512. A copy scaled without turning would measure 1024 × 512.
  expect(size).toEqual([512, 1024]);
});

test("the read-only account is refused and nothing is sent", async ({ page }) => {
  await openProfile(page, seed.readOnlyExpert.email, seed.readOnlyExpert.password);
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await page.getByRole("textbox", { name: "First Name" }).fill("Changed");
  let sent = false;
  // Listening starts before Update is clicked. The flag is read once the refusal is on screen,
  // which shows that the page refused by itself without asking the server.
  page.on("request", (r) => {
    if (r.url().includes("expert/update")) sent = true;
  });
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("status")).toHaveText("Oops! you don't have permission");
  expect(sent).toBe(false);
  await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
});

test("log-out returns to a clean sign-in page, and the next start is in English", async ({ page }) => {
  await openProfile(page);
  // German saved first, so the next start shows whether the choice went with the session.
  await page.getByRole("button", { name: /^Setting/ }).click();
  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("radio", { name: "German" }).check();
  await page.getByRole("button", { name: "Submit" }).click();
  // The language has changed as soon as it was submitted, so from here on the controls are found
  // by their German names.
  await page.getByRole("button", { name: "Zurück" }).click();
  await expect(page.getByRole("heading", { name: "Profil", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: /^Abmelden/ }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "log-out dialog");
  await screenshot(page, "log-out-dialog");
  // Searched within the dialog, because the profile's own log-out row has the same word in its
  // name.
  await dialog.getByRole("button", { name: "Abmelden" }).click();

  await expect(page.getByRole("heading", { name: "Anmelden" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel(/ID/)).toHaveValue("");
  await expect(page.locator("input[type=password]")).toHaveValue("");
  await expect(page.getByRole("checkbox")).not.toBeChecked();
  // Leaves time for a write still under way at log-out; one landing afterwards would put session
  // data back into the store.
  await page.waitForTimeout(300);
  expect(await savedStore(page)).toEqual({});

  // The sign-in page reached by logging out was still in German, so only a fresh start can show
  // that the saved language is gone.
  await page.reload();
  await reachSignIn(page);
});
