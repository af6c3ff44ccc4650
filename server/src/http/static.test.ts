import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import net from "node:net";
import path from "node:path";
import { createAdaptorServer } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer, tempDir } from "../testing/fixture";
import { resolveUnder } from "./static";

describe("resolveUnder", () => {
  const root = path.resolve("/srv/files");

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
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk) => {
      data += chunk;
    });
    socket.on("end", () => resolve({ status: Number(data.split(" ")[1]), text: data }));
    socket.on("error", reject);
  });
}

describe("static files", () => {
  let t: TestServer;
  let root: string;
  let server: Server;
  let port: number;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const SECRET = "top-secret-outside-the-roots";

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
    writeFileSync(`${storageDir}/male.png`, png);
    writeFileSync(`${storageDir}/category/hair.png`, png);
    writeFileSync(`${root}/secret.txt`, SECRET);
    symlinkSync(`${root}/secret.txt`, `${storageDir}/link.png`);
    t = await makeTestServer({ appDir, storageDir });
    server = createAdaptorServer({ fetch: t.app.fetch }) as Server;
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    t.close();
  });

  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    ["/config.json", "application/json; charset=utf-8", "no-cache"],
    ["/static/index-AbCd1234.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/assets/icon/check.png", "image/png", "public, max-age=3600"],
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
    expect((await t.call("GET", "/assets/missing.js", { key: null })).status).toBe(404);
    const picture = await t.call("GET", "/api/storage/missing.png", { key: null });
    expect(picture.status).toBe(404);
    expect(await picture.json()).toEqual({ status: false, message: "File not found" });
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
    const head = await t.call("HEAD", "/sw.js", { key: null });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
  });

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
    expect([400, 404]).toContain(res.status);
  });

  it("tells the operator to build the app when there is none", async () => {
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
