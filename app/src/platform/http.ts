export type Method = "GET" | "POST" | "PATCH";

export interface HttpRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  readonly timeoutMs: number;
  /** "same-origin" lets a request take what the page preloaded for it (config.json); API calls omit. */
  readonly credentials?: "omit" | "same-origin";
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the charset of its Content-Type, UTF-8 when none is named. */
  readonly text: string;
}

export class TimeoutError extends Error {
  override name = "TimeoutError";
}

/** The one place the app talks HTTP. Every request ends: answered, failed or timed out. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
      cache: "no-store",
      credentials: request.credentials ?? "omit",
    });
    const bytes = await response.arrayBuffer();
    return { status: response.status, text: decodeBody(bytes, response.headers.get("content-type")) };
  } catch (error) {
    if (abort.signal.aborted) throw new TimeoutError(`no answer within ${request.timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? "utf-8";
}

/** An unknown charset throws, which the caller treats as a failed request. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  return new TextDecoder(charsetOf(contentType), { fatal: false }).decode(bytes);
}
