import { existsSync } from "node:fs";
import path from "node:path";
import { ConfigError, loadSeedSettings } from "./config";
import { getSettings, isSeeded, openDatabase, setMaintenanceMode } from "./db/database";
import { SchemaTooNewError } from "./db/migrations";
import { seedDemo } from "./db/seed";
import { parseTrustedProxies } from "./http/client-address";
import { type RunningServer, startServer } from "./main";
import { databaseFile, defaultAppDir, defaultDataDir, defaultSeedFile } from "./paths";

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
  env: Record<string, string | undefined>;
}

export interface CliResult {
  code: number;
  /** Set when the command started the server; it keeps running until closed. */
  server?: RunningServer;
}

const usage = `Usage: tsx server/src/cli.ts [command]

  (no command), start      start the server (creates, migrates and seeds the database on first start)
  seed                     seed the demo salon if the database holds none yet
  seed --reset             replace all demo data with a fresh demo salon (the API key is kept)
  maintenance on|off       switch maintenance mode (takes effect at once, also while the server runs)
  maintenance              show whether maintenance mode is on
  help                     show this text

Environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (<repo>/data), PUBLIC_URL, TRUST_PROXY (proxy addresses whose
X-Forwarded-For is believed, comma separated), SEED_FILE (server/seed.json)`;

const defaultIo: CliIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  env: process.env,
};

function parsePort(text: string | undefined): number {
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT is not a port number: ${text}`);
  }
  return port;
}

export async function runCli(argv: readonly string[], io: CliIo = defaultIo): Promise<CliResult> {
  const dataDir = path.resolve(io.env.DATA_DIR || defaultDataDir);
  const seedFile = io.env.SEED_FILE || defaultSeedFile;
  const [command = "start", ...rest] = argv;
  try {
    switch (command) {
      case "start":
        if (rest.length > 0) break;
        return await start(io, dataDir, seedFile);
      case "seed": {
        const reset = rest.includes("--reset");
        if (rest.some((a) => a !== "--reset")) break;
        return await seed(io, dataDir, seedFile, reset);
      }
      case "maintenance":
        if (rest.length === 0) return showMaintenance(io, dataDir);
        if (rest.length === 1 && (rest[0] === "on" || rest[0] === "off")) {
          return maintenance(io, dataDir, rest[0] === "on");
        }
        break;
      case "help":
      case "--help":
      case "-h":
        io.out(usage);
        return { code: 0 };
    }
    io.err(usage);
    return { code: 2 };
  } catch (err) {
    if (err instanceof ConfigError || err instanceof SchemaTooNewError) {
      io.err(err.message);
      return { code: 1 };
    }
    io.err(`Failed: ${err instanceof Error ? err.message : String(err)}`);
    return { code: 1 };
  }
}

async function start(io: CliIo, dataDir: string, seedFile: string): Promise<CliResult> {
  const server = await startServer({
    port: parsePort(io.env.PORT),
    host: io.env.HOST || "127.0.0.1",
    dataDir,
    seedFile,
    publicUrl: io.env.PUBLIC_URL || undefined,
    trustedProxies: parseTrustedProxies(io.env.TRUST_PROXY),
    log: io.env.LOG !== "0",
    ...(io.env.APP_DIR ? { appDir: io.env.APP_DIR } : {}),
  });
  const c = server.config;
  io.out("Vivaz stand-in server is running");
  io.out(`  App:            ${server.url}`);
  io.out(`  API base URL:   ${c.baseUrl}`);
  io.out(`  App config:     ${server.configPath}`);
  io.out(`  Demo login:     ${c.demoEmail} / ${c.demoPassword}  (accounts are set in ${seedFile})`);
  if (!existsSync(path.join(io.env.APP_DIR || defaultAppDir, "index.html"))) {
    io.out("  The app is not built yet: run `npm run build` to serve it here.");
  }
  io.out("Press Ctrl+C to stop.");
  return { code: 0, server };
}

async function seed(io: CliIo, dataDir: string, seedFile: string, reset: boolean): Promise<CliResult> {
  const settings = loadSeedSettings(seedFile);
  const db = openDatabase(databaseFile(dataDir));
  try {
    if (!reset && isSeeded(db)) {
      io.out("The database already holds the demo salon; use `seed --reset` to replace it.");
      return { code: 0 };
    }
    const summary = await seedDemo(db, { seed: settings });
    io.out(
      `Demo salon ${reset ? "rebuilt" : "seeded"}: 3 experts, ${summary.bookings} bookings (${dataDir}).`,
    );
    return { code: 0 };
  } finally {
    db.close();
  }
}

function maintenance(io: CliIo, dataDir: string, on: boolean): CliResult {
  const db = openDatabase(databaseFile(dataDir));
  try {
    setMaintenanceMode(db, on);
    io.out(`Maintenance mode is now ${on ? "on" : "off"}.`);
    return { code: 0 };
  } finally {
    db.close();
  }
}

function showMaintenance(io: CliIo, dataDir: string): CliResult {
  const db = openDatabase(databaseFile(dataDir));
  try {
    io.out(`Maintenance mode is ${getSettings(db).maintenance_mode === 1 ? "on" : "off"}.`);
    return { code: 0 };
  } finally {
    db.close();
  }
}
