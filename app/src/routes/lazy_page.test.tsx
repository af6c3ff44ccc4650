/*
 * Checks the wrapper made by `lazyPage`: a busy placeholder first, then the view, with one load
 * serving later mounts and a failed load tried again. The loaded view is kept per `lazyPage` call,
 * so each test makes its own page and starts unloaded.
 */
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { lazyPage } from "./lazy_page";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

afterEach(() => {
  // Unmounting runs the page's cleanup, which cancels a waiting retry; it goes before the real
  // timers return, while the fake ones that hold it are still installed.
  render(null, document.body);
  vi.useRealTimers();
});

describe("lazyPage", () => {
  it("shows the empty page while the code loads, then the view with its props; loads once", async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    render(<Page name="Riya" />, document.body);
    expect(document.body.querySelector("[aria-busy=true]")).not.toBeNull();
    await vi.waitFor(() => expect(document.body.textContent).toBe("Hello Riya"));
    render(null, document.body);
    render(<Page name="Asha" />, document.body);
    // Already loaded: drawn at once.
    expect(document.body.textContent).toBe("Hello Asha");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again instead of leaving the page empty for good", async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    render(<Page name="Riya" />, document.body);
    // Advancing by zero lets the first load fail and be logged without reaching the retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(["Error page load :: Error: offline"]);
    expect(document.body.textContent).toBe("");
    // Matches the retry delay in `lazyPage`. The failure cleared the remembered promise, so this
    // attempt calls `load` afresh, making two calls.
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.body.textContent).toBe("Hello Riya");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
