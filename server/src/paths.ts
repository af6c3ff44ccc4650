/*
 * Builds the default locations under the repository root and names the database and config files
 * inside whatever data directory the caller passes; paths are only joined as text, nothing is
 * created.
 */
import path from "node:path";

/** The repository root, two levels above this folder (server/src). */
export const repoRoot = path.resolve(import.meta.dirname, "..", "..");

export const defaultDataDir = path.join(repoRoot, "data");
export const defaultAppDir = path.join(repoRoot, "app", "dist");
export const defaultStorageDir = path.join(repoRoot, "server", "storage");
export const defaultSeedFile = path.join(repoRoot, "server", "seed.json");

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, "vivaz.sqlite");
}

export function configFile(dataDir: string): string {
  return path.join(dataDir, "config.json");
}
