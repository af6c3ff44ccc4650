import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answeredToday, signIn } from "./helpers";

// The windowed list's entrances: held while a row waits below the screen, played as it comes into view.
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

test("rows below the screen wait for their entrance and play it when scrolled into view", async ({
  page,
}) => {
  const list = await openCompleted(page);

  // On screen: entering or entered; below it: held, unseen.
  await expect.poll(async () => (await rows(page)).some((r) => !r.inView)).toBe(true);
  const first = await rows(page);
  for (const r of first.filter((r) => r.inView)) expect(r.state === "running" || r.opacity === 1).toBe(true);
  const waiting = first.filter((r) => !r.inView);
  for (const r of waiting) {
    expect(r.state).not.toBe("running");
    expect(r.opacity).toBe(0);
  }

  // Brought on screen, a held row plays its entrance and ends fully shown.
  const next = Math.min(...waiting.map((r) => r.position));
  await list.evaluate(
    (ul, top) => {
      (ul.parentElement as HTMLElement).scrollTop = top;
    },
    (next - 1) * 238,
  );
  await expect
    .poll(async () => (await rows(page)).find((r) => r.position === next)?.opacity, { timeout: 5_000 })
    .toBe(1);
  // A row refilled far down enters as it shows, too.
  await list.evaluate((ul) => {
    (ul.parentElement as HTMLElement).scrollTop = 100 * 238;
  });
  await expect
    .poll(async () => (await rows(page)).filter((r) => r.inView).every((r) => r.opacity === 1), {
      timeout: 5_000,
    })
    .toBe(true);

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
