import { expect, test } from "./fixtures";

test("the gallery shows every block and every picture loads", async ({ page }, testInfo) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("response", (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });

  await page.goto("gallery.html");
  for (const heading of ["Buttons", "Text fields", "App bar", "Progress overlay", "Menu rows", "Colours"]) {
    await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
  }
  await expect(page.locator(".gl-picture img")).toHaveCount(55);

  // Wait for every picture to settle, then list the ones the browser could not draw.
  const broken = await page.evaluate(async () => {
    const images = [...document.images];
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    return images
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.getAttribute("src"));
  });
  expect(broken).toEqual([]);

  // The overlay swallows a tap on the content beneath it, then lets it through again.
  const overlay = page.getByRole("region", { name: "Progress overlay" });
  await overlay.getByRole("button", { name: "Show for 2 s" }).tap();
  await expect(page.getByRole("progressbar")).toBeVisible();
  const beneath = overlay.getByRole("button", { name: "Tap me", includeHidden: true });
  // Forced: tap where the button is, so the touch lands on whatever covers it.
  await beneath.tap({ force: true });
  await expect(page.getByRole("progressbar")).toBeHidden({ timeout: 5000 });
  await expect(overlay.getByText("Taps beneath the overlay: 0")).toBeVisible();
  await beneath.tap();
  await expect(overlay.getByText("Taps beneath the overlay: 1")).toBeVisible();

  await page.screenshot({ path: testInfo.outputPath("gallery.png"), fullPage: true });
  expect(failures).toEqual([]);
});
