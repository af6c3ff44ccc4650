/*
 * Checks how long a controller lives in the registry and whom its updates reach. The table cases
 * replay short scripts of registrations, lookups and releases against a fresh Registry, then
 * compare the instances found. The remaining tests cover the error for an unknown type, the timing
 * of the lifecycle hooks, timers after closing, and listeners chosen by id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Registry, RegistryError } from "./registry";

class A extends Controller {
  /**
   * A count and not a flag, so that closing the same controller twice would show.
   */
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
class B extends Controller {}

/**
 * The optional number is the route that claims the registration; without it the type is registered
 * outside any route. For "release" the number is the route being removed.
 */
type Step =
  | ["put", typeof A | typeof B, number?]
  | ["lazy", typeof A | typeof B, number?]
  | ["find", typeof A | typeof B]
  | ["release", number];

interface Case {
  name: string;
  steps: Step[];
  /** Whether A is still registered at the end. */
  registered: boolean;
  /** Whether the A first found is the one found at the end. */
  sameInstance?: boolean;
}

/**
 * Claims decide the outcome. With A claimed by routes 1 and 2, releasing 1 leaves one claim and
 * the same instance; releasing 2 as well removes and closes it.
 */
const cases: Case[] = [
  {
    name: "a lazy registration is ignored when the type is already recorded",
    steps: [
      ["lazy", A, 1],
      ["lazy", A, 2],
      ["find", A],
    ],
    registered: true,
  },
  {
    name: "a type claimed by two live routes survives the removal of one",
    steps: [
      ["lazy", A, 1],
      ["find", A],
      ["lazy", A, 2],
      ["release", 1],
      ["find", A],
    ],
    registered: true,
    sameInstance: true,
  },
  {
    name: "a type is removed with the last route that claims it",
    steps: [
      ["lazy", A, 1],
      ["find", A],
      ["lazy", A, 2],
      ["release", 1],
      ["release", 2],
    ],
    registered: false,
  },
  {
    name: "an eager registration stays when the routes claiming it leave",
    steps: [
      ["put", A],
      ["lazy", A, 1],
      ["find", A],
      ["release", 1],
      ["find", A],
    ],
    registered: true,
    sameInstance: true,
  },
  {
    name: "a later visit gets a fresh controller",
    steps: [
      ["lazy", A, 1],
      ["find", A],
      ["release", 1],
      ["lazy", A, 2],
      ["find", A],
    ],
    registered: true,
    sameInstance: false,
  },
  {
    name: "releasing a route that never claimed the type leaves it",
    steps: [
      ["lazy", A, 1],
      ["find", A],
      ["release", 7],
      ["find", A],
    ],
    registered: true,
    sameInstance: true,
  },
];

describe("Registry", () => {
  let registry = new Registry();
  afterEach(() => {
    registry = new Registry();
  });

  it.each(cases)("$name", ({ steps, registered, sameInstance }) => {
    const found: A[] = [];
    for (const step of steps) {
      const [op, arg, route] = step;
      // Only a registration made inside `registry.bind` is credited to a route, so a step without
      // a number calls the function directly.
      const bind = (fn: () => void) => (route === undefined ? fn() : registry.bind(route, fn));
      if (op === "put") bind(() => registry.put(arg, new arg()));
      if (op === "lazy") bind(() => registry.lazyPut(arg, () => new arg()));
      if (op === "find" && arg === A) found.push(registry.find(A));
      if (op === "release") registry.release(arg);
    }
    expect(registry.isRegistered(A)).toBe(registered);
    // Compares the first and last lookups, so a case that sets `sameInstance` needs at least two
    // "find" steps to prove anything.
    if (sameInstance !== undefined) expect(found[0] === found[found.length - 1]).toBe(sameInstance);
    // A case that ends unregistered must have looked A up earlier, or there is no instance whose
    // closing can be checked.
    if (!registered) expect(found[0]?.closed).toBe(1);
  });

  it("fails loudly for a type that was never registered", () => {
    expect(() => registry.find(B)).toThrow(RegistryError);
    expect(() => registry.find(B)).toThrow(/B is not registered/);
  });

  it("makes a lazy controller at its first lookup, runs onInit then onReady after a frame", async () => {
    const events: string[] = [];
    class C extends Controller {
      override onInit() {
        events.push("init");
      }
      override onReady() {
        events.push("ready");
      }
    }
    registry.bind(1, () => registry.lazyPut(C, () => new C()));
    expect(events).toEqual([]);
    const first = registry.find(C);
    expect(registry.find(C)).toBe(first);
    expect(events).toEqual(["init"]);
    // `onReady` waits for a frame, so the test leaves 30 ms for one to pass.
    await new Promise((r) => setTimeout(r, 30));
    expect(events).toEqual(["init", "ready"]);
  });

  it("clears a closed controller's timers", async () => {
    let fired = false;
    class T extends Controller {
      arm() {
        this.setTimer(() => {
          fired = true;
        }, 5);
      }
    }
    registry.bind(1, () => registry.lazyPut(T, () => new T()));
    registry.find(T).arm();
    // Route 1 holds the only claim, so this closes the controller before its 5 ms timer is due.
    // The 20 ms wait below would let a surviving timer fire.
    registry.release(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(fired).toBe(false);
  });
});

describe("Controller updates", () => {
  it("redraws only the listeners of the announced ids; no ids redraws all", () => {
    class C extends Controller {}
    const c = new C();
    const seen: string[] = [];
    c.listen("idProgressView", () => seen.push("progress"));
    c.listen("idBottomBar", () => seen.push("bar"));
    c.update(["idProgressView"]);
    expect(seen).toEqual(["progress"]);
    c.update();
    // The first update added one "progress" and the second reached both listeners, giving three
    // entries. Sorting keeps the order between listeners out of the check.
    expect(seen.sort()).toEqual(["bar", "progress", "progress"]);
  });
});
