/*
 * Checks what the operator configures and turns it into the settings the server and the app work
 * with. Seed settings are read from JSON and validated field by field; the result supplies the
 * accounts and links of the app's configuration, which is completed with a base URL and API key
 * and written to disk as JSON. Bad input is reported as a ConfigError, which the command line
 * prints without a stack trace before it exits with code 1.
 */
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";

/** Demo salon values kept outside the program text (server/seed.json by default). */
export interface SeedSettings {
  randomSeed: number;
  demoExpert: SeedAccount;
  secondExpert: SeedAccount;
  readOnlyExpert: SeedAccount;
  shareUrl: string;
  storeUrl: string;
  settings: {
    tnc: string;
    privacyPolicyLink: string;
    tax: number;
    currencyName: string;
    currencySymbol: string;
    cashAfterService: boolean;
  };
}

/**
 * After loading, the id is a positive safe integer, the e-mail is in lower case and neither text
 * is empty. The three accounts of a seed file share no e-mail or id.
 */
export interface SeedAccount {
  uniqueId: number;
  email: string;
  password: string;
}

/** The app's deployment configuration, written as config.json beside the app. */
export interface AppConfig {
  baseUrl: string;
  apiKey: string;
  demoEmail: string;
  demoPassword: string;
  readOnlyUniqueId: string;
  shareUrl: string;
  storeUrl: string;
  requestTimeoutMs: number;
  push: PushSettings;
}

/** The push provider the app is told to use; the VAPID public key goes with it either way. */
export type PushSettings = { provider: "local" } | { provider: "webpush"; vapidPublicKey: string };

/**
 * Its message is shown to the operator as it stands, so it has to name the file or variable at
 * fault.
 */
export class ConfigError extends Error {
  override name = "ConfigError";
}

type Json = unknown;

/**
 * Reads one key and narrows its type through the given guard. A missing key yields undefined,
 * which the guards below all refuse, so it fails like a wrong type. The error names the place and
 * the key but not the value, which keeps passwords out of the output.
 */
function field<T>(obj: Record<string, Json>, key: string, check: (v: Json) => v is T, where: string): T {
  const value = obj[key];
  if (!check(value)) throw new ConfigError(`${where}: "${key}" is missing or has the wrong type`);
  return value;
}

const isString = (v: Json): v is string => typeof v === "string" && v.length > 0;
/**
 * JSON.parse turns a number too large for a double, such as 1e999, into Infinity; the finite check
 * refuses it.
 */
const isNumber = (v: Json): v is number => typeof v === "number" && Number.isFinite(v);
const isInteger = (v: Json): v is number => Number.isSafeInteger(v);
const isBoolean = (v: Json): v is boolean => typeof v === "boolean";
/**
 * null and arrays also have the type "object", so they are excluded explicitly.
 */
const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isHttpUrl = (v: Json): v is string => {
  if (!isString(v)) return false;
  try {
    const u = new URL(v);
    // The URL constructor accepts other schemes too, such as mailto:, hence the check of the
    // protocol.
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
};

function account(obj: Record<string, Json>, key: string, file: string): SeedAccount {
  // Errors inside the account name both file and section, as in: seed.json demoExpert: "email" is
  // missing or has the wrong type.
  const where = `${file} ${key}`;
  const a = field(obj, key, isObject, file);
  const uniqueId = field(a, "uniqueId", isInteger, where);
  if (uniqueId <= 0) throw new ConfigError(`${where}: "uniqueId" must be a positive integer`);
  return {
    uniqueId,
    email: field(a, "email", isString, where).toLowerCase(),
    password: field(a, "password", isString, where),
  };
}

/** Reads and validates the seed settings file; a broken file stops the server with a clear message. */
export function loadSeedSettings(file: string): SeedSettings {
  let raw: Json;
  // A file that cannot be read and one that is not JSON both end in the same kind of error, with
  // the cause in the message.
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new ConfigError(`Cannot read seed settings ${file}: ${(err as Error).message}`);
  }
  if (!isObject(raw)) throw new ConfigError(`${file}: expected a JSON object`);
  const s = field(raw, "settings", isObject, file);
  const where = `${file} settings`;
  const seed: SeedSettings = {
    randomSeed: field(raw, "randomSeed", isInteger, file),
    demoExpert: account(raw, "demoExpert", file),
    secondExpert: account(raw, "secondExpert", file),
    readOnlyExpert: account(raw, "readOnlyExpert", file),
    shareUrl: field(raw, "shareUrl", isHttpUrl, file),
    storeUrl: field(raw, "storeUrl", isHttpUrl, file),
    settings: {
      tnc: field(s, "tnc", isHttpUrl, where),
      privacyPolicyLink: field(s, "privacyPolicyLink", isHttpUrl, where),
      tax: field(s, "tax", isNumber, where),
      currencyName: field(s, "currencyName", isString, where),
      currencySymbol: field(s, "currencySymbol", isString, where),
      cashAfterService: field(s, "cashAfterService", isBoolean, where),
    },
  };
  // A set drops duplicates, so its size is 3 only if all values differ. The e-mails are already in
  // lower case, so two that differ just in case count as the same.
  const accounts = [seed.demoExpert, seed.secondExpert, seed.readOnlyExpert];
  if (
    new Set(accounts.map((a) => a.email)).size !== 3 ||
    new Set(accounts.map((a) => a.uniqueId)).size !== 3
  ) {
    throw new ConfigError(`${file}: the three demo accounts need distinct e-mails and unique ids`);
  }
  return seed;
}

/**
 * The API base URL the app uses: PUBLIC_URL when given (the address clients reach, e.g. behind a proxy),
 * otherwise the listening address. Always ends with "api/".
 */
export function apiBaseUrl(opts: { publicUrl?: string | undefined; host: string; port: number }): string {
  let origin: string;
  // An empty PUBLIC_URL is treated like a missing one.
  if (opts.publicUrl) {
    let u: URL;
    try {
      u = new URL(opts.publicUrl);
    } catch {
      throw new ConfigError(`PUBLIC_URL is not a valid URL: ${opts.publicUrl}`);
    }
    if (u.protocol !== "http:" && u.protocol !== "https:") {
      throw new ConfigError("PUBLIC_URL must be an http or https URL");
    }
    // "api/" is appended as plain text, so after a query or fragment it would become part of that
    // instead of the path.
    if (u.search || u.hash) throw new ConfigError("PUBLIC_URL must not carry a query or fragment");
    // A path is kept: one ending in "/salon" becomes "/salon/" here and "/salon/api/" in the
    // result.
    origin = u.href.endsWith("/") ? u.href : `${u.href}/`;
  } else {
    // A wildcard address is not something a browser can open; point at the loopback instead.
    let host = opts.host === "0.0.0.0" || opts.host === "::" || opts.host === "" ? "127.0.0.1" : opts.host;
    // An IPv6 address needs brackets, or its colons could not be told from the one before the
    // port: "::1" becomes "[::1]".
    if (host.includes(":") && !host.startsWith("[")) host = `[${host}]`;
    origin = `http://${host}:${opts.port}/`;
  }
  return `${origin}api/`;
}

/**
 * Copies just what the app needs from the seed: the demo login, the read-only account's id as text
 * and the two links. The second expert and the read-only password stay out. Without a push setting
 * the provider is local.
 */
export function buildAppConfig(opts: {
  baseUrl: string;
  apiKey: string;
  seed: SeedSettings;
  push?: PushSettings;
}): AppConfig {
  return {
    baseUrl: opts.baseUrl,
    apiKey: opts.apiKey,
    demoEmail: opts.seed.demoExpert.email,
    demoPassword: opts.seed.demoExpert.password,
    readOnlyUniqueId: String(opts.seed.readOnlyExpert.uniqueId),
    shareUrl: opts.seed.shareUrl,
    storeUrl: opts.seed.storeUrl,
    requestTimeoutMs: 30000,
    push: opts.push ?? { provider: "local" },
  };
}

/** Writes config.json atomically so that a reader never sees half a file. */
export function writeAppConfig(file: string, config: AppConfig): string {
  const text = `${JSON.stringify(config, null, 2)}\n`;
  // The temporary file sits in the target's own directory because a rename is atomic only within
  // one file system. The process id keeps two processes from writing to the same temporary file.
  const tmp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  // The mode applies when the file is created and is further limited by the process's umask.
  writeFileSync(tmp, text, { mode: 0o644 });
  renameSync(tmp, file);
  return text;
}
