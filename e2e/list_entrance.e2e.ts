import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, signIn } from "./helpers";

// The windowed list's entrances: the rows drawn with the list enter one after another; rows that
// scrolling brings show in place, with no animation running while the expert scrolls.
const seed = JSON.parse(readFileSync(path.join(import.meta.dirname, "../server/seed.json"), "utf8")) as {
  secondExpert: { email: string; password: string };
};

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

/** Each drawn row of the list: its place, whether it is on screen, and its entrance's state. */
const rows = (page: Page) =>
  page.getByRole("list", { name: "Completed Order" }).evaluate((ul) => {
    const scroller = (ul.parentElement as HTMLElement).getBoundingClientRect();
    return [...ul.querySelectorAll<HTMLElement>(".vz-vlist-row")].map((li) => {
      const box = li.getBoundingClientRect();
      const enter = li.firstElementChild as HTMLElement;
      const [animation] = enter.getAnimations();
      return {
        position: Number(li.getAttribute("aria-posinset")),
        inView: box.bottom > scroller.top && box.top < scroller.bottom,
        state: animation?.playState ?? "none",
        opacity: Number(getComputedStyle(enter).opacity),
      };
    });
  });

/** The second expert's long completed history, on show. */
async function openCompleted(page: Page) {
  const { email, password } = seed.secondExpert;
  await answeredToday(page.request, { email, password, fcmToken: "e2e-list-entrance" });
  await signIn(page, email, password);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Booking", exact: true })
    .click();
  const answer = page.waitForResponse(
    (r) => r.url().includes("statusWisebookingForExpert") && r.url().includes("status=completed"),
  );
  await page.getByRole("tab", { name: "Completed Order", exact: true }).click();
  await answer;
  const list = page.getByRole("list", { name: "Completed Order" });
  // The long history itself, not the list shown during the tab's settling wait.
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", /^\d{4,}$/, {
    timeout: 10_000,
  });
  return list;
}

test("the list's first rows enter; rows scrolled into view show in place at once", async ({ page }) => {
  const list = await openCompleted(page);

  // On screen: entering or entered; below it, already in place with nothing running.
  await expect.poll(async () => (await rows(page)).some((r) => !r.inView)).toBe(true);
  for (const r of await rows(page)) {
    if (r.inView) expect(r.state === "running" || r.opacity === 1).toBe(true);
    else expect([r.state, r.opacity]).toEqual(["none", 1]);
  }

  // Far down: the refilled rows come fully shown, with nothing playing.
  await list.evaluate((ul) => {
    (ul.parentElement as HTMLElement).scrollTop = 100 * 238;
  });
  await expect.poll(async () => (await rows(page)).some((r) => r.inView && r.position === 101)).toBe(true);
  for (const r of (await rows(page)).filter((r) => r.inView)) {
    expect(r.state).toBe("none");
    expect(r.opacity).toBe(1);
  }
  // A few rows on by a touch gesture: the same.
  // The list's scroller, not the list: that is as tall as all its rows.
  const box = await list.locator("..").boundingBox();
  if (!box) throw new Error("the list is not on show");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -900,
    speed: 900,
    gestureSourceType: "mouse",
    preventFling: true,
  });
  await expect.poll(async () => (await rows(page)).some((r) => r.inView && r.position >= 106)).toBe(true);
  for (const r of (await rows(page)).filter((r) => r.inView)) {
    expect(r.state).toBe("none");
    expect(r.opacity).toBe(1);
  }

  // The page beside is another status: shown by a swipe, it never draws this list's cards.
  const beside = page.locator("#vz-bk-page-0 .vz-card");
  await expect(beside).toHaveCount(0);
  await page.locator(".vz-bk-pages").evaluate((pages) => {
    pages.style.scrollSnapType = "none";
    pages.scrollLeft = pages.clientWidth / 2;
  });
  await expect(page.locator("#vz-bk-page-0")).toBeInViewport({ ratio: 0.3 });
  await expect(beside).toHaveCount(0);
});

test("with reduced motion every row shows at once, also rows scrolled into view", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const list = await openCompleted(page);
  await list.evaluate((ul) => {
    (ul.parentElement as HTMLElement).scrollTop = 40 * 238;
  });
  await expect.poll(async () => (await rows(page)).some((r) => r.inView && r.position === 41)).toBe(true);
  // Well inside the time an entrance would take: nothing plays, nothing is held.
  await page.waitForTimeout(300);
  for (const r of (await rows(page)).filter((r) => r.inView)) {
    expect(r.state).toBe("none");
    expect(r.opacity).toBe(1);
  }
});
