import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual_list";

afterEach(() => render(null, document.body));

const ROW = 100;

function mount(count: number, version: unknown = 1) {
  const drawn: number[] = [];
  const host = document.createElement("div");
  document.body.append(host);
  const draw = (v: unknown) =>
    act(() =>
      render(
        <VirtualList
          count={count}
          rowHeight={ROW}
          version={v}
          label="Rows"
          row={(index) => {
            drawn.push(index);
            return <span>row {index}</span>;
          }}
        />,
        host,
      ),
    );
  draw(version);
  const scroller = host.querySelector(".vz-vlist") as HTMLDivElement;
  Object.defineProperty(scroller, "clientHeight", { value: 500, configurable: true });
  return { host, scroller, drawn, draw };
}

const shown = (host: HTMLElement) => [...host.querySelectorAll("li")].map((li) => li.textContent);

/** Scrolls and lets the list's frame callback run. */
async function scrollTo(scroller: HTMLDivElement, top: number) {
  scroller.scrollTop = top;
  await act(async () => {
    scroller.dispatchEvent(new Event("scroll"));
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe("VirtualList", () => {
  it("draws only the rows near the window, on a spacer of the full height", async () => {
    const { host, scroller } = mount(5000);
    expect(host.querySelector("ul")?.style.height).toBe(`${5000 * ROW}px`);
    // Before the window is measured: a first screen's worth.
    expect(host.querySelectorAll("li").length).toBeLessThanOrEqual(20);
    await scrollTo(scroller, 250_000);
    const rows = shown(host);
    // 500 px of window at 2,500 rows down, three rows either side and the four of a step.
    expect(rows).toContain("row 2500");
    expect(rows).toContain("row 2504");
    expect(rows).not.toContain("row 0");
    expect(rows.length).toBeLessThanOrEqual(15);
    const top = host.querySelector("li")?.style.top;
    expect(top).toMatch(/^\d+px$/);
  });

  it("a scroll inside the drawn window draws nothing; moving on refills rows instead of making new ones", async () => {
    const { host, scroller, drawn } = mount(5000);
    await scrollTo(scroller, 1000);
    const elements = [...host.querySelectorAll("li")];
    drawn.length = 0;
    await scrollTo(scroller, 1010);
    expect(drawn).toEqual([]);
    await scrollTo(scroller, 1100);
    // The window moves by four rows: four left the top and came back at the bottom with the next items.
    expect(drawn.length).toBe(4);
    expect(new Set([...host.querySelectorAll("li")])).toEqual(new Set(elements));
  });

  it("draws the margin after the first frame, and follows a scroll that goes on after its one event until it stands still", async () => {
    // Idle periods run by hand, one per frame of the scroll.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const frame = () =>
      act(() => {
        for (const callback of idle.splice(0)) callback();
      });
    try {
      // Measured at once, as the browser lays the list out before its effects run.
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
      const { host, scroller } = mount(5000);
      // The first frame holds the rows on the screen; the margin's rows come in the idle time after it.
      const first = shown(host).length;
      await frame();
      expect(shown(host).length).toBeGreaterThan(first);
      expect(shown(host).slice(0, first)).toEqual(Array.from({ length: first }, (_, i) => `row ${i}`));
      scroller.scrollTop = 1000;
      scroller.dispatchEvent(new Event("scroll"));
      for (const top of [20_000, 40_000, 60_000]) {
        await frame();
        scroller.scrollTop = top;
      }
      await frame();
      expect(shown(host)).toContain("row 600");
      for (let i = 0; i < 3; i++) await frame();
      expect(idle).toEqual([]);
      scroller.scrollTop = 250_000;
      scroller.dispatchEvent(new Event("scroll"));
      await frame();
      expect(shown(host)).toContain("row 2500");
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it("keeps rows in place in the document while the reading order follows the items", async () => {
    const { host, scroller } = mount(5000);
    await scrollTo(scroller, 1000);
    const before = [...host.querySelectorAll("li")];
    await scrollTo(scroller, 1300);
    const after = [...host.querySelectorAll("li")];
    // Three rows refilled at the bottom, none moved.
    expect(after).toEqual(before);
    const owned = (host.querySelector("ul")?.getAttribute("aria-owns") ?? "").split(" ");
    const byId = new Map(after.map((li) => [li.id, li]));
    const items = owned.map((id) => byId.get(id));
    expect(items.every(Boolean)).toBe(true);
    expect(items.length).toBe(after.length);
    const positions = items.map((li) => Number(li?.getAttribute("aria-posinset")));
    expect(positions).toEqual(positions.map((_, i) => (positions[0] ?? 0) + i));
    expect(items.map((li) => li?.textContent)).toEqual(positions.map((p) => `row ${p - 1}`));
    expect(after[0]?.getAttribute("aria-setsize")).toBe("5000");
  });

  it("draws every shown row again when the version changes, and shows a short list whole", () => {
    const { host, drawn, draw } = mount(3);
    expect(shown(host)).toEqual(["row 0", "row 1", "row 2"]);
    drawn.length = 0;
    draw(1);
    expect(drawn).toEqual([]);
    draw(2);
    expect(drawn.sort()).toEqual([0, 1, 2]);
  });
});
