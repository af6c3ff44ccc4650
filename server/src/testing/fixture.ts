import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Hono } from "hono";
import type { ScryptParams } from "../auth/password";
import { buildAppConfig, loadSeedSettings, type SeedSettings } from "../config";
import { type Db, ensureApiKey, openDatabase } from "../db/database";
import { seedDemo } from "../db/seed";
import { createApp } from "../main";
import { databaseFile, defaultSeedFile } from "../paths";

/** Cheap hashes for tests only; production seeds use the strong default. */
export const testPasswordParams: ScryptParams = { logN: 10, r: 8, p: 1 };

/** A fixed Wednesday late morning, so that seeded days and "today" are the same in every run. */
export const fixedNow = new Date(2025, 5, 18, 11, 0, 0);

export const testBaseUrl = "http://127.0.0.1:8080/api/";

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), "vivaz-server-"));
}

export interface TestServer {
  app: Hono;
  db: Db;
  dir: string;
  seed: SeedSettings;
  apiKey: string;
  experts: { demo: string; second: string; readOnly: string };
  clock: { now: number };
  call(
    method: string,
    url: string,
    opts?: {
      json?: unknown;
      body?: string | ReadableStream<Uint8Array>;
      key?: string | null;
      address?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Response>;
  close(): void;
}

/**
 * A seeded database in a temporary folder and the in-process app on top of it. Unless given, the app and
 * storage folders are empty folders of the fixture, so tests do not depend on what the repository holds.
 */
export async function makeTestServer(
  opts: { appDir?: string; storageDir?: string } = {},
): Promise<TestServer> {
  const dir = tempDir();
  const appDir = opts.appDir ?? path.join(dir, "app");
  const storageDir = opts.storageDir ?? path.join(dir, "storage");
  mkdirSync(appDir, { recursive: true });
  mkdirSync(storageDir, { recursive: true });
  const db = openDatabase(databaseFile(dir));
  const seed = loadSeedSettings(defaultSeedFile);
  const summary = await seedDemo(db, { seed, now: fixedNow, passwordParams: testPasswordParams });
  const apiKey = ensureApiKey(db);
  const clock = { now: fixedNow.getTime() };
  const app = createApp({
    db,
    baseUrl: testBaseUrl,
    appConfig: buildAppConfig({ baseUrl: testBaseUrl, apiKey, seed }),
    now: () => clock.now,
    passwordParams: testPasswordParams,
    appDir,
    storageDir,
  });
  return {
    app,
    db,
    dir,
    seed,
    apiKey,
    experts: summary.experts,
    clock,
    call: async (method, url, o = {}) => {
      const headers: Record<string, string> = { ...o.headers };
      if (o.key !== null) headers.key = o.key ?? apiKey;
      let body = o.body;
      if (o.json !== undefined) {
        body = JSON.stringify(o.json);
        headers["content-type"] = "application/json; charset=utf-8";
      }
      return app.request(
        url,
        {
          method,
          headers,
          ...(body !== undefined ? { body } : {}),
          // A streamed body needs half-duplex mode in Node's fetch types.
          ...(body instanceof ReadableStream ? { duplex: "half" } : {}),
        } as RequestInit,
        { incoming: { socket: { remoteAddress: o.address ?? "127.0.0.1" } } },
      );
    },
    close: () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
