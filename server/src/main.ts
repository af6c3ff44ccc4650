import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { createAdaptorServer } from "@hono/node-server";
import { Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import { defaultScryptParams, PasswordQueueFull, type ScryptParams } from "./auth/password";
import {
  type AppConfig,
  apiBaseUrl,
  buildAppConfig,
  loadSeedSettings,
  type PushSettings,
  writeAppConfig,
} from "./config";
import type { ServerContext } from "./context";
import {
  type Db,
  ensureApiKey,
  isBusyError,
  isSeeded,
  openDatabase,
  SERVER_BUSY_TIMEOUT_MS,
} from "./db/database";
import { seedDemo } from "./db/seed";
import { loggedPath, logSafe } from "./http/access-log";
import { allowedMethods } from "./http/allowed-methods";
import { apiKeyCheck } from "./http/api-key";
import { bodySizeLimit } from "./http/body-limit";
import { clientAddress } from "./http/client-address";
import { compressJson } from "./http/compress";
import { ApiError, fail } from "./http/envelope";
import { LoginThrottle } from "./http/login-throttle";
import { htmlHeadersFor } from "./http/page-headers";
import { serveApp } from "./http/serve-app";
import { fileResponse, pageStyleHashes, resolveUnder } from "./http/static";
import { TestSwitch, testModeOn } from "./http/test-switch";
import {
  configFile,
  databaseFile,
  defaultAppDir,
  defaultDataDir,
  defaultSeedFile,
  defaultStorageDir,
} from "./paths";
import { pushStreamRoutes } from "./push/stream";
import { ensureVapidKeys } from "./push/vapid";
import { apiRoutes } from "./routes";
import { removeOrphanUploads } from "./routes/profile-update";

export type Logger = (line: string) => void;

export interface AppDeps {
  db: Db;
  /** API base URL, ending with "api/". */
  baseUrl: string;
  /** The app configuration served at /config.json. */
  appConfig: AppConfig;
  appDir?: string;
  storageDir?: string;
  /** Where uploaded pictures go; the shipped pictures' folder when unset (tests give a temporary one). */
  uploadDir?: string;
  log?: Logger;
  /** Clock, for tests of time windows. */
  now?: () => number;
  /** Reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies?: readonly string[];
  /** Cost of password hashes written from now on; tests pass a cheap one. */
  passwordParams?: ScryptParams;
  /** Browser tests only: fails a named call on request. */
  testSwitch?: TestSwitch;
}

const isApiPath = (p: string): boolean => p === "/api" || p.startsWith("/api/");

/** The HTTP application: the API under /api/, the pictures under /api/storage/, the built app at /. */
export function createApp(deps: AppDeps): Hono {
  const now = deps.now ?? Date.now;
  const appDir = path.resolve(deps.appDir ?? defaultAppDir);
  const storageDir = path.resolve(deps.storageDir ?? defaultStorageDir);
  const uploadDir = path.resolve(deps.uploadDir ?? storageDir);
  const proxies = new Set(deps.trustedProxies ?? []);
  removeOrphanUploads(deps.db, uploadDir);
  // Opening and seeding may wait longer; requests must not.
  deps.db.pragma(`busy_timeout = ${SERVER_BUSY_TIMEOUT_MS}`);
  const ctx: ServerContext = {
    db: deps.db,
    baseUrl: deps.baseUrl,
    now: () => new Date(now()),
    loginThrottle: new LoginThrottle(now),
    passwordParams: deps.passwordParams ?? defaultScryptParams,
    clientAddress: (c) => clientAddress(c, proxies),
    storageDir,
    uploadDir,
  };
  const configText = JSON.stringify(deps.appConfig);
  const htmlHeaders = htmlHeadersFor(deps.baseUrl);
  const pageHeaders = async (file: string) => htmlHeadersFor(deps.baseUrl, await pageStyleHashes(file));
  const app = new Hono();

  app.use("*", async (c, next) => {
    const started = now();
    await next();
    c.header("X-Content-Type-Options", "nosniff");
    deps.log?.(`${c.req.method} ${loggedPath(c)} ${c.res.status} ${now() - started}ms`);
  });

  // Pictures are public: the app loads them in <img> tags, which cannot send the key header.
  // API answers carry personal and bank details: no cache may keep them. Pictures keep their own caching.
  app.use("/api/*", async (c, next) => {
    await next();
    const picture = c.req.path.startsWith("/api/storage/") && (c.res.status === 200 || c.res.status === 304);
    if (!picture) c.header("Cache-Control", "no-store");
  });

  // API answers are JSON text (a long list runs to megabytes) and go compressed to a client that takes it.
  // Pictures are compressed already and event streams must not be held back: only JSON is.
  app.use("/api/*", compressJson());

  app.get("/api/storage/*", async (c) => {
    const relative = c.req.path.slice("/api/storage/".length);
    const serve = async (root: string) => {
      const file = resolveUnder(root, relative);
      return file
        ? await fileResponse(root, file, {
            method: c.req.method,
            cacheControl: "public, max-age=3600",
            ifNoneMatch: c.req.header("if-none-match"),
            // Opened on its own, a picture is shown as one and can run nothing.
            headers: { "Content-Security-Policy": "default-src 'none'", "Content-Disposition": "inline" },
          })
        : undefined;
    };
    const res = (uploadDir === storageDir ? undefined : await serve(uploadDir)) ?? (await serve(storageDir));
    return res ?? fail(c, 404, "File not found");
  });

  app.get("/config.json", (c) => {
    c.header("Cache-Control", "no-cache");
    return c.body(configText, 200, { "Content-Type": "application/json; charset=utf-8" });
  });

  // Opened by the page's EventSource, which cannot send the key header: the device token is the secret.
  app.route("/api/push/stream", pushStreamRoutes(deps.db, now, ctx.clientAddress));

  if (deps.testSwitch) {
    app.route("/", deps.testSwitch.routes());
    app.use("/api/*", deps.testSwitch.middleware());
  }

  app.use("/api/*", apiKeyCheck(ensureApiKey(deps.db)), bodySizeLimit());
  app.route("/api", apiRoutes(ctx));

  app.on(["GET", "HEAD"], "*", async (c) => {
    if (isApiPath(c.req.path)) return c.notFound();
    return serveApp(c, appDir, htmlHeaders, pageHeaders);
  });

  app.notFound((c) => {
    const api = isApiPath(c.req.path);
    const allowed = allowedMethods(app, c.req.path, api);
    if (allowed.length > 0 && !allowed.includes(c.req.method)) {
      c.header("Allow", allowed.join(", "));
      return api ? fail(c, 405, "Method not allowed") : c.text("Method not allowed", 405);
    }
    return api ? fail(c, 404, "Not found") : c.text("Not found", 404);
  });

  app.onError((err, c) => {
    if (err instanceof ApiError) return fail(c, err.status, err.message);
    if (isBusyError(err)) {
      c.header("Retry-After", "1");
      return fail(c, 503, "The server is busy. Please try again in a moment.");
    }
    if (err instanceof PasswordQueueFull) {
      c.header("Retry-After", String(err.retryAfterSeconds));
      return fail(c, 503, "The server is busy. Please try again in a moment.");
    }
    if (err instanceof HTTPException && err.status < 500) {
      return fail(c, err.status, err.message || "Bad request");
    }
    const reason = logSafe(err instanceof Error ? err.message : String(err));
    deps.log?.(`Error ${c.req.method} ${loggedPath(c)} :: ${reason}`);
    return fail(c, 500, "Internal server error");
  });

  return app;
}

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  appDir?: string;
  log?: boolean;
  /** The address clients reach the server at, when that differs from the listening address. */
  publicUrl?: string;
  /** Reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies?: readonly string[];
  seedFile?: string;
  storageDir?: string;
  /** The push provider config.json names: "local" (the default) or "webpush". */
  pushProvider?: PushSettings["provider"];
}

export interface RunningServer {
  /** The app's address (origin with a trailing "/"). */
  url: string;
  port: number;
  /** The API base URL written into config.json. */
  baseUrl: string;
  config: AppConfig;
  configPath: string;
  dataDir: string;
  db: Db;
  close(): Promise<void>;
}

/** Opens (creating, migrating and seeding on first start) the database, listens, and writes config.json. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const port = opts.port ?? 8080;
  const dataDir = path.resolve(opts.dataDir ?? defaultDataDir);
  const seed = loadSeedSettings(opts.seedFile ?? defaultSeedFile);
  const log: Logger | undefined = opts.log ? (line) => process.stdout.write(`${line}\n`) : undefined;

  const db = openDatabase(databaseFile(dataDir));
  let server: Server | undefined;
  try {
    const apiKey = ensureApiKey(db);
    if (!isSeeded(db)) await seedDemo(db, { seed });

    let app: Hono | undefined;
    server = createAdaptorServer({
      fetch: (req, env) => (app ? app.fetch(req, env) : new Response("Starting", { status: 503 })),
    }) as Server;
    const actualPort = await listen(server, port, host);
    const baseUrl = apiBaseUrl({ publicUrl: opts.publicUrl, host, port: actualPort });
    const vapid = ensureVapidKeys(db);
    const push: PushSettings =
      opts.pushProvider === "webpush"
        ? { provider: "webpush", vapidPublicKey: vapid.publicKey }
        : { provider: "local" };
    const config = buildAppConfig({ baseUrl, apiKey, seed, push });
    const configPath = configFile(dataDir);
    writeAppConfig(configPath, config);
    app = createApp({
      db,
      baseUrl,
      appConfig: config,
      ...(opts.appDir ? { appDir: opts.appDir } : {}),
      ...(opts.storageDir ? { storageDir: opts.storageDir } : {}),
      uploadDir: path.join(dataDir, "uploads"),
      ...(log ? { log } : {}),
      ...(opts.trustedProxies ? { trustedProxies: opts.trustedProxies } : {}),
      ...(testModeOn() ? { testSwitch: new TestSwitch() } : {}),
    });

    const running = server;
    let closing: Promise<void> | undefined;
    return {
      url: baseUrl.slice(0, -"api/".length),
      port: actualPort,
      baseUrl,
      config,
      configPath,
      dataDir,
      db,
      close: () => {
        closing ??= new Promise<void>((resolve) => {
          running.close(() => {
            db.close();
            resolve();
          });
          running.closeAllConnections();
        });
        return closing;
      },
    };
  } catch (err) {
    server?.close();
    db.close();
    throw err;
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      reject(
        err.code === "EADDRINUSE"
          ? new Error(`Port ${port} on ${host} is already in use; set PORT to another port.`)
          : err,
      );
    };
    server.once("error", onError);
    server.listen(port, host, () => {
      server.off("error", onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
