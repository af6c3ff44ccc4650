/*
 * Mounts the real `AppHost` on a one-page stack and checks what the document shows after locale
 * switches, failed renders, closed dialogs and pushed pages. Each test starts from a fresh render
 * of "/p", whose binding registers `Rows`; the page, its rows and the assertions then reach that
 * same controller through the registry. Changes run inside `act`, so that Preact has flushed its
 * redraws before the document is read. The guard and page-cover cases also wait on real timers,
 * since they depend on drawn frames.
 */
import { type ComponentChild, render } from "preact";
import { useState } from "preact/hooks";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { crashRecords } from "../platform/crash";
import { setLogSink } from "../platform/log";
import { AppHost, CLOSING_GUARD_MS, CLOSING_GUARD_SIZE } from "./app_host";
import { Controller } from "./controller";
import { nav } from "./navigator";
import { registry } from "./registry";
import { Translations } from "./translations";
import { Builder, Guard } from "./view";

const words = new Translations({ key: "en_US", table: { title: "Revenue", row: "Row" } });
// Fetched by the first switch to German and kept from then on, as `words` is shared by the tests;
// only the locale in force is put back before each.
words.addLoader("de_at", async () => ({ title: "Umsatz", row: "Zeile" }));
const t = (key: string) => words.translate(key);

class Rows extends Controller {
  rows: (string | null)[] = ["a", "b"];
}

/** A row that cannot be drawn while its data is missing. */
function Row({ index }: { index: number }) {
  // Read from the registry on each draw rather than passed as a prop, so a retry by the
  // surrounding `Guard` alone picks up repaired data.
  const name = registry.find(Rows).rows[index];
  if (name == null) throw new Error("row without a name");
  return (
    <li>
      {t("row")} {name}
    </li>
  );
}

const Title = () => <h1>{t("title")}</h1>;

/** A page that keeps its inner element and its own state across redraws, as the shell keeps its tabs. */
function CachingPage() {
  const [count, setCount] = useState(0);
  // The state initializer runs once, so later renders pass the identical element, which Preact
  // skips. `Title` can change language only because `Guard` listens to the locale context and
  // clones its children.
  const [inner] = useState<ComponentChild>(() => (
    <Guard>
      <Title />
    </Guard>
  ));
  const rows = registry.find(Rows);
  return (
    <div>
      {inner}
      <button type="button" onClick={() => setCount(count + 1)}>
        {`taps ${count}`}
      </button>
      <Builder controller={rows}>
        {() => (
          <ul>
            {rows.rows.map((_, index) => (
              <Guard key={index}>
                <Row index={index} />
              </Guard>
            ))}
          </ul>
        )}
      </Builder>
    </div>
  );
}

const text = (selector: string) =>
  [...document.body.querySelectorAll(selector)].map((e) => e.textContent).join(" | ");

beforeEach(async () => {
  setLogSink(() => {});
  words.setLocaleNow({ languageCode: "en", countryCode: "US" });
  nav.setRoutes([
    {
      name: "/p",
      // The factory runs at the first `find`, and later ones return that same instance, so a test
      // can change the rows that the page draws.
      binding: () => registry.lazyPut(Rows, () => new Rows()),
      build: () => () => <CachingPage />,
    },
  ]);
  nav.toNamed("/p");
  await act(() => {
    render(<AppHost translations={words} />, document.body);
  });
});

afterEach(() => {
  // Unmounting comes first, so builders and guards drop their subscriptions before the registry
  // closes the controllers they listen to.
  render(null, document.body);
  nav.reset();
  registry.reset();
});

describe("a locale switch", () => {
  it("redraws cached elements in the new language and keeps the page's state and controller", async () => {
    const controller = registry.find(Rows);
    // Moves the counter off its initial 0; a page rebuilt by the switch would read "taps 0" again.
    await act(() => (document.body.querySelector("button") as HTMLButtonElement).click());
    expect(text("h1")).toBe("Revenue");
    await act(() => words.switchLocale({ languageCode: "de", countryCode: "at" }));
    expect(text("h1")).toBe("Umsatz");
    expect(text("li")).toBe("Zeile a | Zeile b");
    expect(text("button")).toBe("taps 1");
    expect(registry.find(Rows)).toBe(controller);
  });
});

describe("Guard", () => {
  it("blanks only the row that fails, records it once, and tries it again on the next update", async () => {
    const controller = registry.find(Rows);
    // Compared as a difference, since the records may already hold errors from earlier tests.
    const before = crashRecords().length;
    await act(() => {
      controller.rows = ["a", null, "c"];
      controller.update();
    });
    expect(text("li")).toBe("Row a | Row c");
    expect(text("h1")).toBe("Revenue");
    // Retries the row while its name is still null: it throws the same message again, which
    // `Guard` does not record a second time.
    await act(() => controller.update());
    expect(crashRecords().length).toBe(before + 1);

    // Another controller's update is reason enough to try again.
    class Other extends Controller {}
    const other = new Other();
    await act(() => {
      controller.rows[1] = "b";
      // The list's `Builder` hears only `Rows`, so this update leaves it alone; the failed row
      // returns through its own guard's `onAnyUpdate` subscription.
      other.update();
    });
    expect(text("li")).toBe("Row a | Row b | Row c");
  });

  it("a failed part held in a cached element comes back on a locale switch", async () => {
    let broken = true;
    function Flaky() {
      if (broken) throw new Error("not yet");
      return <p>{t("title")}</p>;
    }
    // Created once outside `Holder`, so no new props reach the guard and
    // `componentWillReceiveProps` cannot trigger the retry.
    const cached = (
      <Guard>
        <Flaky />
      </Guard>
    );
    const Holder = () => <section>{cached}</section>;
    nav.setRoutes([{ name: "/f", build: () => () => <Holder /> }]);
    nav.offAllNamed("/f");
    await act(() => render(<AppHost translations={words} />, document.body));
    expect(text("p")).toBe("");
    broken = false;
    await act(() => words.switchLocale({ languageCode: "de", countryCode: "at" }));
    // While failed, `Guard` queues its retry as a microtask from within render; this extra turn
    // lets that retry and its redraw finish.
    await act(() => Promise.resolve());
    expect(text("p")).toBe("Umsatz");
  });
});

describe("the closing guard", () => {
  const shield = () => document.body.querySelector<HTMLElement>(".vz-tap-shield");

  it("stands over the last press for a moment after a dialog leaves, and not when one opens", async () => {
    await act(() => {
      // The press supplies the point the shield is centred on, hence 120 and 300 less half its
      // size in the checks below.
      document.body.dispatchEvent(
        new PointerEvent("pointerdown", { clientX: 120, clientY: 300, bubbles: true }),
      );
      void nav.dialog(() => <p>dialog</p>);
    });
    expect(shield()).toBeNull();
    await act(() => nav.back());
    expect(shield()?.style.left).toBe(`${120 - CLOSING_GUARD_SIZE / 2}px`);
    expect(shield()?.style.top).toBe(`${300 - CLOSING_GUARD_SIZE / 2}px`);
    expect(shield()?.style.width).toBe(`${CLOSING_GUARD_SIZE}px`);
    // The frame that shows the close comes within 100 ms here (no screen).
    await act(() => new Promise((resolve) => setTimeout(resolve, CLOSING_GUARD_MS + 150)));
    expect(shield()).toBeNull();
  });

  it("counts its time from the frame that shows the close, however late that comes", async () => {
    await act(() => {
      document.body.dispatchEvent(
        new PointerEvent("pointerdown", { clientX: 120, clientY: 300, bubbles: true }),
      );
      void nav.dialog(() => <p>dialog</p>);
    });
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    await act(() => {
      nav.back();
      // A busy main thread: nothing is drawn until this ends.
      const until = Date.now() + CLOSING_GUARD_MS;
      // Blocks the thread for the guard's whole duration, so a countdown begun at `nav.back()`
      // would already have run out.
      while (Date.now() < until);
    });
    await wait(CLOSING_GUARD_MS / 2);
    // By now one and a half durations have passed since the close, yet the shield stands because
    // its time began with the later frame.
    expect(shield()).not.toBeNull();
    await wait(CLOSING_GUARD_MS + 150);
    expect(shield()).toBeNull();
  });
});

describe("a page pushed over", () => {
  // Lists the pages in document order; `hidden` is tested first, so a page that is also marked
  // covered reads as "hidden".
  const pages = () =>
    [...document.body.querySelectorAll<HTMLElement>("section.vz-page")].map((page) =>
      page.hidden ? "hidden" : page.classList.contains("vz-page-covered") ? "covered" : "shown",
    );
  const painted = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  it("is only skipped in the push's frame and hidden after it; a step back before then shows it", async () => {
    await act(() => nav.toNamed("/p"));
    expect(pages()).toEqual(["covered", "shown"]);
    await painted();
    expect(pages()).toEqual(["hidden", "shown"]);
    await act(() => nav.toNamed("/p"));
    expect(pages()).toEqual(["hidden", "covered", "shown"]);
    // Goes back before the pushed page's frame has passed, while the page beneath is still only
    // covered.
    await act(() => nav.back());
    expect(pages()).toEqual(["hidden", "shown"]);
    // Waits past the moment when the covered page would have been hidden, showing that the undone
    // push does not hide it late.
    await painted();
    expect(pages()).toEqual(["hidden", "shown"]);
  });
});
