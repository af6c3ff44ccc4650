/*
 * Plays whole pull gestures on the refresh area and counts the calls to onRefresh. Touches are
 * imitated with plain events, and a promise the test resolves itself keeps a refresh running as
 * long as needed.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_refresh";

const root = document.createElement("div");
document.body.append(root);
afterEach(() => render(null, root));

function touch(target: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
  // A plain Event has no touches, so the list is defined by hand; it is empty on touchend, when
  // the finger has left.
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [{ clientY: y }] });
  act(() => {
    target.dispatchEvent(event);
  });
}

function pull(distance: number) {
  const area = root.querySelector(".vz-pull") as HTMLElement;
  // The steps are flushed one by one, because the release handler reads the pull distance from the
  // last render.
  touch(area, "touchstart", 100);
  touch(area, "touchmove", 100 + distance);
  touch(area, "touchend", 100 + distance);
}

describe("PullToRefresh", () => {
  it.each([
    ["a short pull does nothing", 40, 0],
    ["a long pull refreshes once", 200, 1],
  ])("%s", (_name, distance, calls) => {
    // Travel is halved and compared with 64: 40 gives 20 and does nothing, 200 gives 100, capped
    // at 96, and refreshes.
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}>content</PullToRefresh>, root);
    pull(distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("shows progress while refreshing and takes no second pull until it is done", async () => {
    let done = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(<PullToRefresh onRefresh={onRefresh}>content</PullToRefresh>, root);
    pull(200);
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    // A touch that starts during a refresh records no start point, so its move and release are
    // ignored.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(root.querySelector('[role="progressbar"]')).toBeNull();
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
