/*
 * Checks that text a client sends, or an error raises, reaches the log without raw control
 * characters. The tests share one app on a temporary database and one `lines` array filled by the
 * app's `log` callback, so each request test empties the array first. The last test drops a table
 * from that shared database, so a test placed after it would run without it.
 */
import { rmSync } from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildAppConfig, loadSeedSettings } from "../config";
import { ensureApiKey, openDatabase } from "../db/database";
import { createApp } from "../main";
import { defaultSeedFile } from "../paths";
import { tempDir, testBaseUrl } from "../testing/fixture";
import { logSafe } from "./access-log";

describe("the access log", () => {
  const dir = tempDir();
  const db = openDatabase(path.join(dir, "db.sqlite"));
  const apiKey = ensureApiKey(db);
  const lines: string[] = [];
  const app = createApp({
    db,
    baseUrl: testBaseUrl,
    appConfig: buildAppConfig({ baseUrl: testBaseUrl, apiKey, seed: loadSeedSettings(defaultSeedFile) }),
    appDir: path.join(dir, "app"),
    storageDir: path.join(dir, "storage"),
    log: (line) => lines.push(line),
  });
  afterAll(() => {
    // Closed before the folder goes, since some platforms refuse to delete an open file.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("escapes every control character and leaves other text alone", () => {
    expect(logSafe("a\nb\r\u001b\u0085\u2028 é ✓")).toBe("a\\u000ab\\u000d\\u001b\\u0085\\u2028 é ✓");
  });

  it.each([
    ["a newline", "/x%0aPOST%20/api/expert/login%20200%20120ms%20FORGED"],
    ["a carriage return", "/x%0d%0aPOST%20/api/expert/login%20200%201ms"],
    ["a line separator", "/api/x%E2%80%A8POST%20/api/expert/login"],
    ["an escape sequence", "/api/%1b[2J%1b[H"],
  ])("writes one line for a path with %s, with the path as sent", async (_name, sent) => {
    lines.length = 0;
    await app.request(sent, { headers: { key: apiKey } });
    expect(lines).toHaveLength(1);
    const [line] = lines as [string];
    // `logSafe` returns text without control characters unchanged, so equality proves the line
    // holds none.
    expect(logSafe(line)).toBe(line);
    expect(line.startsWith(`GET ${sent} 404 `)).toBe(true);
  });

  it("escapes control characters in a logged error", async () => {
    lines.length = 0;
    // The settings request now fails inside the server, which is what produces an error line.
    db.prepare("DROP TABLE settings").run();
    const res = await app.request("/api/admin/setting/get", { headers: { key: apiKey } });
    expect(res.status).toBe(500);
    expect(lines.some((l) => l.startsWith("Error GET /api/admin/setting/get :: "))).toBe(true);
    for (const l of lines) expect(logSafe(l)).toBe(l);
  });
});
