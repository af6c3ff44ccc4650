import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { fail } from "./envelope";

export const JSON_BODY_LIMIT = 64 * 1024;
/** Room for one profile picture in a multipart upload. */
export const MULTIPART_BODY_LIMIT = 5 * 1024 * 1024;

/** Refuses oversized bodies with 413 before any handler reads them; the limit depends on the body's kind. */
export function bodySizeLimit(): MiddlewareHandler {
  const tooLarge = (max: number) =>
    bodyLimit({
      maxSize: max,
      onError: (c) => fail(c, 413, `The request body is larger than ${Math.round(max / 1024)} KiB`),
    });
  const small = tooLarge(JSON_BODY_LIMIT);
  const large = tooLarge(MULTIPART_BODY_LIMIT);
  return (c, next) => {
    const type = c.req.header("content-type") ?? "";
    return /^multipart\/form-data\b/i.test(type) ? large(c, next) : small(c, next);
  };
}
