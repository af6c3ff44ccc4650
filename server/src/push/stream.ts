import { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import type { Db } from "../db/database";
import { fail } from "../http/envelope";
import { classifyToken, ensureOutbox, takeLocal } from "./delivery";

/** How often a connected device's waiting messages are looked for. */
const POLL_MS = 250;
/** A comment line now and then keeps proxies from closing a quiet stream. */
const KEEPALIVE_MS = 15_000;
/** A stream ends after a while and the browser reconnects, so that no connection lives for ever. */
const MAX_STREAM_MS = 10 * 60 * 1000;

/**
 * The "local" provider's delivery: an event stream per device. The device token is the secret that opens
 * it (the page cannot send the key header here). The app connects on the splash page, before anyone has
 * signed in with the token; messages are only ever queued for a token that an expert signed in with.
 */
export function pushStreamRoutes(db: Db, now: () => number = Date.now): Hono {
  ensureOutbox(db);
  const r = new Hono();
  r.get("/", (c) => {
    const token = c.req.query("token") ?? "";
    if (classifyToken(token).kind !== "local") {
      return fail(c, 404, "Unknown device");
    }
    c.header("Cache-Control", "no-store");
    return streamSSE(c, async (stream) => {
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
    });
  });
  return r;
}
