import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Every API answer is an object that begins with "status" and "message". */
export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ status: false, message }, status);
}

/** Thrown by handlers for a refusal that should reach the client as the envelope with this status. */
export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/** The request body as a JSON object; anything else is a 400 with the envelope. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, "The request body must be a JSON object");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ApiError(400, "The request body must be a JSON object");
  }
  return value as Record<string, unknown>;
}
