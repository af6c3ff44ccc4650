import { expect, test } from "./fixtures";
import { answeredToday, signIn } from "./helpers";

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

// A page beneath the top one is hidden but kept; coming back must show it again every time. Hidden
// pages once also skipped their rendering (content-visibility), and Chromium now and then left the page
// hidden after the attribute was gone: a blank screen after a back gesture, about one return in twenty.
test("the Booking tab shows again after each of many returns from a booking's information", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  const nav = page.getByRole("navigation", { name: "Main" });
  await nav.getByRole("button", { name: "Booking", exact: true }).click();
  const cards = page.getByRole("tabpanel", { name: "Pending Order" }).getByRole("article");
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  for (let round = 1; round <= 30; round++) {
    await cards
      .nth(round % 2)
      .getByRole("heading")
      .first()
      .click();
    await expect(page.getByRole("heading", { name: "Booking Information", exact: true })).toBeVisible();
    await page.goBack();
    await expect(
      page.getByRole("heading", { name: "Booking Details", exact: true }),
      `return ${round}`,
    ).toBeVisible();
    await expect(nav).toBeVisible();
  }
});

// The pages still gliding towards a tapped tab when the bar's Booking item asks for Pending Order: they
// turn round, and the glide's end does not take the tab back.
test("the Booking item during a glide to another tab ends on Pending Order", async ({ page, request }) => {
  const config = await answeredToday(request);
  await signIn(page, config.demoEmail, config.demoPassword);
  const nav = page.getByRole("navigation", { name: "Main" });
  const booking = nav.getByRole("button", { name: "Booking", exact: true });
  await booking.click();
  const pending = page.getByRole("tab", { name: "Pending Order", exact: true });
  for (let round = 1; round <= 5; round++) {
    await expect(pending).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "Cancel Order", exact: true }).click();
    await booking.click();
    await page.waitForTimeout(1000);
    await expect(pending, `round ${round}`).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tabpanel", { name: "Pending Order" })).toBeVisible();
  }
});
