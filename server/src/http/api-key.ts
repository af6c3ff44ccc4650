import { createHash, timingSafeEqual } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { fail } from "./envelope";

const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

/**
 * Checks the "key" header in constant time. Both sides are hashed first so that the comparison neither
 * depends on where they differ nor leaks the key's length.
 */
export function apiKeyCheck(apiKey: string): MiddlewareHandler {
  const expected = digest(apiKey);
  return async (c, next) => {
    const sent = c.req.header("key");
    if (sent === undefined || sent === "") return fail(c, 401, "Missing API key");
    if (!timingSafeEqual(digest(sent), expected)) return fail(c, 401, "Invalid API key");
    await next();
  };
}
