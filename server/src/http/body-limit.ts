import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { fail } from "./envelope";

/** Every API route: room for any JSON body the app sends, and no more. */
export const JSON_BODY_LIMIT = 64 * 1024;
/** Room for one profile picture in a multipart upload. */
export const MULTIPART_BODY_LIMIT = 5 * 1024 * 1024;

/** The only routes that take a multipart upload; the larger limit applies to them alone. */
export const UPLOAD_ROUTES: readonly { method: string; path: string }[] = [
  { method: "PATCH", path: "/api/expert/update" },
];

const isMultipart = (type: string | undefined): boolean =>
  /^\s*multipart\/form-data\s*(;|$)/i.test(type ?? "");

export function isUploadRoute(method: string, path: string): boolean {
  return UPLOAD_ROUTES.some((r) => r.method === method.toUpperCase() && r.path === path);
}

/**
 * Refuses oversized bodies with 413 before any handler reads them. The upload limit needs both an upload
 * route and a multipart body, so a multipart label alone lifts nothing, and JSON sent to the upload route
 * keeps the JSON limit.
 */
export function bodySizeLimit(): MiddlewareHandler {
  const tooLarge = (max: number) =>
    bodyLimit({
      maxSize: max,
      onError: (c) => fail(c, 413, `The request body is larger than ${Math.round(max / 1024)} KiB`),
    });
  const small = tooLarge(JSON_BODY_LIMIT);
  const large = tooLarge(MULTIPART_BODY_LIMIT);
  return (c, next) =>
    isUploadRoute(c.req.method, c.req.path) && isMultipart(c.req.header("content-type"))
      ? large(c, next)
      : small(c, next);
}
