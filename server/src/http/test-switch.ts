import type { IncomingMessage } from "node:http";
import { Hono, type MiddlewareHandler } from "hono";
import { readJsonObject } from "./envelope";

/**
 * Browser tests make one API call fail on purpose. The switch exists only in test mode
 * (VIVAZ_TEST_MODE=1, which the browser tests' fixture sets); a normal start has no such route.
 */
export const testModeOn = (env: NodeJS.ProcessEnv = process.env): boolean => env.VIVAZ_TEST_MODE === "1";

/**
 * "500" answers with a server error; "drop" closes the connection without an answer; "delay" holds the
 * answer back for "ms" milliseconds and then answers as usual (a slow or out-of-order answer).
 */
export type FailMode = "500" | "drop" | "delay";
const MODES: readonly string[] = ["500", "drop", "delay"];
/** A held answer waits at most this long, so a forgotten rule cannot hang a test run. */
const MAX_DELAY_MS = 60_000;

interface Rule {
  call: string;
  mode: FailMode;
  ms: number;
  /** Only requests whose query holds this text ("status=pending"), when given. */
  query?: string;
}

/**
 * A call is named by its method and path as the app sends them, without query or tail:
 * "GET expert/earning/expertEarning". A name ending in "/" takes one more path segment (the id
 * tail of "GET expert/").
 */
export function callMatches(call: string, method: string, apiPath: string): boolean {
  const space = call.indexOf(" ");
  if (call.slice(0, space) !== method) return false;
  const path = call.slice(space + 1);
  if (apiPath === path) return true;
  return path.endsWith("/") && apiPath.startsWith(path) && !apiPath.slice(path.length).includes("/");
}

export class TestSwitch {
  private rule: Rule | null = null;

  /** Fails (or holds back) the matching API requests while a rule is set. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const rule = this.rule;
      const apiPath = c.req.path.slice("/api/".length);
      if (!rule || !callMatches(rule.call, c.req.method, apiPath)) return next();
      if (rule.query !== undefined && !new URL(c.req.url).search.includes(rule.query)) return next();
      if (rule.mode === "delay") {
        await new Promise((resolve) => setTimeout(resolve, rule.ms));
        return next();
      }
      if (rule.mode === "drop") {
        (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
      }
      return c.json({ status: false, message: "Failed by the test switch" }, 500);
    };
  }

  /**
   * POST /__test/fail {"call", "mode", "ms"?, "query"?} sets the rule ("ms" for "delay"); DELETE
   * /__test/fail clears it.
   */
  routes(): Hono {
    const r = new Hono();
    r.post("/__test/fail", async (c) => {
      const body = await readJsonObject(c);
      const { call, mode, ms, query } = body;
      const delay = mode === "delay" ? ms : 0;
      if (
        typeof call !== "string" ||
        !/^(GET|POST|PATCH) \S+$/.test(call) ||
        typeof mode !== "string" ||
        !MODES.includes(mode) ||
        typeof delay !== "number" ||
        !Number.isInteger(delay) ||
        delay < 0 ||
        delay > MAX_DELAY_MS ||
        (query !== undefined && typeof query !== "string")
      ) {
        return c.json(
          {
            status: false,
            message: `Give "call" as "METHOD path", "mode" as "500", "drop" or "delay" (with "ms" up to ${MAX_DELAY_MS}), and "query" as a text if at all`,
          },
          400,
        );
      }
      this.rule = { call, mode: mode as FailMode, ms: delay, ...(query === undefined ? {} : { query }) };
      return c.json({ status: true, message: `${call} fails with ${mode}` });
    });
    r.delete("/__test/fail", (c) => {
      this.rule = null;
      return c.json({ status: true, message: "Every call answers" });
    });
    return r;
  }
}
