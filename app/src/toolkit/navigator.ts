import type { ComponentChild } from "preact";
import { recordError } from "../platform/crash";
import { log } from "../platform/log";
import { registry } from "./registry";
import { NavigationError, type RouteModule } from "./route_module";

/** What a route's page builder returns: the page's render function, made once per visit. */
export type PageRender = () => ComponentChild;

/** How long a failed module load waits before it is tried again (a flaky connection, a build being replaced). */
export const MODULE_RETRY_MS = 2000;

export interface RouteDef {
  name: string;
  /** Registers the controllers that the page and its dialogs will look up. */
  binding?: () => void;
  /** Constructs the page; runs after the binding, with the route's argument. */
  build: (args: unknown) => PageRender;
  /** Code the binding and builder need: opening the route before it has loaded waits for it. */
  module?: RouteModule;
  /**
   * Modules some of whose types the binding registers once they are there, without loading them
   * itself: when one loads, the binding runs again for each open entry of the route.
   */
  uses?: readonly RouteModule[];
}

export interface DialogOptions {
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

/** Returns true when it handled the back step itself. */
export type BackHandler = () => boolean;

export interface Entry {
  readonly id: number;
  readonly kind: "page" | "dialog";
  readonly name: string;
  readonly args: unknown;
  readonly render: PageRender;
  readonly dialog?: Required<Omit<DialogOptions, "label">> & { label?: string };
  backHandlers: BackHandler[];
  close?: (result: unknown) => void;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const MARK = "vivaz";

/**
 * The stack of pages and dialogs. The browser history holds a base entry plus one entry per
 * stack entry, so the phone's back gesture arrives here as a popstate and takes the app's own
 * back step (a page's back handler, else closing the top entry).
 */
export class Navigator {
  private readonly routes = new Map<string, RouteDef>();
  private stack: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** popstate events caused by our own history moves, to be ignored. */
  private silentPops = 0;
  private history: HistoryLike | null = null;
  private building: { args: unknown } | null = null;
  /** Page operations waiting, in order, for the code of the routes they open. */
  private waiting: { modules: RouteModule[]; run: () => void }[] = [];
  /** Bumped by reset, so that a wait begun before it never lands. */
  private generation = 0;
  private unsubscribers: (() => void)[] = [];
  /** Called when the back gesture is taken on the root entry with nothing to handle it. */
  onLeave: () => void = () => this.leave();

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes.clear();
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
    const used = new Set<RouteModule>();
    for (const route of routes) {
      this.routes.set(route.name, route);
      for (const module of route.uses ?? []) used.add(module);
    }
    for (const module of used) this.unsubscribers.push(module.onLoad(() => this.rebind(module)));
  }

  /** Connects the stack to the browser history; call once at start. */
  attachHistory(history: HistoryLike, target: Pick<Window, "addEventListener">): void {
    this.history = history;
    history.replaceState({ [MARK]: 0 }, "");
    for (let depth = 1; depth <= this.stack.length; depth++) history.pushState({ [MARK]: depth }, "");
    target.addEventListener("popstate", () => this.onPopState());
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get current(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The argument of the page being built, else of the top page. */
  get arguments(): unknown {
    if (this.building) return this.building.args;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === "page") return entry.args;
    }
    return undefined;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** True while a page operation waits for code to load. */
  get isWaiting(): boolean {
    return this.waiting.length > 0;
  }

  /**
   * Starts loading a route's code ahead of its push (a press on sign in warms "/bottom"); resolves once
   * it is in or its load failed, which is logged: the push then waits for a retry.
   */
  prepare(name: string): Promise<unknown> {
    return Promise.resolve(this.route(name).module?.load()).catch((error: unknown) =>
      log("Error page load :: ", error),
    );
  }

  toNamed(name: string, args?: unknown): void {
    this.whenReady(name, () => {
      this.stack = [...this.stack, this.makePage(name, args)];
      this.pushHistory();
      this.changed();
    });
  }

  /** Replaces the whole stack with one route. */
  offAllNamed(name: string, args?: unknown): void {
    this.whenReady(name, () => this.replaceAll(name, args));
  }

  private replaceAll(name: string, args: unknown): void {
    // Every earlier claim goes first, so the new route's binding makes its controllers afresh
    // (after log-out the sign-in page must not come back filled in).
    const removed = this.stack;
    this.stack = [];
    this.release(removed);
    const entry = this.makePage(name, args);
    this.stack = [entry];
    this.rewindHistory(removed.length - 1);
    this.changed();
  }

  /** Pops the current route and pushes another in its place. */
  offAndToNamed(name: string, args?: unknown): void {
    this.whenReady(name, () => {
      const entry = this.makePage(name, args);
      const removed = this.stack.slice(-1);
      this.stack = [...this.stack.slice(0, -1), entry];
      this.release(removed);
      this.changed();
    });
  }

  /** Closes the top entry (a dialog or a page) and returns to the one below. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.popTop(result);
    this.rewindHistory(1);
  }

  /** Opens a dialog above the current page; resolves with the value it is closed with. */
  dialog<T = unknown>(render: PageRender, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        kind: "dialog",
        name: "dialog",
        args: undefined,
        render,
        dialog: {
          barrierColor: options.barrierColor ?? "rgba(0,0,0,0.54)",
          barrierDismissible: options.barrierDismissible ?? true,
          label: options.label,
        },
        backHandlers: [],
        close: (value) => resolve(value as T | undefined),
      };
      this.stack = [...this.stack, entry];
      this.pushHistory();
      this.changed();
    });
  }

  /** Installs a back handler on an entry; the newest one is asked first. */
  addBackHandler(entry: Entry, handler: BackHandler): () => void {
    entry.backHandlers.push(handler);
    return () => {
      const at = entry.backHandlers.indexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }

  /** The system back step: the top entry's handler, else close the top entry. */
  handleBack(): void {
    const top = this.current;
    if (!top) return;
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler?.()) return;
    if (this.stack.length > 1) this.back();
    else this.onLeave();
  }

  /** Leaves the app the way a page is left: back past all of its history entries. */
  leave(): void {
    // Out of range (a fresh tab), this does nothing, as back does on any first page. Landing on an
    // entry of an earlier run brings a popstate that takes the back step again, further back.
    this.history?.go(-(this.stack.length + 1));
  }

  /** Forgets every entry and every waiting operation (tests and restarts). */
  reset(): void {
    this.generation++;
    this.waiting = [];
    this.release(this.stack);
    this.stack = [];
    this.changed();
  }

  /**
   * Runs a page operation now when its route's code is there and nothing waits before it; else
   * queues it behind the others, so that operations land in the order they were asked for.
   */
  private whenReady(name: string, run: () => void): void {
    const route = this.route(name);
    const modules = route.module && route.module.loaded === undefined ? [route.module] : [];
    if (modules.length === 0 && this.waiting.length === 0) {
      run();
      return;
    }
    this.waiting.push({ modules, run });
    if (this.waiting.length === 1) void this.drain(this.generation);
  }

  private async drain(generation: number): Promise<void> {
    while (this.generation === generation && this.waiting.length > 0) {
      const next = this.waiting[0];
      if (!next) break;
      try {
        await Promise.all(next.modules.map((module) => module.load()));
      } catch (error) {
        // The page stays where it is and the load is tried again; the service worker keeps the
        // code once it has come, so this happens only on a first visit without a connection.
        log("Error page load :: ", error);
        await new Promise((resolve) => setTimeout(resolve, MODULE_RETRY_MS));
        continue;
      }
      if (this.generation !== generation) return;
      this.waiting.shift();
      try {
        next.run();
      } catch (error) {
        // Thrown where no caller is left to catch it, as an error in an event handler would be.
        recordError(error, "uncaught");
      }
    }
  }

  /** A module came: the open entries whose bindings use it register its types now. */
  private rebind(module: RouteModule): void {
    for (const entry of this.stack) {
      const route = entry.kind === "page" ? this.routes.get(entry.name) : undefined;
      if (route?.binding && route.uses?.includes(module)) registry.bind(entry.id, route.binding);
    }
  }

  private onPopState(): void {
    if (this.silentPops > 0) {
      this.silentPops--;
      return;
    }
    // The gesture already took one history entry: put it back, then let the stack decide
    // what the step means, exactly as an in-app back step would.
    this.pushHistory();
    this.handleBack();
  }

  private popTop(result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    top.close?.(result);
    this.release([top]);
    this.changed();
  }

  private route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new NavigationError(`No route named ${name}`);
    return route;
  }

  private makePage(name: string, args: unknown): Entry {
    const route = this.route(name);
    const id = this.nextId++;
    if (route.binding) registry.bind(id, route.binding);
    const outer = this.building;
    this.building = { args };
    try {
      const render = route.build(args);
      return { id, kind: "page", name, args, render, backHandlers: [] };
    } catch (error) {
      registry.release(id);
      throw error;
    } finally {
      this.building = outer;
    }
  }

  private release(entries: readonly Entry[]): void {
    for (const entry of entries) {
      registry.release(entry.id);
      entry.close?.(undefined);
    }
  }

  private pushHistory(): void {
    this.history?.pushState({ [MARK]: this.stack.length }, "");
  }

  private rewindHistory(steps: number): void {
    if (!this.history || steps <= 0) return;
    this.silentPops++;
    this.history.go(-steps);
  }

  private changed(): void {
    for (const fn of this.listeners) fn();
  }
}

export const nav = new Navigator();
