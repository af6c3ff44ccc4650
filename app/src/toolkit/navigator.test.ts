/*
 * Checks that the page stack stays in step with the browser history and with the controllers in
 * the registry. The first group drives a Navigator through a fake history whose moves are
 * synchronous, so an expectation can directly follow a call. The second attaches no history and
 * settles a module's import by hand, to see what a push does while its code is loading. Each test
 * gets its own Navigator but shares the one registry, so teardown resets both: entry ids start
 * again at 1 with a new Navigator, and a leftover claim could pass for a new entry's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { Controller } from "./controller";
import { MODULE_RETRY_MS, Navigator } from "./navigator";
import { registry } from "./registry";
import { RouteModule } from "./route_module";

class Page1 extends Controller {}
class Page2 extends Controller {}

/** A history that records entries and delivers popstate like a browser does. */
function fakeHistory() {
  // The base entry sits at index 0, so the index is also the number of entries above it. That is
  // what `length` reports, unlike a browser's total count.
  const entries: unknown[] = [null];
  let index = 0;
  const listeners: (() => void)[] = [];
  return {
    get length() {
      return index;
    },
    state: null as unknown,
    pushState(data: unknown) {
      // A push discards whatever lies ahead, as in a browser: at index 1 of three entries, the
      // third is dropped and the new one takes index 2.
      entries.splice(index + 1, Infinity, data);
      index++;
    },
    replaceState(data: unknown) {
      entries[index] = data;
    },
    /** Set when a move went back past the first entry: the document was left. */
    left: false,
    go(delta: number) {
      // A move below the base only raises the flag; the index stays and no listener runs. From
      // index 1, go(-2) would reach -1, so it counts as leaving.
      if (index + delta < 0) {
        this.left = true;
        return;
      }
      index += delta;
      // Listeners run before `go` returns, whereas a browser reports popstate later. The Navigator
      // therefore has to count its own move as silent before it calls `go`.
      for (const fn of listeners) fn();
    },
    /** The user's back gesture. */
    gesture() {
      this.go(-1);
    },
    target: {
      addEventListener(_: string, fn: () => void) {
        listeners.push(fn);
      },
    },
  };
}

describe("Navigator", () => {
  let nav: Navigator;
  let history: ReturnType<typeof fakeHistory>;
  beforeEach(() => {
    nav = new Navigator();
    history = fakeHistory();
    nav.setRoutes([
      { name: "/a", binding: () => registry.lazyPut(Page1, () => new Page1()), build: () => () => null },
      {
        name: "/b",
        binding: () => registry.lazyPut(Page2, () => new Page2()),
        build: (args) => () => String(args),
      },
    ]);
    // Opened before the history is attached, so attachHistory must write the base entry and one
    // entry for this page. Each test then starts at length 1.
    nav.toNamed("/a");
    nav.attachHistory(history, history.target as unknown as Window);
  });
  afterEach(() => {
    nav.reset();
    registry.reset();
  });

  it("keeps one history entry per stack entry above a base entry", () => {
    nav.toNamed("/b", 1);
    expect(history.length).toBe(2);
    // The rewind raises a popstate of its own. If that were not skipped, it would be taken for a
    // gesture on the root page.
    nav.back();
    expect(nav.entries.map((e) => e.name)).toEqual(["/a"]);
    expect(history.length).toBe(1);
  });

  it("the back gesture closes the top page and releases its controllers", () => {
    nav.toNamed("/b", 1);
    registry.find(Page2);
    // The gesture moves the index from 2 to 1, the Navigator pushes it back to 2, and closing the
    // page rewinds it to 1 silently.
    history.gesture();
    expect(nav.entries.map((e) => e.name)).toEqual(["/a"]);
    expect(registry.isRegistered(Page2)).toBe(false);
    expect(history.length).toBe(1);
  });

  it("a page's back handler takes the gesture, and the history stays as deep as the stack", () => {
    nav.toNamed("/b", 1);
    const top = nav.current;
    let handled = 0;
    if (top)
      nav.addBackHandler(top, () => {
        handled++;
        return true;
      });
    history.gesture();
    history.gesture();
    expect(handled).toBe(2);
    expect(nav.entries).toHaveLength(2);
    expect(history.length).toBe(2);
  });

  it("a handler that opens a dialog on the root leaves a dialog the next gesture closes", async () => {
    const root = nav.current;
    let closedWith: unknown = "open";
    if (root)
      nav.addBackHandler(root, () => {
        nav
          .dialog(() => null)
          .then((v) => {
            closedWith = v;
          });
        return true;
      });
    // The index goes from 1 to 0, is restored to 1, and reaches 2 when the handler's dialog pushes
    // its own entry.
    history.gesture();
    expect(nav.entries.map((e) => e.kind)).toEqual(["page", "dialog"]);
    history.gesture();
    // The gesture has already resolved the dialog's promise, but the `then` callback is a
    // microtask and needs this turn to set `closedWith`.
    await Promise.resolve();
    expect(nav.entries.map((e) => e.kind)).toEqual(["page"]);
    expect(closedWith).toBeUndefined();
    expect(history.length).toBe(1);
  });

  it("the gesture on a root without a handler leaves the app, back past all of its entries", () => {
    const moves: number[] = [];
    const go = history.go.bind(history);
    history.go = (delta: number) => {
      moves.push(delta);
      go(delta);
    };
    history.gesture();
    // The gesture is the -1. Its entry is pushed back first, so leaving has to cover one page and
    // the base: -(1 + 1) = -2.
    expect(moves).toEqual([-1, -2]);
    expect(history.left).toBe(true);
    expect(nav.entries).toHaveLength(1);
  });

  it("replace-all drops every earlier route; pop-and-push keeps the depth", () => {
    nav.toNamed("/b", 1);
    registry.find(Page1);
    // Two entries go and one comes, so the history rewinds 2 - 1 = 1 step, from 2 to 1. The
    // pop-and-push below needs no history move at all.
    nav.offAllNamed("/b", 2);
    expect(nav.entries.map((e) => e.args)).toEqual([2]);
    expect(registry.isRegistered(Page1)).toBe(false);
    expect(history.length).toBe(1);
    nav.offAndToNamed("/a");
    expect(nav.entries.map((e) => e.name)).toEqual(["/a"]);
    expect(history.length).toBe(1);
  });

  it("a controller claimed by the outgoing and the incoming route survives pop-and-push", () => {
    nav.setRoutes([
      { name: "/a", binding: () => registry.lazyPut(Page1, () => new Page1()), build: () => () => null },
      { name: "/c", binding: () => registry.lazyPut(Page1, () => new Page1()), build: () => () => null },
    ]);
    nav.offAllNamed("/a");
    const first = registry.find(Page1);
    // The incoming page's binding runs before the outgoing entry is released, so Page1 has a claim
    // throughout and is not closed.
    nav.offAndToNamed("/c");
    expect(registry.find(Page1)).toBe(first);
  });

  it("replace-all makes a fresh controller even when the new route claims the same type", () => {
    nav.setRoutes([
      { name: "/a", binding: () => registry.lazyPut(Page1, () => new Page1()), build: () => () => null },
      { name: "/c", binding: () => registry.lazyPut(Page1, () => new Page1()), build: () => () => null },
    ]);
    nav.offAllNamed("/a");
    const first = registry.find(Page1);
    nav.toNamed("/c");
    // The order is reversed here: both old claims are released before the new binding runs, so the
    // first controller closes and the lookup below makes another.
    nav.offAllNamed("/a");
    const second = registry.find(Page1);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it("the page being built sees its own argument", () => {
    let seen: unknown;
    nav.setRoutes([
      {
        name: "/d",
        build: () => {
          // Read while the entry is not yet on the stack. The top page is still "/a", whose
          // argument is undefined, so the value must come from the page under construction.
          seen = nav.arguments;
          return () => null;
        },
      },
    ]);
    nav.toNamed("/d", { booking: 7 });
    expect(seen).toEqual({ booking: 7 });
  });

  it("an unknown route fails loudly", () => {
    expect(() => nav.toNamed("/nowhere")).toThrow(/No route named \/nowhere/);
  });
});

class Late extends Controller {}

/** A module whose import the test answers: `arrive` resolves it, `fail` rejects the current attempt. */
function heldModule() {
  // Each import attempt overwrites this, so `arrive` and `fail` answer the latest one and do
  // nothing before the first.
  let settle: { resolve: (m: { Late: typeof Late }) => void; reject: (e: Error) => void } | undefined;
  const importer = vi.fn(
    () =>
      new Promise<{ Late: typeof Late }>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const module = new RouteModule(importer);
  return {
    module,
    importer,
    arrive: () => settle?.resolve({ Late }),
    fail: () => settle?.reject(new Error("offline")),
  };
}

describe("Navigator with routes whose code loads later", () => {
  let nav: Navigator;
  let held: ReturnType<typeof heldModule>;
  const names = () => nav.entries.map((e) => e.name);
  beforeEach(() => {
    nav = new Navigator();
    held = heldModule();
    const { module } = held;
    nav.setRoutes([
      { name: "/a", binding: () => registry.lazyPut(Page1, () => new Page1()), build: () => () => null },
      {
        name: "/late",
        module,
        // The class is read inside the binding because it does not exist yet when the route table
        // is made.
        binding: () => registry.lazyPut(module.get().Late, () => new Late()),
        build: () => {
          registry.find(module.get().Late);
          return () => null;
        },
      },
      {
        name: "/uses",
        uses: [module],
        binding: () => {
          registry.lazyPut(Page1, () => new Page1());
          const loaded = module.loaded;
          if (loaded) registry.lazyPut(loaded.Late, () => new Late());
        },
        build: () => () => null,
      },
    ]);
    nav.toNamed("/a");
  });
  afterEach(() => {
    nav.reset();
    registry.reset();
    vi.useRealTimers();
  });

  it("waits for the code, then opens the route; operations asked meanwhile land in order", async () => {
    nav.toNamed("/late", 1);
    // "/a" needs no code, but it must queue behind "/late" or the two pages would open in the
    // wrong order.
    nav.toNamed("/a");
    expect(names()).toEqual(["/a"]);
    expect(nav.isWaiting).toBe(true);
    expect(registry.isRegistered(Late)).toBe(false);
    held.arrive();
    await vi.waitFor(() => expect(names()).toEqual(["/a", "/late", "/a"]));
    expect(nav.isWaiting).toBe(false);
    expect(nav.entries[1]?.args).toBe(1);
    // Registered by the route's own binding and released with it.
    expect(registry.isRegistered(Late)).toBe(true);
    // The first step back closes the second "/a"; the next closes "/late" and drops the only claim
    // on Late.
    nav.back();
    nav.back();
    expect(registry.isRegistered(Late)).toBe(false);
    // Loaded once: the next visit opens at once.
    nav.offAllNamed("/late");
    expect(names()).toEqual(["/late"]);
    expect(held.importer).toHaveBeenCalledTimes(1);
  });

  it("a failed load leaves the page where it is, logs, and is tried again", async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    nav.offAndToNamed("/late");
    held.fail();
    // Advancing by 0 runs the pending promise callbacks without moving the clock, so the failure
    // is logged while the retry is still to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(["Error page load :: Error: offline"]);
    expect(names()).toEqual(["/a"]);
    await vi.advanceTimersByTimeAsync(MODULE_RETRY_MS);
    expect(held.importer).toHaveBeenCalledTimes(2);
    held.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["/late"]);
    setLogSink(() => {});
  });

  it("prepare starts the route's load in the same turn, shared with the push; a failure is logged and resolves", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const failed = nav.prepare("/late");
    expect(held.importer).toHaveBeenCalledTimes(1);
    held.fail();
    await expect(failed).resolves.toBeUndefined();
    expect(lines).toEqual(["Error page load :: Error: offline"]);
    const warmed = nav.prepare("/late");
    // The push joins the load that `prepare` began, which keeps the total at two imports: the
    // failed one and this one.
    nav.toNamed("/late");
    held.arrive();
    await warmed;
    await vi.waitFor(() => expect(names()).toEqual(["/a", "/late"]));
    expect(held.importer).toHaveBeenCalledTimes(2);
    // A route without code has nothing to load; a name no route has is a mistake.
    await expect(nav.prepare("/a")).resolves.toBeUndefined();
    // The name is looked up before any promise exists, so the error is thrown by the call itself
    // and not delivered as a rejection.
    expect(() => nav.prepare("/nowhere")).toThrow("No route named /nowhere");
    setLogSink(() => {});
  });

  it("reset forgets what waits", async () => {
    nav.toNamed("/late");
    nav.reset();
    held.arrive();
    await held.module.load();
    // A timer task runs after the queued promise callbacks, so the abandoned wait has had its
    // chance to land. It finds the generation changed and stops before opening the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual([]);
    expect(nav.isWaiting).toBe(false);
  });

  it("a binding that uses a module registers its types once it loads, without loading it", async () => {
    nav.toNamed("/uses");
    // Only a route's `module` holds back its opening; a module listed in `uses` does not.
    expect(held.importer).not.toHaveBeenCalled();
    expect(registry.isRegistered(Late)).toBe(false);
    // The load is started outside the Navigator. Its arrival runs the binding again under the open
    // entry's id, and this time `loaded` is set.
    const loading = held.module.load();
    held.arrive();
    await loading;
    expect(registry.isRegistered(Late)).toBe(true);
    // Claimed by the open entry only: leaving it removes the registration.
    nav.back();
    expect(registry.isRegistered(Late)).toBe(false);
  });
});
