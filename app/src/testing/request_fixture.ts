// Test support only: the scripted server and the call and host stand-ins of the request path's tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { JsonObject } from "../api/json";
import { readBool, readString } from "../api/read";
import { type ApiCall, apiCall } from "../api/request";
import { setConfig } from "../platform/config";
import { addLogSecret, setLogSink } from "../platform/log";
import { watchToasts } from "../toolkit/toast";

/**
 * Runs one local HTTP server per test file and records what reaches it and what the app logs and
 * toasts. A test sets `scripted.reply`, runs a call built by `call` against the object from
 * `host`, then checks `received`, `logs`, `toasts` and the host's flags. The server starts before
 * the first test, since each test's config needs `base`. Logs and toasts start empty for each
 * test, but `scripted.reply` and `received` carry over from the test before.
 */
export const API_KEY = "ABCDEF0123456789ABCDEF0123456";

/** What the scripted server answers next. */
export const scripted: { reply: (req: IncomingMessage, res: ServerResponse) => void } = { reply: () => {} };
/** What it last received. */
export let received: { url?: string; headers?: IncomingMessage["headers"]; body?: string } = {};
let server: Server;
export let base: string;
export let logs: string[];
export let toasts: string[];
let stopWatching = () => {};

/** Starts the scripted server for the file's tests, and points the config, the log and the toasts at it. */
export function useRequestFixture(): void {
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => {
        body += c;
      });
      // The reply runs only once the whole body is in, so `received` is already set when the
      // answer goes out.
      req.on("end", () => {
        received = { url: req.url, headers: req.headers, body };
        scripted.reply(req, res);
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });
  afterAll(() => {
    // A reply that never answers leaves its connection open, and `close` alone would wait for it.
    server.closeAllConnections();
    server.close();
  });

  afterEach(() => stopWatching());
  beforeEach(() => {
    setConfig({
      baseUrl: base,
      apiKey: API_KEY,
      demoEmail: "d@x.io",
      demoPassword: "pw",
      readOnlyUniqueId: "1",
      shareUrl: base,
      storeUrl: base,
      requestTimeoutMs: 300,
      push: { provider: "local" },
    });
    addLogSecret(API_KEY);
    logs = [];
    toasts = [];
    // The callback looks up `logs` at each line, so it fills the current test's array.
    setLogSink((l) => logs.push(l));
    stopWatching = watchToasts((t) => toasts.push(t));
  });
}

export class Model {
  status?: boolean;
  message?: string;
  static fromJson(json: JsonObject): Model {
    const m = new Model();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    return m;
  }
}

export function host() {
  const flags: boolean[] = [];
  const h = {
    isLoading: false,
    updates: 0,
    update(ids?: readonly string[]) {
      // An `update()` without ids isn't counted. Loading set to true, updated, then false, updated
      // gives `updates` 2 and `flags` [true, false].
      if (ids?.includes("idProgressView")) {
        h.updates++;
        flags.push(h.isLoading);
      }
    },
  };
  return { h, flags };
}

export const json =
  (status: number, body: string, type = "application/json") =>
  (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "Content-Type": type });
    // With "latin1" in the type, "é" goes out as the single byte E9, otherwise as C3 A9.
    res.end(Buffer.from(body, type.includes("latin1") ? "latin1" : "utf8"));
  };

/** Runs the call on a host and resolves with the record it kept (undefined when none). */
export async function keptBy(h: ReturnType<typeof host>["h"], c: ApiCall<Model>): Promise<Model | undefined> {
  let kept: Model | undefined;
  // Placed after the spread, this `keep` replaces the call's own, which never runs.
  await apiCall(h, { ...c, keep: (m) => (kept = m) });
  return kept;
}

/**
 * Overrides are spread last and shallowly: a given `body` replaces the whole default body.
 */
export function call(overrides: Partial<ApiCall<Model>> = {}): ApiCall<Model> {
  return {
    keep: () => {},
    label: "Login",
    errorName: "Login",
    method: "POST",
    path: "expert/login",
    body: { email: "a@b.io", password: "secret-pw", fcmToken: "tok" },
    decode: Model.fromJson,
    failureToast: "generic",
    responseLabel: " Response :: ",
    ...overrides,
  };
}
