import { send } from "./http";

/** Deployment values, read once from config.json beside index.html. */
export interface AppConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** Absent when not configured: then no account is read-only. */
  readonly readOnlyUniqueId?: string;
  readonly shareUrl: string;
  readonly storeUrl: string;
  readonly requestTimeoutMs: number;
  readonly push: PushConfig;
}

export type PushConfig =
  { readonly provider: "local" } | { readonly provider: "webpush"; readonly vapidPublicKey: string };

export class ConfigError extends Error {
  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(`${field}: ${problem}`);
  }
}

/** A request that has not answered by then takes the failure path. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

type Raw = Record<string, unknown>;

function text(raw: Raw, field: string): string {
  const value = raw[field];
  if (typeof value !== "string" || value.trim() === "")
    throw new ConfigError(field, "must be a non-empty text");
  return value;
}

/** An address; `base` is one that paths are appended to (it ends in "/" and has no query or fragment). */
function absoluteUrl(raw: Raw, field: string, base: boolean): string {
  const value = text(raw, field);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(field, "must be an absolute URL");
  }
  const loopback = LOOPBACK.has(url.hostname) || url.hostname.endsWith(".localhost");
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new ConfigError(field, "must use HTTPS (plain HTTP only on a loopback host)");
  }
  if (base && /[?#]/.test(value)) throw new ConfigError(field, "must have no query or fragment");
  if (base && !value.endsWith("/")) throw new ConfigError(field, 'must end with "/"');
  return value;
}

function push(raw: Raw): PushConfig {
  const value = raw.push;
  if (typeof value !== "object" || value === null) throw new ConfigError("push", "must be an object");
  const provider = (value as Raw).provider;
  if (provider === "local") return { provider };
  if (provider === "webpush") {
    const key = (value as Raw).vapidPublicKey;
    // An uncompressed P-256 point: 65 bytes, 87 characters of unpadded base64url.
    if (typeof key !== "string" || !/^B[A-Za-z0-9_-]{86}$/.test(key)) {
      throw new ConfigError(
        "push.vapidPublicKey",
        "must be the VAPID public key in base64url (87 characters)",
      );
    }
    return { provider, vapidPublicKey: key };
  }
  throw new ConfigError("push.provider", 'must be "local" or "webpush"');
}

export function parseConfig(input: unknown): AppConfig {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new ConfigError("config.json", "must hold one JSON object");
  }
  const raw = input as Raw;
  const apiKey = text(raw, "apiKey");
  if (!/^[0-9A-F]{29}$/.test(apiKey))
    throw new ConfigError("apiKey", "must be 29 upper-case hexadecimal digits");
  const timeout = raw.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  if (typeof timeout !== "number" || !Number.isInteger(timeout) || timeout < 1000 || timeout > 600_000) {
    throw new ConfigError("requestTimeoutMs", "must be a whole number of milliseconds from 1000 to 600000");
  }
  return {
    baseUrl: absoluteUrl(raw, "baseUrl", true),
    apiKey,
    demoEmail: text(raw, "demoEmail"),
    demoPassword: text(raw, "demoPassword"),
    readOnlyUniqueId: raw.readOnlyUniqueId === undefined ? undefined : text(raw, "readOnlyUniqueId"),
    shareUrl: absoluteUrl(raw, "shareUrl", false),
    storeUrl: absoluteUrl(raw, "storeUrl", false),
    requestTimeoutMs: timeout,
    push: push(raw),
  };
}

/** Fetches and validates config.json; any problem becomes a ConfigError naming the field. */
export async function loadConfig(url = "config.json"): Promise<AppConfig> {
  let body: unknown;
  try {
    // Same credentials mode as the preload in index.html, so the request takes the preloaded answer.
    const response = await send({
      method: "GET",
      url,
      headers: {},
      timeoutMs: 15_000,
      credentials: "same-origin",
    });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    body = JSON.parse(response.text);
  } catch (error) {
    throw new ConfigError(
      "config.json",
      `could not be read (${error instanceof Error ? error.message : error})`,
    );
  }
  return parseConfig(body);
}

let current: AppConfig | null = null;

export function setConfig(config: AppConfig): void {
  current = config;
}

/** The configuration of this process; start-up sets it before anything else runs. */
export function config(): AppConfig {
  if (!current) throw new Error("configuration not loaded");
  return current;
}
