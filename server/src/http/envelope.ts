import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { holdsLoneSurrogate } from "./texts";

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

interface MediaType {
  type: string;
  params: Map<string, string>;
}

function mediaType(header: string | undefined): MediaType | undefined {
  if (!header) return undefined;
  const [head, ...rest] = header.split(";");
  const type = (head ?? "").trim().toLowerCase();
  if (!/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type)) return undefined;
  const params = new Map<string, string>();
  for (const part of rest) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    params.set(part.slice(0, eq).trim().toLowerCase(), value);
  }
  return { type, params };
}

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * The request body as a JSON object. Only `application/json` in UTF-8 is read (415 otherwise); the bytes are
 * decoded strictly and a byte-order mark is kept, so it fails the parse instead of being skipped. Anything
 * but an object, or a text with a lone surrogate, is a 400 with the envelope.
 */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const media = mediaType(c.req.header("content-type"));
  const charset = media?.params.get("charset")?.toLowerCase();
  if (media?.type !== "application/json" || (charset !== undefined && charset !== "utf-8")) {
    throw new ApiError(415, "The request body must be sent as application/json");
  }
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(await c.req.arrayBuffer()));
  } catch {
    throw new ApiError(400, "The request body must be a JSON object");
  }
  // An escaped lone surrogate ("\ud800") is as unstorable as the raw invalid bytes the decoder refuses.
  if (typeof value !== "object" || value === null || Array.isArray(value) || holdsLoneSurrogate(value)) {
    throw new ApiError(400, "The request body must be a JSON object");
  }
  return value as Record<string, unknown>;
}

/** A parsed multipart form: text fields and uploaded files by field name, each name at most once. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, File>;
}

/**
 * The request body as a multipart form. Only `multipart/form-data` is read (415 otherwise); its size is
 * already bounded by the route's body limit. A malformed body, or a field name sent twice, is a 400.
 */
export async function readMultipartForm(c: Context): Promise<MultipartForm> {
  const media = mediaType(c.req.header("content-type"));
  if (media?.type !== "multipart/form-data" || !media.params.get("boundary")) {
    throw new ApiError(415, "The request body must be sent as multipart/form-data");
  }
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    throw new ApiError(400, "The request body is not a valid multipart form");
  }
  // Null prototypes: a field named "__proto__" is just a field.
  const result: MultipartForm = { fields: Object.create(null), files: Object.create(null) };
  for (const [name, value] of form.entries()) {
    if (Object.hasOwn(result.fields, name) || Object.hasOwn(result.files, name)) {
      throw new ApiError(400, "A form field was sent more than once");
    }
    if (typeof value === "string") result.fields[name] = value;
    else result.files[name] = value;
  }
  return result;
}
