export type Method = "GET" | "POST" | "PATCH";

export interface HttpRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /**
   * How long the request waits for its answer to begin, and then for each further piece of a body read
   * as it arrives: a long body that keeps coming is never cut off.
   */
  readonly timeoutMs: number;
  /** Stops the request when the caller no longer wants its answer (a newer request took its place). */
  readonly signal?: AbortSignal;
  /** "same-origin" lets a request take what the page preloaded for it (config.json); API calls omit. */
  readonly credentials?: "omit" | "same-origin";
  /** Sees the body's text piece by piece as it arrives, before the whole is handed back. */
  readonly onText?: (piece: string) => void;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the charset of its Content-Type, UTF-8 when none is named. */
  readonly text: string;
}

/** The text is joined from its pieces on first use: a caller that read the pieces as they came may need none. */
class Answer implements HttpResponse {
  private joined?: string;
  constructor(
    readonly status: number,
    private readonly pieces: string[],
  ) {}
  get text(): string {
    this.joined ??= this.pieces.join("");
    return this.joined;
  }
}

export class TimeoutError extends Error {
  override name = "TimeoutError";
}

/** The connection failed: no answer, or an answer cut off on its way. */
export class NetworkError extends Error {
  override name = "NetworkError";
}

/** The caller stopped the request: its answer is not wanted. */
export class AbortedError extends Error {
  override name = "AbortedError";
}

/** The one place the app talks HTTP. Every request ends: answered, failed, timed out or stopped. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Restarted by each piece of the body: the time-out bounds a silence, not a download.
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeoutMs);
  };
  const stop = () => abort.abort();
  request.signal?.addEventListener("abort", stop);
  arm();
  try {
    if (request.signal?.aborted) throw new AbortedError("not wanted any more");
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
      cache: "no-store",
      credentials: request.credentials ?? "omit",
    }).catch(connectionFailed);
    arm();
    return new Answer(response.status, await readBody(response, arm, request.onText));
  } catch (error) {
    if (timedOut) throw new TimeoutError(`no answer within ${request.timeoutMs} ms`);
    if (request.signal?.aborted) throw new AbortedError("not wanted any more");
    throw error;
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener("abort", stop);
  }
}

/** The browser tells a failed connection with a TypeError; it is told apart from the app's own faults. */
function connectionFailed(error: unknown): never {
  throw error instanceof TypeError ? new NetworkError(error.message, { cause: error }) : error;
}

export function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? "utf-8";
}

/** From this length on (or with no length given) a body is read as it arrives. */
const STREAM_FROM_BYTES = 256 * 1024;

/**
 * The body as text. A long one is decoded piece by piece while it arrives, so a long list is mostly
 * decoded by the time its last byte is in; a short one is read whole, which gains nothing from
 * pieces and keeps its body visible to the browser's developer tools (a body read as a stream there
 * may show none). An unknown charset throws, which the caller treats as a failed request.
 */
async function readBody(
  response: Response,
  progressed: () => void,
  onText?: (piece: string) => void,
): Promise<string[]> {
  const decoder = new TextDecoder(charsetOf(response.headers.get("content-type")), { fatal: false });
  const length = Number(response.headers.get("content-length") ?? Number.NaN);
  const reader = length < STREAM_FROM_BYTES ? undefined : response.body?.getReader();
  const parts: string[] = [];
  const take = (piece: string) => {
    parts.push(piece);
    onText?.(piece);
  };
  if (!reader) take(decoder.decode(await response.arrayBuffer().catch(connectionFailed)));
  else
    for (;;) {
      const { done, value } = await reader.read().catch(connectionFailed);
      if (done) break;
      progressed();
      take(decoder.decode(value, { stream: true }));
    }
  take(decoder.decode());
  return parts;
}
