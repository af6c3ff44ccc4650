import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { expect, expectAccessible, screenshot, test } from "./fixtures";
import { appConfig, expectShell, recordToasts, signIn, toasts } from "./helpers";
import { answeredToday } from "./revenue_helpers";

test.use({ serviceWorkers: "allow" });

test.beforeAll(({ standIn }) => {
  standIn.command("seed", "--reset");
});

interface Shown {
  title: string;
  body: string;
  origin: string;
}

/** The notifications the app's service worker registration shows now. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      origin: (n.data as { origin?: string } | null)?.origin ?? "",
    }));
  });
}

/** Counts the page's settled `showNotification` calls (`vzShows`); added before the app's code runs. */
function countShows(): void {
  const proto = ServiceWorkerRegistration.prototype;
  const show = proto.showNotification;
  const counted = window as unknown as { vzShows: number };
  counted.vzShows = 0;
  proto.showNotification = function (this: ServiceWorkerRegistration, ...args) {
    return show.apply(this, args).finally(() => {
      counted.vzShows++;
    });
  };
}

/**
 * The shown notifications once the page has shown `shows` of its own, else how far it has come. Chromium
 * drops a notification whose showing is still under way when getNotifications() runs meanwhile (read in a
 * loop beside 20 shows, 14-19 of them were lost; read after each show had settled, none), so the list is
 * read only after the awaited shows.
 */
async function shownOnceSettled(page: Page, shows: number): Promise<Shown[] | string> {
  const settled = await page.evaluate(() => (window as unknown as { vzShows?: number }).vzShows ?? 0);
  return settled < shows ? `${settled} of ${shows} shows settled` : shownNotifications(page);
}

/** Developer-log lines of the page and of its service worker. */
function watchLog(page: Page, context: BrowserContext): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  context.on("serviceworker", (w) => w.on("console", (m) => lines.push(m.text())));
  for (const w of context.serviceWorkers()) w.on("console", (m) => lines.push(m.text()));
  return lines;
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The id of the app's service worker registration, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  return new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    });
    void cdp.send("ServiceWorker.enable");
  });
}

/**
 * An id of its own for a message of this run. The browser keys a shown notification by origin and tag, and
 * the tag comes from the message: the same message in an earlier run against this worker's server (the
 * same origin, as with --repeat-each) is closed as that run's context is torn down, and takes this
 * run's notification with it.
 */
const ownId = (name: string) => `${name}-${test.info().repeatEachIndex}-${Date.now()}`;

/** Delivers a push message to the app's service worker the way a push service would. */
async function deliverPush(page: Page, message: unknown): Promise<void> {
  const origin = new URL(page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  const id = await registrationId(cdp, origin);
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: id,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

/** Runs the worker's tap handler on the notification shown with this title, as a tap on it would. */
async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error("no service worker");
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
    };
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (!notification) throw new Error(`no notification "${wanted}"`);
    const Click = (globalThis as unknown as { NotificationEvent: new (t: string, i: object) => Event })
      .NotificationEvent;
    scope.dispatchEvent(new Click("notificationclick", { notification }));
  }, title);
}

test.describe("with notifications allowed", () => {
  test.use({ permissions: ["notifications"] });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(countShows);
  });

  test("a push while no window of the app is in front shows its notification", async ({
    page,
    context,
    standIn,
  }) => {
    const lines = watchLog(page, context);
    await page.goto("./");
    await workerReady(page);
    const origin = new URL(standIn.url).origin;
    // Away from the app: the worker's own handler shows the message.
    const cdp = await context.newCDPSession(page);
    const id = await registrationId(cdp, origin);
    await page.goto("about:blank");
    await cdp.send("ServiceWorker.deliverPushMessage", {
      origin,
      registrationId: id,
      data: JSON.stringify({
        messageId: ownId("m-away"),
        notification: { title: "New booking", body: "Today 11:30, Haircut" },
      }),
    });
    await page.goto(standIn.url);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "New booking", body: "Today 11:30, Haircut", origin: "background" }]);
    // The worker's log lines come on a session of their own, in no set order with the page's answers.
    await expect.poll(() => lines).toContain("Got a message!");
    await expect
      .poll(() => lines.some((l) => l.startsWith("Message also contained a notification: ")))
      .toBe(true);
  });

  test("a foreground message shows a notification, its tap selects Revenue; data-only shows nothing", async ({
    page,
    context,
    request,
  }) => {
    const lines = watchLog(page, context);
    // Today's attendance answered, so its question does not cover the shell.
    const config = await answeredToday(request);
    await signIn(page, config.demoEmail, config.demoPassword);
    await workerReady(page);
    const bookingTab = page.getByRole("button", { name: "Booking", exact: true });
    await bookingTab.click();
    await expect(bookingTab).toHaveAttribute("aria-current", "page");

    await deliverPush(page, { data: { bookingId: "b1" } });
    // Each log line reaches the test as a message of its own, one task after the other: a check made once
    // the first line is in may run before the next one arrives, so the wait is for both.
    await expect
      .poll(() =>
        lines.filter(
          (l) => l === "Got a message whilst in the foreground!" || l.startsWith("Message data: "),
        ),
      )
      .toEqual(["Got a message whilst in the foreground!", 'Message data: {"bookingId":"b1"}']);
    expect(await shownNotifications(page)).toEqual([]);

    await deliverPush(page, {
      messageId: ownId("m-cancelled"),
      notification: { title: "Booking cancelled", body: "Today 15:00" },
      data: { bookingId: "b2" },
    });
    await expect
      .poll(() => shownOnceSettled(page, 1))
      .toEqual([{ title: "Booking cancelled", body: "Today 15:00", origin: "foreground" }]);
    await tapNotification(context, "Booking cancelled");
    await expectShell(page);
    expect(lines.some((l) => l.startsWith("payload is:- "))).toBe(true);
    await screenshot(page, "push-foreground-tap");
  });

  test("two messages of the same wording are two notifications; one message delivered twice is one", async ({
    page,
    context,
    request,
    standIn,
  }) => {
    const lines = watchLog(page, context);
    const config = await answeredToday(request);
    await signIn(page, config.demoEmail, config.demoPassword);
    await workerReady(page);
    // Two bookings announced in the same words, through the server's own push.
    for (let i = 0; i < 2; i++) {
      const out = standIn.command(
        "push",
        "--expert",
        config.demoEmail,
        "--title",
        "New booking",
        "--body",
        "Today 11:30",
      );
      expect(out).toContain("queued");
    }
    const same = { title: "New booking", body: "Today 11:30", origin: "foreground" };
    await expect.poll(() => shownOnceSettled(page, 2), { timeout: 10_000 }).toEqual([same, same]);

    // One message that reaches the device twice.
    const twice = {
      messageId: ownId("m-twice"),
      notification: { title: "Booking moved", body: "Today 15:00" },
    };
    await deliverPush(page, twice);
    await deliverPush(page, twice);
    await expect
      .poll(() => lines.filter((l) => l === "Got a message whilst in the foreground!").length)
      .toBe(4);
    // The browser lists them in an order of its own.
    const sorted = async () => {
      const shown = await shownOnceSettled(page, 4);
      return typeof shown === "string" ? shown : shown.map((n) => `${n.title}: ${n.body}`).sort();
    };
    await expect
      .poll(sorted)
      .toEqual(["Booking moved: Today 15:00", "New booking: Today 11:30", "New booking: Today 11:30"]);
  });

  test("after Exit in a browser tab, a tap on a notification opens the app again on Revenue", async ({
    page,
    context,
    request,
  }) => {
    const config = await answeredToday(request);
    await signIn(page, config.demoEmail, config.demoPassword);
    await workerReady(page);
    await page.goBack();
    await page.getByRole("dialog", { name: "Confirm Exit" }).getByRole("button", { name: "Exit" }).click();
    // The browser keeps the tab: the page shows that the app has ended.
    await expect(page.getByText("Vivaz is closed.")).toBeVisible();

    await deliverPush(page, {
      messageId: ownId("m-exit"),
      notification: { title: "New booking", body: "Today 17:00" },
    });
    await expect
      .poll(() => shownOnceSettled(page, 1))
      .toEqual([{ title: "New booking", body: "Today 17:00", origin: "foreground" }]);
    await tapNotification(context, "New booking");
    await expectShell(page);
    await expect(page.getByText("Vivaz is closed.")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "My Earning" })).toBeVisible();
  });

  test("the local provider's stream delivers a message sent with the server's push command", async ({
    page,
    request,
    standIn,
  }) => {
    const config = await appConfig(request);
    await signIn(page, config.demoEmail, config.demoPassword);
    await workerReady(page);
    const out = standIn.command(
      "push",
      "--expert",
      config.demoEmail,
      "--title",
      "Booking confirmed",
      "--body",
      "Tomorrow 10:00",
    );
    expect(out).toContain("queued");
    await expect
      .poll(() => shownOnceSettled(page, 1), { timeout: 10_000 })
      .toEqual([{ title: "Booking confirmed", body: "Tomorrow 10:00", origin: "foreground" }]);
  });
});

test.describe("on a Web Push deployment", () => {
  // The deployment's config.json is rewritten here, which a service worker would answer past.
  test.use({ serviceWorkers: "block" });

  test("without a push service or permission, sign-in still works and a notice says once that notifications are off", async ({
    page,
    request,
    standIn,
  }) => {
    const config = await appConfig(request);
    // A deployment on Web Push; this browser has no push service and the permission is not given.
    await page.route("**/config.json", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.push = { provider: "webpush", vapidPublicKey: `B${"A".repeat(86)}` };
      await route.fulfill({ response, json: body });
    });
    // The expert refuses the permission.
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    await cdp.send("Browser.setPermission", {
      permission: { name: "notifications" },
      setting: "denied",
      origin: new URL(standIn.url).origin,
      ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
    });
    await recordToasts(page);
    await signIn(page, config.demoEmail, config.demoPassword);
    const notice =
      "Booking notifications are off. To get them, allow notifications for Vivaz in your browser's site settings, then open the app again.";
    expect(await toasts(page)).toContain(notice);
    await expectAccessible(page, "the shell after the notifications-off notice");
    // Signed in with the device token: the server has a device to queue for.
    const out = standIn.command("push", "--expert", config.demoEmail, "--title", "x", "--body", "y");
    expect(out).toContain("queued");

    await page.reload();
    await expectShell(page);
    await page.waitForTimeout(500);
    expect((await toasts(page)).filter((t) => t === notice)).toEqual([]);
  });
});
