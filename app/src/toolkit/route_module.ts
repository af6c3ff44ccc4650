/**
 * Code that some routes need before their binding can run (their controllers and models), loaded
 * with a dynamic import so that the first screen does not carry it.
 */
export class RouteModule<M = unknown> {
  private value: M | undefined;
  private loading: Promise<M> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<M>) {}

  /** The loaded code, or undefined while it has not loaded. */
  get loaded(): M | undefined {
    return this.value;
  }

  /** Starts the load once and shares it; a failed load is tried afresh by the next call. */
  load(): Promise<M> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    this.loading ??= this.importer().then(
      (value) => {
        this.value = value;
        for (const fn of [...this.listeners]) fn();
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The loaded code; only bindings and builders of routes that name this module call it. */
  get(): M {
    if (this.value === undefined) throw new NavigationError("A route module was used before it loaded");
    return this.value;
  }

  /** Called once the code has loaded (never for a module that already has). */
  onLoad(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export class NavigationError extends Error {}
