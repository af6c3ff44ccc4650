import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { newId } from "./ids";
import { migrate } from "./migrations";

export type Db = Database.Database;

/**
 * How long the server's requests wait for another process's write lock before answering 503. The driver is
 * synchronous, so every millisecond of waiting stalls all other requests too.
 */
export const SERVER_BUSY_TIMEOUT_MS = 250;
/** Commands run alone and may wait for the server's writes. */
export const COMMAND_BUSY_TIMEOUT_MS = 5000;

/** True for SQLite's "another connection holds the lock" failures, which pass when retried. */
export function isBusyError(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

/** Opens (creating when needed) and migrates the database; WAL so that the CLI can write while the server runs. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma(`busy_timeout = ${COMMAND_BUSY_TIMEOUT_MS}`);
    db.pragma("synchronous = NORMAL");
    migrate(db);
    ensureSettingsRow(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

const API_KEY = "api_key";

/** The API key: 29 upper-case hex characters, made once per installation from the system's random source. */
export function generateApiKey(): string {
  return randomBytes(15).toString("hex").slice(0, 29).toUpperCase();
}

export function getConfigValue(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM server_config WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}

export function setConfigValue(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO server_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

export function ensureApiKey(db: Db): string {
  const existing = getConfigValue(db, API_KEY);
  if (existing) return existing;
  const key = generateApiKey();
  // INSERT OR IGNORE: a CLI run racing a starting server keeps whichever key was written first.
  db.prepare("INSERT OR IGNORE INTO server_config (key, value) VALUES (?, ?)").run(API_KEY, key);
  return getConfigValue(db, API_KEY) as string;
}

function ensureSettingsRow(db: Db): void {
  const now = new Date().toISOString();
  db.prepare("INSERT OR IGNORE INTO settings (id, created_at, updated_at) VALUES (?, ?, ?)").run(
    newId(),
    now,
    now,
  );
}

export interface SettingsRow {
  id: string;
  tnc: string;
  privacy_policy_link: string;
  tax: number;
  in_app_purchase_key: string;
  is_in_app_purchase: number;
  is_razor_pay: number;
  is_stripe_pay: number;
  razor_pay_id: string;
  stripe_publishable_key: string;
  maintenance_mode: number;
  is_flutter_wave: number;
  cash_after_service: number;
  currency_name: string;
  currency_symbol: string;
  created_at: string;
  updated_at: string;
}

export function getSettings(db: Db): SettingsRow {
  return db.prepare("SELECT * FROM settings WHERE singleton = 1").get() as SettingsRow;
}

export function setMaintenanceMode(db: Db, on: boolean): void {
  db.prepare("UPDATE settings SET maintenance_mode = ?, updated_at = ? WHERE singleton = 1").run(
    on ? 1 : 0,
    new Date().toISOString(),
  );
}

export function isSeeded(db: Db): boolean {
  return getConfigValue(db, "seeded_at") !== undefined;
}
