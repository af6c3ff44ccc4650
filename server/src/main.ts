import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { createAdaptorServer } from "@hono/node-server";
import { type Context, Hono } from "hono";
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
import { apiKeyCheck } from "./http/api-key";
import { bodySizeLimit } from "./http/body-limit";
import { clientAddress } from "./http/client-address";
import { compressJson } from "./http/compress";
import { ApiError, fail } from "./http/envelope";
import { LoginThrottle } from "./http/login-throttle";
import { appCacheControl, fileResponse, pageStyleHashes, resolveUnder } from "./http/static";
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

const isControl = (code: number): boolean =>
  code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;

/** Control characters written as \u escapes, so that nothing a client sends can start a log line. */
export function logSafe(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += isControl(code) ? `\\u${code.toString(16).padStart(4, "0")}` : ch;
  }
  return out;
}

/** The path as it was sent (still percent-encoded), never the decoded one. */
const loggedPath = (c: Context): string => {
  const url = c.req.url;
  const start = url.indexOf("/", url.indexOf("//") + 2);
  const end = url.search(/[?#]/);
  return logSafe(start < 0 ? "/" : url.slice(start, end < 0 ? undefined : end));
};

const isApiPath = (p: string): boolean => p === "/api" || p.startsWith("/api/");

/**
 * The app's pages may load only what the build ships from this origin, plus the API (which may live at
 * another origin behind PUBLIC_URL) for calls and pictures. No inline script is allowed; an inline style only
 * when its hash is listed (the page's own <style> blocks, see pageStyleHashes).
 */
export function contentSecurityPolicy(baseUrl: string, styleHashes: readonly string[] = []): string {
  const api = new URL(baseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(" "),
    "font-src 'self'",
    `img-src 'self' data: blob: ${api}`,
    `connect-src 'self' ${api}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** Powerful features the app never uses are off; the share sheet and copying (booking ids) stay allowed. */
export const PERMISSIONS_POLICY = [
  "camera=()",
  "microphone=()",
  "geolocation=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "hid=()",
  "bluetooth=()",
  "midi=()",
  "display-capture=()",
  "clipboard-write=(self)",
  "web-share=(self)",
].join(", ");

const htmlHeadersFor = (baseUrl: string, styleHashes: readonly string[] = []): Record<string, string> => ({
  "Content-Security-Policy": contentSecurityPolicy(baseUrl, styleHashes),
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "Permissions-Policy": PERMISSIONS_POLICY,
  // A page opened from this one (a help link) gets no handle on it, nor it on them.
  "Cross-Origin-Opener-Policy": "same-origin",
});

const buildMissingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>App not built</title></head>
<body><p>The app has not been built yet. Run <code>npm run build</code>, then reload this page.</p></body></html>
`;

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

/** Route paths as patterns: ":name" is one path segment, a trailing "*" anything below. */
const routePattern = (routePath: string): RegExp =>
  new RegExp(
    `^${routePath
      .replace(/[.+?^${}()|[\]\\]/g, "\\$&")
      .replace(/:[^/]+/g, "[^/]+")
      .replace(/\/\*$/, "(?:/.*)?")}/?$`,
  );

/**
 * The methods some route answers for this path (a GET route answers HEAD too), for the 405 of another
 * method. The app's own pages answer every path that is not the API's.
 */
function allowedMethods(app: Hono, requestPath: string, api: boolean): string[] {
  const methods = new Set<string>();
  for (const route of app.routes) {
    if (route.method === "ALL" || (api && !route.path.startsWith("/api"))) continue;
    if (!routePattern(route.path).test(requestPath)) continue;
    methods.add(route.method);
    if (route.method === "GET") methods.add("HEAD");
  }
  return [...methods].sort();
}

async function serveApp(
  c: Context,
  appDir: string,
  htmlHeaders: Record<string, string>,
  pageHeaders: (file: string) => Promise<Record<string, string>>,
): Promise<Response> {
  const index = path.join(appDir, "index.html");
  const relative = c.req.path.replace(/^\/+/, "");
  const file = relative === "" ? index : resolveUnder(appDir, relative);
  if (!file) return c.text("Not found", 404);
  const serve = async (f: string) =>
    fileResponse(appDir, f, {
      method: c.req.method,
      cacheControl: appCacheControl(path.relative(appDir, f).split(path.sep).join("/")),
      ifNoneMatch: c.req.header("if-none-match"),
      acceptEncoding: c.req.header("accept-encoding"),
      accept: c.req.header("accept"),
      ...(f.endsWith(".html") ? { headers: await pageHeaders(f) } : {}),
    });
  const found = await serve(file);
  if (found) return found;
  // Paths without a file extension are the app's own pages: answer with the shell so a reload works.
  const last = relative.split("/").pop() ?? "";
  if (!last.includes(".")) {
    const shell = await serve(index);
    if (shell) return shell;
    if (relative === "") {
      c.header("Cache-Control", "no-cache");
      return c.html(buildMissingPage, 200, htmlHeaders);
    }
  }
  return c.text("Not found", 404);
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
