// Test support only: the scripted server, the pages and the stored expert of the tests of late, out of
// order and unwanted answers.
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { setLogSink } from "../platform/log";
import { defaultContainer } from "../platform/store";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { watchToasts } from "../toolkit/toast";
import { Constant, processValues } from "../utils/constant";
import { type ScriptedServer, startScriptedServer, useScriptedConfig } from "./scripted_server";

export const EXPERT = "eeeeeeeeeeeeeeeeeeeeeeee";

let server: ScriptedServer;
/** Every toast shown since the test began; a test may empty it. */
export const toasts: string[] = [];

/** Starts the scripted server for the file's tests; each test starts on "/bottom" with the expert stored. */
export function useAnswersFixture(): void {
  beforeAll(async () => {
    server = await startScriptedServer();
    watchToasts((text) => toasts.push(text));
    setLogSink(() => {});
  });
  afterAll(() => server.close());

  beforeEach(() => {
    useScriptedConfig(server.base, { requestTimeoutMs: 2000 });
    defaultContainer.erase();
    Constant.storage.write("expertId", EXPERT);
    processValues.pushToken = "token";
    nav.reset();
    registry.reset();
    const page = () => () => null;
    nav.setRoutes(
      ["/bottom", "/page", "/paymentMethod", "/complain", "/editProfile", "/login"].map((name) => ({
        name,
        build: page,
      })),
    );
    nav.toNamed("/bottom");
    server.reset();
    toasts.length = 0;
  });
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Answers each request after `delay(url)` ms with `body(url)` (status 200), or fails it as `fail(url)` says. */
export function answer(
  body: (url: string) => string,
  delay: (url: string) => number = () => 0,
  fail: (url: string) => "500" | "drop" | undefined = () => undefined,
) {
  server.reply((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? "";
    setTimeout(() => {
      const how = fail(url);
      if (how === "drop") return res.socket?.destroy();
      res.writeHead(how === "500" ? 500 : 200, { "Content-Type": "application/json" });
      res.end(how === "500" ? '{"status":false,"message":"Internal server error"}' : body(url));
    }, delay(url));
  });
}
