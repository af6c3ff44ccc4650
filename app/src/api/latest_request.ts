// Its own module: only the pages past sign-in use it, so the first screen's script does not carry it.

/**
 * The requests of one list or figure. Each new one makes the earlier ones unwanted and stops them, so
 * an earlier answer that arrives late never replaces a later one.
 */
export class LatestRequest {
  private current?: AbortController;

  begin(): { readonly signal: AbortSignal; isLatest(): boolean } {
    this.current?.abort();
    const own = new AbortController();
    this.current = own;
    return { signal: own.signal, isLatest: () => this.current === own };
  }

  /** Stops the request on its way, if any: its answer will change nothing. */
  cancel(): void {
    this.current?.abort();
    this.current = undefined;
  }
}
