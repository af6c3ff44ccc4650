/**
 * Slows down password guessing: at most `limit` failed attempts per key within a sliding window; after that
 * attempts are refused until the oldest failure leaves the window. With `countInFlight`, attempts still in
 * flight count against the limit, so parallel requests cannot slip past it while a hash is being checked.
 */
export interface AttemptLimiterOptions {
  limit: number;
  windowMs: number;
  countInFlight?: boolean;
  now?: () => number;
}

export type Attempt =
  { allowed: true; done(failed: boolean): void } | { allowed: false; retryAfterMs: number };

interface Entry {
  failures: number[];
  inFlight: number;
}

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;
  private calls = 0;

  constructor(private readonly opts: AttemptLimiterOptions) {
    this.now = opts.now ?? Date.now;
  }

  begin(key: string): Attempt {
    const now = this.now();
    if (++this.calls % 1000 === 0) this.sweep(now);
    const entry = this.entries.get(key) ?? { failures: [], inFlight: 0 };
    this.entries.set(key, entry);
    this.prune(entry, now);
    const pending = this.opts.countInFlight ? entry.inFlight : 0;
    if (entry.failures.length + pending >= this.opts.limit) {
      const oldest = entry.failures[0];
      const retryAfterMs = oldest === undefined ? 1000 : Math.max(1000, oldest + this.opts.windowMs - now);
      return { allowed: false, retryAfterMs };
    }
    entry.inFlight++;
    let finished = false;
    return {
      allowed: true,
      done: (failed) => {
        if (finished) return;
        finished = true;
        entry.inFlight--;
        if (failed) entry.failures.push(this.now());
        if (entry.failures.length === 0 && entry.inFlight === 0) this.entries.delete(key);
      },
    };
  }

  private prune(entry: Entry, now: number): void {
    while (entry.failures.length > 0 && (entry.failures[0] as number) <= now - this.opts.windowMs) {
      entry.failures.shift();
    }
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      this.prune(entry, now);
      if (entry.failures.length === 0 && entry.inFlight === 0) this.entries.delete(key);
    }
  }
}
