/*
 * Turns a command line into one action and returns an exit code instead of ending the process.
 * runCli settles the data directory and seed file from the environment and dispatches. The seed,
 * maintenance and push commands open their own database connection and close it in a finally
 * block, while start hands the running server back to the caller. Errors that a command doesn't
 * handle itself end up in runCli's single catch. Code 0 means done, 1 a failure and 2 a command
 * line that was not understood.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { ConfigError, loadSeedSettings } from "./config";
import { getSettings, isSeeded, openDatabase, setMaintenanceMode } from "./db/database";
import { SchemaTooNewError } from "./db/migrations";
import { seedDemo } from "./db/seed";
import { parseTrustedProxies } from "./http/client-address";
import { type RunningServer, startServer } from "./main";
import { databaseFile, defaultAppDir, defaultDataDir, defaultSeedFile } from "./paths";
import { type PushMessage, sendPush } from "./push/delivery";
import { ensureVapidKeys } from "./push/vapid";

/**
 * The commands take their environment and print their messages through this object, so a caller
 * can capture both without touching the process.
 */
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
  push --expert ID|EMAIL --title TEXT --body TEXT [--data-only] [--data KEY=VALUE ...]
                           send a push message to an expert's device (Web Push, or the stream of a device
                           on the "local" provider); --data-only sends title and body as data, shown by none
  help                     show this text

Environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (<repo>/data), PUBLIC_URL, TRUST_PROXY (proxy addresses whose
X-Forwarded-For is believed, comma separated), SEED_FILE (server/seed.json), PUSH_PROVIDER (local or webpush:
what config.json tells the app), VAPID_SUBJECT (mailto: or https: contact sent to push services)`;

const defaultIo: CliIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  env: process.env,
};

function parsePort(text: string | undefined): number {
  // Empty counts as unset. Without this test Number("") would give 0, which passes the range check
  // below.
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  // Text such as "abc" becomes NaN and "80.5" is no integer, so both are refused here; 0 is
  // accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT is not a port number: ${text}`);
  }
  return port;
}

export async function runCli(argv: readonly string[], io: CliIo = defaultIo): Promise<CliResult> {
  // An empty DATA_DIR falls back to the default as well, which ?? would not do. A relative path is
  // resolved against the current directory.
  const dataDir = path.resolve(io.env.DATA_DIR || defaultDataDir);
  const seedFile = io.env.SEED_FILE || defaultSeedFile;
  const [command = "start", ...rest] = argv;
  try {
    switch (command) {
      case "start":
        // Leaving the switch with break leads to the usage text and exit code 2; an unknown
        // command gets there by matching no case.
        if (rest.length > 0) break;
        // The await matters: returning the bare promise would let a failed start skip the catch
        // below and reject in the caller.
        return await start(io, dataDir, seedFile);
      case "seed": {
        const reset = rest.includes("--reset");
        // Extra words are refused before the database is touched, so a mistyped option cannot
        // start a seed. Repeating --reset is harmless.
        if (rest.some((a) => a !== "--reset")) break;
        return await seed(io, dataDir, seedFile, reset);
      }
      case "maintenance":
        if (rest.length === 0) return showMaintenance(io, dataDir);
        if (rest.length === 1 && (rest[0] === "on" || rest[0] === "off")) {
          return maintenance(io, dataDir, rest[0] === "on");
        }
        break;
      case "push":
        return await push(io, dataDir, rest);
      case "help":
      case "--help":
      case "-h":
        io.out(usage);
        return { code: 0 };
    }
    io.err(usage);
    return { code: 2 };
  } catch (err) {
    // These two errors carry messages meant for the operator and are printed as they are; others
    // get a "Failed:" prefix. The exit code is 1 in both cases.
    if (err instanceof ConfigError || err instanceof SchemaTooNewError) {
      io.err(err.message);
      return { code: 1 };
    }
    io.err(`Failed: ${err instanceof Error ? err.message : String(err)}`);
    return { code: 1 };
  }
}

async function start(io: CliIo, dataDir: string, seedFile: string): Promise<CliResult> {
  // The port, proxy list and push provider are parsed while this argument is built, so a
  // ConfigError from them comes before startServer is called. Logging stays on unless LOG is
  // exactly "0", and appDir is left out altogether when APP_DIR is unset or empty.
  const server = await startServer({
    port: parsePort(io.env.PORT),
    host: io.env.HOST || "127.0.0.1",
    dataDir,
    seedFile,
    publicUrl: io.env.PUBLIC_URL || undefined,
    trustedProxies: parseTrustedProxies(io.env.TRUST_PROXY),
    log: io.env.LOG !== "0",
    pushProvider: pushProviderOf(io.env.PUSH_PROVIDER),
    ...(io.env.APP_DIR ? { appDir: io.env.APP_DIR } : {}),
  });
  const c = server.config;
  io.out("Vivaz stand-in server is running");
  io.out(`  App:            ${server.url}`);
  io.out(`  API base URL:   ${c.baseUrl}`);
  io.out(`  App config:     ${server.configPath}`);
  io.out(`  Demo login:     ${c.demoEmail} / ${c.demoPassword}  (accounts are set in ${seedFile})`);
  // This is just a hint: the server is already running and stays up without a built app.
  if (!existsSync(path.join(io.env.APP_DIR || defaultAppDir, "index.html"))) {
    io.out("  The app is not built yet: run `npm run build` to serve it here.");
  }
  io.out("Press Ctrl+C to stop.");
  return { code: 0, server };
}

async function seed(io: CliIo, dataDir: string, seedFile: string, reset: boolean): Promise<CliResult> {
  // Loaded before the database is opened, so a broken file changes nothing there. It also makes a
  // plain seed fail when the salon already exists.
  const settings = loadSeedSettings(seedFile);
  const db = openDatabase(databaseFile(dataDir));
  try {
    // The reset flag does no more than skip this check and change the wording; seedDemo gets the
    // same arguments either way.
    if (!reset && isSeeded(db)) {
      io.out("The database already holds the demo salon; use `seed --reset` to replace it.");
      return { code: 0 };
    }
    // Awaited inside the try, so that the finally block closes the database after the seeding has
    // ended.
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
  // Opening also creates and migrates the database, so the mode can be set before the first start.
  // A write waits up to five seconds for a lock held by the running server.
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

/**
 * The comparison is exact: "WebPush" or a trailing space is an error, not a silent fallback to
 * local.
 */
function pushProviderOf(text: string | undefined): "local" | "webpush" {
  if (text === undefined || text === "" || text === "local") return "local";
  if (text === "webpush") return "webpush";
  throw new ConfigError(`PUSH_PROVIDER must be "local" or "webpush": ${text}`);
}

/**
 * Marks a mistake in the push arguments, which push answers with the usage text and code 2 instead
 * of runCli's code 1.
 */
class UsageError extends Error {}

function pushArguments(args: readonly string[]): { expert: string; message: PushMessage } {
  let expert: string | undefined;
  let title: string | undefined;
  let body: string | undefined;
  let dataOnly = false;
  const data: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Takes the next word and moves the loop's own index past it. For --title Hi --body Yo, the
    // call at index 0 reads index 1 and the loop goes on at 2. The word is taken as it stands,
    // even if it begins with dashes.
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new UsageError(`${arg} needs a value`);
      return next;
    };
    if (arg === "--expert") expert = value();
    else if (arg === "--title") title = value();
    else if (arg === "--body") body = value();
    else if (arg === "--data-only") dataOnly = true;
    else if (arg === "--data") {
      const pair = value();
      // Splits at the first "=", so "a=b=c" gives key "a" and value "b=c". Both a missing "=" (-1)
      // and an empty key (0) are refused, while an empty value is allowed.
      const at = pair.indexOf("=");
      if (at <= 0) throw new UsageError("--data takes KEY=VALUE");
      data[pair.slice(0, at)] = pair.slice(at + 1);
    } else throw new UsageError(`unknown argument: ${arg}`);
  }
  if (!expert) throw new UsageError("--expert is required");
  if (dataOnly) {
    // Title and body are optional here and dropped when empty. The --data pairs are spread last,
    // so --data title=X wins over --title.
    return { expert, message: { data: { ...(title ? { title } : {}), ...(body ? { body } : {}), ...data } } };
  }
  // A visible notification needs both options, though an empty string given on purpose passes.
  if (title === undefined || body === undefined) throw new UsageError("--title and --body are required");
  const message: PushMessage = { notification: { title, body } };
  if (Object.keys(data).length > 0) message.data = data;
  return { expert, message };
}

async function push(io: CliIo, dataDir: string, args: readonly string[]): Promise<CliResult> {
  let parsed: ReturnType<typeof pushArguments>;
  try {
    parsed = pushArguments(args);
  } catch (err) {
    // Anything but a usage mistake goes on to runCli's catch.
    if (!(err instanceof UsageError)) throw err;
    io.err(`${err.message}\n\n${usage}`);
    return { code: 2 };
  }
  const db = openDatabase(databaseFile(dataDir));
  try {
    // The same text is tried as an id, which must match exactly, and as an e-mail, where the case
    // of ASCII letters is ignored.
    const row = db
      .prepare("SELECT id, email, fcm_token FROM experts WHERE id = ? OR email = ? COLLATE NOCASE")
      .get(parsed.expert, parsed.expert) as
      | { id: string; email: string; fcm_token: string | null }
      | undefined;
    if (!row) {
      io.err(`No expert with the id or e-mail ${parsed.expert}.`);
      return { code: 1 };
    }
    const keys = ensureVapidKeys(db);
    const subject = io.env.VAPID_SUBJECT || "mailto:push@vivaz.invalid";
    // A failed delivery is caught here rather than in runCli so that the message can name the
    // expert. The token may be null and is passed on as stored.
    try {
      const sent = await sendPush({ db, token: row.fcm_token, message: parsed.message, keys, subject });
      io.out(
        sent.via === "webpush"
          ? `Push sent to ${row.email} through the push service.`
          : `Push queued for ${row.email}'s device; its open app takes it from the server's stream.`,
      );
      return { code: 0 };
    } catch (err) {
      io.err(`No push for ${row.email}: ${err instanceof Error ? err.message : String(err)}`);
      return { code: 1 };
    }
  } finally {
    db.close();
  }
}
