/*
 * Tests static serving from the path check up to the bytes on the wire. resolveUnder, acceptWeight
 * and inlineStyleHashes are called directly; the rest goes through servers built over temporary
 * folders. One server is also put on a local port, for cases where an ordinary client would tidy
 * the path or decode the body before the test saw it. A secret file lies beside the served
 * folders, so a path that escapes them shows up in the answer.
 */
import { createHash } from "node:crypto";
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import http, { type Server } from "node:http";
import type { AddressInfo } from "node:net";
import net from "node:net";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { createAdaptorServer } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer, tempDir } from "../testing/fixture";
import { acceptWeight, inlineStyleHashes, resolveUnder } from "./static";

describe("resolveUnder", () => {
  const root = path.resolve("/srv/files");

  // Paths arrive still percent-encoded, with %2e for a dot, %2f and %5c for the slashes and %00
  // for a null byte, so they must be judged after decoding. Names that begin with a dot are
  // refused even inside the root, and %zz, which cannot be decoded, gives undefined and no
  // exception.
  it.each([
    "../secret",
    "a/../../secret",
    "%2e%2e/secret",
    "..%2fsecret",
    "..%5csecret",
    "a%2f..%2f..%2fsecret",
    "%2E%2E%5C%2E%2E%5Csecret",
    ".env",
    "a/.git/config",
    "a%00.png",
    "C:%5Cwindows",
    "%zz",
  ])("refuses %s", (p) => {
    expect(resolveUnder(root, p)).toBeUndefined();
  });

  it.each([
    ["male.png", "male.png"],
    ["category/hair.png", "category/hair.png"],
    ["customer//c1.png", "customer/c1.png"],
    ["my%20file.png", "my file.png"],
  ])("maps %s inside the root", (p, expected) => {
    expect(resolveUnder(root, p)).toBe(path.join(root, expected));
  });
});

/** Sends a request line exactly as written, so that no client tidies the path first. */
function rawGet(port: number, target: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => {
      // "Connection: close" makes the server end the socket after its answer. The promise resolves
      // on that end, so a connection kept alive would leave the test waiting.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk) => {
      data += chunk;
    });
    // The status line "HTTP/1.1 404 Not Found" split at spaces has the code at index 1. The text
    // keeps headers and body together, so a search covers both.
    socket.on("end", () => resolve({ status: Number(data.split(" ")[1]), text: data }));
    socket.on("error", reject);
  });
}

/** A GET with exactly these headers; the body comes back as sent, still encoded. */
function rawRequest(
  port: number,
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's http.request adds no Accept-Encoding of its own and does not decompress, so the cases
    // see exactly what was asked for and sent.
    const req = http.request({ host: "127.0.0.1", port, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("acceptWeight", () => {
  // A coding without q weighs 1, one that is not named takes the weight of *, and with neither it
  // weighs 0. A missing header gives 0 too, and letter case is ignored.
  it.each([
    ["gzip, br", "br", 1],
    ["br;q=0.4, gzip", "br", 0.4],
    ["br;q=0", "br", 0],
    ["*;q=0.5", "gzip", 0.5],
    ["gzip", "br", 0],
    [undefined, "br", 0],
    ["BR", "br", 1],
  ])("%s gives %s the weight %s", (header, value, weight) => {
    expect(acceptWeight(header, value)).toBe(weight);
  });
});

describe("static files", () => {
  let t: TestServer;
  let root: string;
  let server: Server;
  let port: number;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const SECRET = "top-secret-outside-the-roots";
  // Long and repetitive, so the compressed copies are clearly smaller than the text.
  const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
  const texts = { "static/app-Qw3rTy12.js": script, "static/app-Qw3rTy12.css": `.a{color:red}\n`.repeat(80) };
  // Differs from the PNG bytes, so a body shows which of the two files was sent.
  const webp = Buffer.from("RIFF\0\0\0\0WEBPVP8 ");

  beforeAll(async () => {
    root = tempDir();
    const appDir = path.join(root, "dist");
    const storageDir = path.join(root, "storage");
    for (const d of [`${appDir}/assets/icon`, `${appDir}/static`, `${storageDir}/category`])
      mkdirSync(d, { recursive: true });
    writeFileSync(`${appDir}/index.html`, "<!doctype html><title>app</title>");
    writeFileSync(`${appDir}/sw.js`, "self.addEventListener('push', () => {});");
    writeFileSync(`${appDir}/manifest.webmanifest`, "{}");
    writeFileSync(`${appDir}/static/index-AbCd1234.js`, "export {};");
    writeFileSync(`${appDir}/assets/icon/check.png`, png);
    // The same picture as check.png under a name with a build hash; only the name can explain
    // their different Cache-Control.
    writeFileSync(`${appDir}/assets/icon/check-AbCd12345x.png`, png);
    mkdirSync(`${appDir}/fonts`);
    writeFileSync(`${appDir}/fonts/inter-400-Zy9Xw8Vu7t.woff2`, "wOF2");
    // The long run of letters after the dash looks much like a hash, yet this file must stay
    // no-cache.
    writeFileSync(`${appDir}/fonts/OFL-NotoSansArabic.txt`, "licence");
    for (const [name, text] of Object.entries(texts)) {
      writeFileSync(`${appDir}/${name}`, text);
      // The copies are made from the same text as the plain file, so each decoded answer can be
      // compared with it.
      writeFileSync(`${appDir}/${name}.br`, brotliCompressSync(text));
      writeFileSync(`${appDir}/${name}.gz`, gzipSync(text));
    }
    mkdirSync(`${appDir}/assets/image`);
    writeFileSync(`${appDir}/assets/image/login.png`, png);
    // Shares its base name with login.png, which lets a request for the PNG be answered with WebP.
    writeFileSync(`${appDir}/assets/image/login.webp`, webp);
    writeFileSync(`${storageDir}/male.png`, png);
    writeFileSync(`${storageDir}/category/hair.png`, png);
    writeFileSync(`${root}/secret.txt`, SECRET);
    // The link's own path is harmless and lies inside storage; only its target is outside. A check
    // of the path text alone would let it through.
    symlinkSync(`${root}/secret.txt`, `${storageDir}/link.png`);
    t = await makeTestServer({ appDir, storageDir });
    server = createAdaptorServer({ fetch: t.app.fetch }) as Server;
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The listener stops first, so no request can reach the app after its test server is closed.
    await new Promise((resolve) => server.close(resolve));
    t.close();
  });

  // Names with a hash may be kept for a year (31536000 seconds is 365 days) because new content
  // gets a new name. Fixed names must be checked again each time, and stored pictures last an
  // hour.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    ["/config.json", "application/json; charset=utf-8", "no-cache"],
    ["/static/index-AbCd1234.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/assets/icon/check.png", "image/png", "no-cache"],
    ["/assets/icon/check-AbCd12345x.png", "image/png", "public, max-age=31536000, immutable"],
    ["/fonts/inter-400-Zy9Xw8Vu7t.woff2", "font/woff2", "public, max-age=31536000, immutable"],
    ["/fonts/OFL-NotoSansArabic.txt", "text/plain; charset=utf-8", "no-cache"],
    ["/api/storage/male.png", "image/png", "public, max-age=3600"],
    ["/api/storage/category/hair.png", "image/png", "public, max-age=3600"],
  ])("GET %s answers %s with Cache-Control %s", async (url, type, cache) => {
    const res = await t.call("GET", url, { key: null });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toBe(cache);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves the app shell for the app's own page paths, and 404 for missing files", async () => {
    const page = await t.call("GET", "/bottom/revenue", { key: null });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>app</title>");
    // The dot in missing.js marks it as a file, so it gets a 404 and not the shell; otherwise a
    // page would receive HTML where it expects a script.
    expect((await t.call("GET", "/assets/missing.js", { key: null })).status).toBe(404);
    const picture = await t.call("GET", "/api/storage/missing.png", { key: null });
    expect(picture.status).toBe(404);
    expect(await picture.json()).toEqual({ status: false, message: "File not found" });
  });

  it.each([
    ["br", "gzip, deflate, br", brotliDecompressSync],
    ["gzip", "gzip, deflate", gunzipSync],
    ["gzip", "br;q=0, gzip", gunzipSync],
    [null, "identity", (b: Buffer) => b],
    [null, undefined, (b: Buffer) => b],
  ] as const)(
    "sends %s for Accept-Encoding %s, the same bytes once decoded",
    async (coding, accept, decode) => {
      for (const [name, text] of Object.entries(texts)) {
        // With no value the header is left out altogether, which is a different case from
        // "identity".
        const res = await rawRequest(port, `/${name}`, accept ? { "Accept-Encoding": accept } : {});
        expect(res.status).toBe(200);
        expect(res.headers["content-encoding"]).toBe(coding ?? undefined);
        // Expected on the uncompressed answer as well, or a cache could hand that copy to every
        // client, whatever it accepts.
        expect(res.headers.vary).toBe("Accept-Encoding");
        // The length must be that of the encoded body; the length of the original text would make
        // clients wait for bytes that never come.
        expect(Number(res.headers["content-length"])).toBe(res.body.length);
        expect(decode(res.body).toString("utf8")).toBe(text);
      }
    },
  );

  it("keeps one ETag per encoding, so a cache never answers one coding with the other's bytes", async () => {
    const plain = await rawRequest(port, "/static/app-Qw3rTy12.js", {});
    const br = await rawRequest(port, "/static/app-Qw3rTy12.js", { "Accept-Encoding": "br" });
    expect(plain.headers.etag).not.toBe(br.headers.etag);
    // The tag goes back with the coding it was issued for, so the 304 confirms the Brotli copy,
    // and Vary must be repeated on it.
    const again = await rawRequest(port, "/static/app-Qw3rTy12.js", {
      "Accept-Encoding": "br",
      "If-None-Match": br.headers.etag as string,
    });
    expect(again.status).toBe(304);
    expect(again.headers.vary).toBe("Accept-Encoding");
  });

  it.each([
    ["image/avif,image/webp,image/apng,*/*;q=0.8", "image/webp", "webp"],
    ["*/*", "image/png", "png"],
    ["image/webp;q=0, image/png", "image/png", "png"],
  ])("a picture asked with Accept %s comes as %s", async (accept, type, which) => {
    const res = await rawRequest(port, "/assets/image/login.png", { Accept: accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers.vary).toBe("Accept");
    expect(res.body).toEqual(which === "webp" ? webp : png);
  });

  it("answers 304 to a matching ETag and no body to HEAD", async () => {
    const first = await t.call("GET", "/api/storage/male.png", { key: null });
    const etag = first.headers.get("etag") as string;
    expect(Buffer.from(await first.arrayBuffer())).toEqual(png);
    const again = await t.call("GET", "/api/storage/male.png", {
      key: null,
      headers: { "if-none-match": etag },
    });
    expect(again.status).toBe(304);
    // HEAD must report the same success as GET while leaving the body empty.
    const head = await t.call("HEAD", "/sw.js", { key: null });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
  });

  // The climb out is written with plain dots, encoded dots, encoded slashes and encoded
  // backslashes, against both the storage route and the app folder. link.png needs no climb, since
  // it is the symbolic link to the secret.
  it.each([
    "/api/storage/../../secret.txt",
    "/api/storage/..%2f..%2fsecret.txt",
    "/api/storage/%2e%2e/%2e%2e/secret.txt",
    "/api/storage/..%5c..%5csecret.txt",
    "/api/storage/link.png",
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%2e%2e/%2e%2e/secret.txt",
  ])("never reaches a file outside the roots via %s", async (target) => {
    const res = await rawGet(port, target);
    expect(res.text).not.toContain(SECRET);
    // Either status is a proper refusal, so the case does not depend on which step turns the path
    // down.
    expect([400, 404]).toContain(res.status);
  });

  it("tells the operator to build the app when there is none", async () => {
    // No appDir is passed, so there is no index.html and "/" falls through to the page with build
    // instructions, still with status 200.
    const bare = await makeTestServer();
    try {
      const res = await bare.call("GET", "/", { key: null });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain("npm run build");
    } finally {
      bare.close();
    }
  });
});

describe("inline styles in the policy", () => {
  // Builds the form a policy uses for an allowed block: the base64 SHA-256 of the exact text
  // between the tags, inside single quotes.
  const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
  const styleSrc = (res: Response) =>
    (res.headers.get("content-security-policy") ?? "").split("; ").find((d) => d.startsWith("style-src"));

  // Browsers turn CRLF and a lone CR into LF before hashing, so a hash of the raw text would not
  // match. Tags count in any letter case, with attributes or a space before the closing bracket.
  it.each([
    ["no block", "<title>x</title>", []],
    [
      "two blocks, in order",
      "<style>a{color:red}</style><STYLE media=all>b{}</STYLE >",
      ["a{color:red}", "b{}"],
    ],
    ["line ends as the browser reads them", "<style>a{}\r\nb{}\rc{}</style>", ["a{}\nb{}\nc{}"]],
    ["an unterminated block", "<style>a{}", []],
  ])("%s", (_name, html, texts) => {
    expect(inlineStyleHashes(html)).toEqual(texts.map(hash));
  });

  it("lets a page use exactly its own blocks, and follows the page when a new build replaces it", async () => {
    const appDir = path.join(tempDir(), "dist");
    mkdirSync(appDir, { recursive: true });
    writeFileSync(`${appDir}/index.html`, "<!doctype html><style>.a{}</style><title>app</title>");
    writeFileSync(`${appDir}/plain.html`, "<!doctype html><title>plain</title>");
    const t = await makeTestServer({ appDir });
    try {
      // The second path has no file and receives the same shell, so it needs the same hash or its
      // styles would be blocked.
      for (const url of ["/", "/bottom/revenue"]) {
        expect(styleSrc(await t.call("GET", url, { key: null }))).toBe(`style-src 'self' ${hash(".a{}")}`);
      }
      // This page has no style block, and the hash of index.html must not be allowed on it.
      expect(styleSrc(await t.call("GET", "/plain.html", { key: null }))).toBe("style-src 'self'");
      // Replaced while the server runs: the hash must come from the file now on disk, not from one
      // remembered at the start, or the new page would lose its styles.
      writeFileSync(`${appDir}/index.html`, "<!doctype html><style>.b{color:blue}</style><title>app</title>");
      const after = await t.call("GET", "/", { key: null });
      expect(styleSrc(after)).toBe(`style-src 'self' ${hash(".b{color:blue}")}`);
      expect(after.headers.get("content-security-policy")).not.toMatch(/unsafe/);
    } finally {
      t.close();
    }
  });
});
