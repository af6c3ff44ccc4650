// Test support only (not part of the app build): a scripted HTTP server for the fault cases of
// every call, so each controller's fault table runs the real request path over real sockets.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tr } from "../localization/app_languages";
import { type AppConfig, setConfig } from "../platform/config";

export type Reply = (req: IncomingMessage, res: ServerResponse) => void;

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export interface ScriptedServer {
  /** The API base URL, ending in "/". */
  base: string;
  /** Every request received since the last `reset`, in order. */
  received: Received[];
  /** Sets the answer of every following request. */
  reply(handler: Reply): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  let handler: Reply = json(200, '{"status":true,"message":""}');
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => {
      received.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  return {
    base,
    received,
    reply: (next) => {
      handler = next;
    },
    reset: () => {
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status code and a JSON text. */
export function json(status: number, body: string): Reply {
  return (_req, res) => {
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(body);
  };
}

/** The app's configuration pointed at a scripted server, with a short time-out. */
export function useScriptedConfig(base: string, overrides: Partial<AppConfig> = {}): AppConfig {
  const config: AppConfig = {
    baseUrl: base,
    apiKey: "ABCDEF0123456789ABCDEF0123456",
    demoEmail: "demo@vivaz.test",
    demoPassword: "demo-password",
    readOnlyUniqueId: "1000",
    shareUrl: "https://vivaz.test/app",
    storeUrl: "https://vivaz.test/store",
    requestTimeoutMs: 300,
    push: { provider: "local" },
    ...overrides,
  };
  setConfig(config);
  return config;
}

/** What the fault table of a call runs through. */
export type FaultName = "time-out" | "500" | "malformed JSON" | "wrong JSON type" | '"status" false';

/**
 * The five faults every call is tested against. "wrong JSON type" sends "status" as a text, which
 * every record refuses; '"status" false' is the server's own refusal, with its message.
 */
export const FAULTS: ReadonlyArray<readonly [FaultName, Reply]> = [
  ["time-out", () => {}],
  ["500", json(500, '{"status":false,"message":"Internal server error"}')],
  ["malformed JSON", json(200, '{"status":true,"message":')],
  ["wrong JSON type", json(200, '{"status":"true","message":"typed wrong"}')],
  ['"status" false', json(200, '{"status":false,"message":"Refused by the server"}')],
];

/** Whether a fault takes the request path's failure branch (and so its failure toast). */
export function isDecodeFailure(fault: FaultName): boolean {
  return fault === "time-out" || fault === "malformed JSON" || fault === "wrong JSON type";
}

/**
 * What the expert is told of a fault when the call's own toast is the failure's text: the server's
 * message where it sent one, else no connection or something went wrong; never an empty toast.
 */
export function toldFor(fault: FaultName): string {
  switch (fault) {
    case "time-out":
      return tr("desNoConnection");
    case "500":
      return "Internal server error";
    case '"status" false':
      return "Refused by the server";
    default:
      return tr("desSomethingWentWrong");
  }
}
