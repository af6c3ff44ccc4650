// The real stand-in server for controller tests: started on a temporary data folder with a freshly seeded
// database, the app's config read from it, and the demo expert's id.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServer, startServer } from "../../../server/src/main";
import { type AppConfig, parseConfig, setConfig } from "../platform/config";

export interface StandIn {
  server: RunningServer;
  /** The app's config as the stand-in server gives it. */
  config: AppConfig;
  dataDir: string;
  /** Set only when asked for: a folder of its own for uploaded pictures. */
  storageDir?: string;
  /** The demo expert's id. */
  demoId: string;
  /** Points the app at the stand-in server. */
  use(): void;
  close(): Promise<void>;
}

export interface StandInOptions {
  /** Give the server its own storage folder under the data folder. */
  storage?: boolean;
  /** Sign the demo expert in with this push token, as the app would, and take its id from the answer. */
  signInWith?: string;
}

export async function startStandIn(name: string, opts: StandInOptions = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), `vivaz-${name}-`));
  const storageDir = opts.storage ? join(dataDir, "storage") : undefined;
  if (storageDir) mkdirSync(storageDir);
  const server = await startServer({ port: 0, dataDir, ...(storageDir ? { storageDir } : {}), log: false });
  const config = parseConfig(server.config);
  const demoId = opts.signInWith === undefined ? demoIdIn(server) : await signInDemo(config, opts.signInWith);
  return {
    server,
    config,
    dataDir,
    ...(storageDir ? { storageDir } : {}),
    demoId,
    use: () => setConfig(config),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function demoIdIn(server: RunningServer): string {
  const row = server.db.prepare("SELECT id FROM experts WHERE email = ?").get(server.config.demoEmail) as {
    id: string;
  };
  return row.id;
}

async function signInDemo(config: AppConfig, fcmToken: string): Promise<string> {
  const res = await fetch(`${config.baseUrl}expert/login`, {
    method: "POST",
    headers: { key: config.apiKey, "Content-Type": "application/json" },
    body: JSON.stringify({ email: config.demoEmail, password: config.demoPassword, fcmToken }),
  });
  return ((await res.json()) as { expert: { _id: string } }).expert._id;
}
