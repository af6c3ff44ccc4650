/*
 * Starts the real server on an empty data folder and follows it through first start, HTTP
 * requests, a restart and a port conflict. These tests share the folder and the running server and
 * depend on their order: the restart test looks for the token that the sign-in stored, and the
 * last one needs the port still taken. The apiBaseUrl tests stand apart and need no server.
 */
import { existsSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiBaseUrl } from "./config";
import { type RunningServer, startServer } from "./main";
import { tempDir } from "./testing/fixture";

describe("startServer on a fresh data folder", () => {
  let dir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dir = path.join(tempDir(), "data");
    // Port 0 lets the system choose a free port, which is read back from server.port. The app
    // folder does not exist, as only the API and config.json are requested.
    server = await startServer({ port: 0, dataDir: dir, appDir: path.join(dir, "no-app") });
  }, 20000);
  afterAll(async () => {
    // Closing comes first, so that the database is no longer open when its folder is deleted.
    await server.close();
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it("creates the database and writes config.json for its own origin", () => {
    expect(existsSync(path.join(dir, "vivaz.sqlite"))).toBe(true);
    const config = JSON.parse(readFileSync(path.join(dir, "config.json"), "utf8"));
    // The array comparison includes order, so an added, missing or moved key fails.
    expect(Object.keys(config)).toEqual([
      "baseUrl",
      "apiKey",
      "demoEmail",
      "demoPassword",
      "readOnlyUniqueId",
      "shareUrl",
      "storeUrl",
      "requestTimeoutMs",
      "push",
    ]);
    // The port is the one really bound, not 0, because the configuration is built after listening.
    expect(config.baseUrl).toBe(`http://127.0.0.1:${server.port}/api/`);
    expect(config.apiKey).toMatch(/^[0-9A-F]{29}$/);
    expect(config.readOnlyUniqueId).toMatch(/^\d+$/);
    expect(config).toMatchObject({ requestTimeoutMs: 30000, push: { provider: "local" } });
    expect(server.db.pragma("journal_mode", { simple: true })).toBe("wal");
  });

  it("answers over HTTP: config.json, settings with the key, and sign-in with the demo account", async () => {
    const config = (await (await fetch(`${server.url}config.json`)).json()) as RunningServer["config"];
    expect(config).toEqual(server.config);
    const headers = { key: config.apiKey, "content-type": "application/json" };
    const settings = await fetch(`${config.baseUrl}admin/setting/get`, { headers });
    expect(await settings.json()).toMatchObject({ status: true, setting: { currencySymbol: "₹" } });
    // The token "t" is what the restart test searches for in the database.
    const login = await fetch(`${config.baseUrl}expert/login`, {
      method: "POST",
      headers,
      body: JSON.stringify({ email: config.demoEmail, password: config.demoPassword, fcmToken: "t" }),
    });
    const body = (await login.json()) as { status: boolean; expert: { image: string } };
    expect(body.status).toBe(true);
    expect(body.expert.image).toBe(`${config.baseUrl}storage/female.png`);
  });

  it("keeps its API key and data over a restart", async () => {
    const key = server.config.apiKey;
    await server.close();
    // Assigned to the shared variable, so that the port test and afterAll use the new server. The
    // port may differ from the first one, so only the key and data are compared.
    server = await startServer({ port: 0, dataDir: dir });
    expect(server.config.apiKey).toBe(key);
    expect(server.db.prepare("SELECT fcm_token FROM experts WHERE fcm_token = 't'").get()).toBeDefined();
  });

  it("reports a port in use plainly", async () => {
    // The second start opens the same database before listening fails, then closes only its own
    // connection.
    await expect(startServer({ port: server.port, dataDir: dir })).rejects.toThrow(/already in use/);
  });
});

describe("apiBaseUrl", () => {
  // The wildcard address becomes loopback, an IPv6 address gets brackets, and a public URL
  // replaces host and port, keeping its path with or without a final slash.
  it.each([
    [{ host: "127.0.0.1", port: 8080 }, "http://127.0.0.1:8080/api/"],
    [{ host: "0.0.0.0", port: 8080 }, "http://127.0.0.1:8080/api/"],
    [{ host: "::1", port: 9000 }, "http://[::1]:9000/api/"],
    [{ host: "127.0.0.1", port: 1, publicUrl: "https://salon.test" }, "https://salon.test/api/"],
    [
      { host: "127.0.0.1", port: 1, publicUrl: "https://salon.test/expert/" },
      "https://salon.test/expert/api/",
    ],
  ])("%j gives %s", (opts, expected) => {
    expect(apiBaseUrl(opts)).toBe(expected);
  });

  it.each(["ftp://salon.test", "not a url", "https://salon.test/?x=1"])(
    "refuses PUBLIC_URL %s",
    (publicUrl) => {
      // The call is wrapped in a function so that expect can catch the error, which must name the
      // setting.
      expect(() => apiBaseUrl({ host: "127.0.0.1", port: 1, publicUrl })).toThrow(/PUBLIC_URL/);
    },
  );
});
