import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { MiddlewareHandler } from "hono";

const gzipAsync = promisify(gzip);

/** Smaller answers are not worth the work. */
const COMPRESS_FROM_BYTES = 1024;
/**
 * Answers up to this size are compressed whole and sent with their length: the app reads an answer of
 * known, modest length in one piece (which keeps it visible to the browser's developer tools) and only a
 * long one, or one of unknown length, as a stream. Longer answers go out compressed as they are written.
 */
const WHOLE_UP_TO_BYTES = 256 * 1024;

/** True when the Accept-Encoding header takes gzip, by name or by "*", with a weight above zero. */
export function acceptsGzip(header: string | undefined): boolean {
  let named: number | undefined;
  let any: number | undefined;
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name.trim() === "gzip") named = weight;
    else if (name.trim() === "*") any = weight;
  }
  return (named ?? any ?? 0) > 0;
}

const concat = (parts: Uint8Array[], size: number): Uint8Array<ArrayBuffer> => {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/**
 * Gzips JSON answers for a client that takes it. The compression runs off the event loop (zlib's
 * threads), so a long list compressed as it streams holds up no other request.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!/^application\/json\b/i.test(res.headers.get("Content-Type") ?? "")) return;
    c.header("Vary", "Accept-Encoding", { append: true });
    if (!res.body || res.headers.has("Content-Encoding") || !acceptsGzip(c.req.header("Accept-Encoding")))
      return;
    const reader = (res.body as ReadableStream<Uint8Array<ArrayBuffer>>).getReader();
    const head: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    while (size <= WHOLE_UP_TO_BYTES) {
      const { done, value } = await reader.read();
      if (done) {
        const whole = concat(head, size);
        const packed = size < COMPRESS_FROM_BYTES ? whole : new Uint8Array(await gzipAsync(whole));
        c.res = new Response(packed, res);
        if (packed !== whole) c.res.headers.set("Content-Encoding", "gzip");
        c.res.headers.set("Content-Length", String(packed.length));
        return;
      }
      head.push(value);
      size += value.length;
    }
    // A long answer: what was read so far, then the rest, compressed as it comes.
    const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
      start(controller) {
        for (const piece of head) controller.enqueue(piece);
      },
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    c.res = new Response(body.pipeThrough(new CompressionStream("gzip")), res);
    c.res.headers.delete("Content-Length");
    c.res.headers.set("Content-Encoding", "gzip");
  };
}
