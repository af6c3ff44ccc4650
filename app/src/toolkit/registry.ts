import type { Controller } from "./controller";

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for a type key
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  instance?: Controller;
  factory?: () => Controller;
  /** Registered with `put`: never removed with a route. */
  eager: boolean;
  /** Ids of the live routes whose bindings registered this type. */
  claims: Set<number>;
}

export class RegistryError extends Error {}

/** Runs after the next frame; falls back to a macrotask where there are no frames (tests). */
const afterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

/**
 * The dependency registry. Bindings register controller factories on behalf of a route
 * (a "claim"); a type no live route claims, and not registered eagerly, is closed and removed.
 */
export class Registry {
  private readonly entries = new Map<ControllerType<Controller>, Registration>();
  /** The route whose binding is running, if any. */
  private claimant: number | null = null;

  /** Eager registration: the controller starts now and stays for the process. */
  put<T extends Controller>(type: ControllerType<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing?.instance) return existing.instance as T;
    const entry: Registration = existing ?? { eager: true, claims: new Set() };
    entry.eager = true;
    entry.instance = instance;
    entry.factory = undefined;
    this.entries.set(type, entry);
    this.claim(entry);
    start(instance);
    return instance;
  }

  /** Lazy registration; ignored when the type is already registered (made or recorded). */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      this.claim(existing);
      return;
    }
    const entry: Registration = { factory, eager: false, claims: new Set() };
    this.entries.set(type, entry);
    this.claim(entry);
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new RegistryError(`${type.name} is not registered`);
    if (!entry.instance) {
      const factory = entry.factory as () => T;
      entry.factory = undefined;
      entry.instance = factory();
      start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.entries.has(type);
  }

  /** Runs a route's binding so that its registrations are claimed by that route. */
  bind(routeId: number, binding: () => void): void {
    const previous = this.claimant;
    this.claimant = routeId;
    try {
      binding();
    } finally {
      this.claimant = previous;
    }
  }

  /** The route left the stack: drop its claims and remove what nothing holds any more. */
  release(routeId: number): void {
    for (const [type, entry] of this.entries) {
      if (!entry.claims.delete(routeId)) continue;
      if (entry.claims.size > 0 || entry.eager) continue;
      this.entries.delete(type);
      entry.instance?.close();
    }
  }

  /** Closes and forgets everything (tests and a restart). */
  reset(): void {
    for (const entry of this.entries.values()) entry.instance?.close();
    this.entries.clear();
  }

  private claim(entry: Registration): void {
    if (this.claimant !== null) entry.claims.add(this.claimant);
  }
}

function start(controller: Controller): void {
  const init = controller.onInit();
  const ready = () => {
    if (!controller.isClosed) controller.onReady();
  };
  if (init instanceof Promise) init.then(() => afterFrame(ready), ready);
  else afterFrame(ready);
}

export const registry = new Registry();
