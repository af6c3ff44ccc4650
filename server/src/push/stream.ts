import { type Context, Hono } from "hono";
import { type SSEStreamingApi, streamSSE } from "hono/streaming";
import type { Db } from "../db/database";
import { fail } from "../http/envelope";
import { classifyToken, ensureOutbox, takeLocal } from "./delivery";

/** How often a connected device's waiting messages are looked for. */
const POLL_MS = 250;
/** A comment line now and then keeps proxies from closing a quiet stream. */
const KEEPALIVE_MS = 15_000;
/** A stream ends after a while and the browser reconnects, so that no connection lives for ever. */
const MAX_STREAM_MS = 10 * 60 * 1000;
/** Open streams one device (its tabs) may hold, and one address (a household, a test run) may hold. */
export const MAX_STREAMS_PER_TOKEN = 4;
export const MAX_STREAMS_PER_ADDRESS = 64;

/** Counts of open streams by key; a key with none is forgotten. */
class OpenCount {
  private readonly counts = new Map<string, number>();
  of(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  add(key: string, by: number): void {
    const next = this.of(key) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}

/**
 * The "local" provider's delivery: an event stream per device. The device token is the secret that opens
 * it (the page cannot send the key header here). The app connects on the splash page, before anyone has
 * signed in with the token; messages are only ever queued for a token that an expert signed in with.
 */
export function pushStreamRoutes(
  db: Db,
  now: () => number = Date.now,
  clientAddress: (c: Context) => string = () => "",
): Hono {
  ensureOutbox(db);
  const byToken = new OpenCount();
  const byAddress = new OpenCount();
  const r = new Hono();
  r.get("/", (c) => {
    const token = c.req.query("token") ?? "";
    if (classifyToken(token).kind !== "local") {
      return fail(c, 404, "Unknown device");
    }
    const address = clientAddress(c);
    if (byToken.of(token) >= MAX_STREAMS_PER_TOKEN || byAddress.of(address) >= MAX_STREAMS_PER_ADDRESS) {
      c.header("Retry-After", "60");
      return fail(c, 429, "Too many open streams for this device");
    }
    const open = (by: number) => {
      byToken.add(token, by);
      byAddress.add(address, by);
    };
    open(1);
    c.header("Cache-Control", "no-store");
    return streamSSE(c, async (stream) => {
      try {
        await deliver(db, now, stream, token);
      } finally {
        open(-1);
      }
    });
  });

  return r;
}

/** Sends the device's waiting messages as they come, until the client leaves or the stream's time is up. */
async function deliver(db: Db, now: () => number, stream: SSEStreamingApi, token: string): Promise<void> {
  let closed = false;
  stream.onAbort(() => {
    closed = true;
  });
  const started = now();
  let quietSince = now();
  await stream.writeSSE({ event: "ready", data: "{}", retry: 2000 });
  while (!closed && now() - started < MAX_STREAM_MS) {
    for (const payload of takeLocal(db, token)) {
      await stream.writeSSE({ data: payload });
      quietSince = now();
    }
    if (now() - quietSince > KEEPALIVE_MS) {
      await stream.write(": keep-alive\n\n");
      quietSince = now();
    }
    await stream.sleep(POLL_MS);
  }
}
