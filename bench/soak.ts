// The working-day soak as a bench figure: runs `npm run soak` and reads the figures it wrote.
import { spawnSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const resultFile = join(root, "test-results", "soak.json");

export interface SoakFigures {
  heapRatio: number;
  actionsPerSecond: number;
  passed: boolean;
}

export function soakFigures(): SoakFigures {
  // Clears the figures of an earlier run first: if the soak then dies before writing its own, the
  // read below fails instead of returning old numbers.
  rmSync(resultFile, { force: true });
  const run = spawnSync("npm", ["run", "soak"], { cwd: root, encoding: "utf8", stdio: "pipe" });
  let figures: { ratio: number; actionsPerSecond: number };
  try {
    figures = JSON.parse(readFileSync(resultFile, "utf8"));
  } catch {
    throw new Error(`the soak wrote no figures:\n${run.stdout.slice(-3000)}\n${run.stderr.slice(-2000)}`);
  }
  // A soak that wrote figures but exited non-zero still returns them, with `passed` false;
  // `status` is null after a kill by signal, which also counts as not passed.
  return { heapRatio: figures.ratio, actionsPerSecond: figures.actionsPerSecond, passed: run.status === 0 };
}
