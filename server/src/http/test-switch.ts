import type { IncomingMessage } from "node:http";
import { Hono, type MiddlewareHandler } from "hono";
import { readJsonObject } from "./envelope";

/**
 * Browser tests make one API call fail on purpose. The switch exists only in test mode
 * (VIVAZ_TEST_MODE=1, which the browser tests' fixture sets); a normal start has no such route.
 */
export const testModeOn = (env: NodeJS.ProcessEnv = process.env): boolean => env.VIVAZ_TEST_MODE === "1";

/** "500" answers with a server error; "drop" closes the connection without an answer. */
export type FailMode = "500" | "drop";
const MODES: readonly string[] = ["500", "drop"];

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
  private rule: { call: string; mode: FailMode } | null = null;

  /** Fails the matching API requests while a rule is set. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const rule = this.rule;
      const apiPath = c.req.path.slice("/api/".length);
      if (!rule || !callMatches(rule.call, c.req.method, apiPath)) return next();
      if (rule.mode === "drop") {
        (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
      }
      return c.json({ status: false, message: "Failed by the test switch" }, 500);
    };
  }

  /** POST /__test/fail {"call", "mode"} sets the rule; DELETE /__test/fail clears it. */
  routes(): Hono {
    const r = new Hono();
    r.post("/__test/fail", async (c) => {
      const body = await readJsonObject(c);
      const { call, mode } = body;
      if (
        typeof call !== "string" ||
        !/^(GET|POST|PATCH) \S+$/.test(call) ||
        typeof mode !== "string" ||
        !MODES.includes(mode)
      ) {
        return c.json(
          { status: false, message: 'Give "call" as "METHOD path" and "mode" as "500" or "drop"' },
          400,
        );
      }
      this.rule = { call, mode: mode as FailMode };
      return c.json({ status: true, message: `${call} fails with ${mode}` });
    });
    r.delete("/__test/fail", (c) => {
      this.rule = null;
      return c.json({ status: true, message: "Every call answers" });
    });
    return r;
  }
}
