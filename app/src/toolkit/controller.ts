import { nav as appNav, type Entry, type Navigator } from "./navigator";
import { showToast } from "./toast";

/** Everything a controller owns that must stop when it is closed. */
type Disposer = () => void;
type Listener = () => void;

const ALL = "*";

/** Told of every update of any controller; failed view parts retry on it. */
const anyUpdate = new Set<Listener>();

export function onAnyUpdate(fn: Listener): () => void {
  anyUpdate.add(fn);
  return () => anyUpdate.delete(fn);
}

/**
 * Base of every page controller. Views subscribe to update ids; `update(["idProgressView"])`
 * redraws exactly the parts listening to that id, `update()` redraws every listener.
 */
export abstract class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly disposers: Disposer[] = [];
  private closedFlag = false;
  private guardedNav?: Navigator;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * The navigator as this controller may use it. Once the controller is closed (its page is gone), it
   * navigates nowhere and opens nothing: a late answer never moves the pages the expert went on to.
   */
  get nav(): Navigator {
    this.guardedNav ??= new Proxy(appNav, {
      get: (target, key) => {
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => {
          if (this.closedFlag) return key === "dialog" ? Promise.resolve(undefined) : undefined;
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    return this.guardedNav;
  }

  /** A toast, unless the controller is closed: a page that is gone tells nothing. */
  toast(text: string | undefined | null): void {
    if (!this.closedFlag) showToast(text);
  }

  /** Closes the dialog `entry` if it is still the top of the stack (the expert may have closed it). */
  closeDialog(entry: Entry | undefined): void {
    if (entry?.kind === "dialog" && appNav.current === entry) this.nav.back();
  }

  update(ids?: readonly string[]): void {
    const targets = new Set<Listener>();
    if (ids === undefined) {
      for (const set of this.listeners.values()) for (const fn of set) targets.add(fn);
    } else {
      for (const id of ids) for (const fn of this.listeners.get(id) ?? []) targets.add(fn);
      for (const fn of this.listeners.get(ALL) ?? []) targets.add(fn);
    }
    for (const fn of targets) fn();
    for (const fn of [...anyUpdate]) fn();
  }

  /** Listen to one id, or to every update when `id` is null. Returns the unsubscribe. */
  listen(id: string | null, fn: Listener): () => void {
    const key = id ?? ALL;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(fn);
    return () => set.delete(fn);
  }

  /** A one-shot timer that is cleared if the controller closes first. */
  protected setTimer(fn: () => void, ms: number): void {
    const handle = setTimeout(() => {
      remove();
      fn();
    }, ms);
    const remove = this.own(() => clearTimeout(handle));
  }

  /** Registers a cleanup that runs when the controller closes. */
  protected own(dispose: Disposer): () => void {
    this.disposers.push(dispose);
    return () => {
      const at = this.disposers.indexOf(dispose);
      if (at >= 0) this.disposers.splice(at, 1);
    };
  }

  /** Called by the registry only. */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.listeners.clear();
    this.onClose();
  }
}
