// Builds the app when its build is missing or older than its sources, then starts the stand-in server.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { runForwardingSignals } from "./child.mjs";

const root = new URL("..", import.meta.url).pathname;
const built = join(root, "app/dist/index.html");

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

const sources = Math.max(
  newest(join(root, "app/src")),
  newest(join(root, "app/public")),
  statSync(join(root, "app/index.html")).mtimeMs,
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Node itself runs the server (no npx in between), so a signal to this process reaches it.
runForwardingSignals([
  spawn(process.execPath, ["--import", "tsx", "server/src/cli.ts", ...process.argv.slice(2)], {
    cwd: root,
    stdio: "inherit",
  }),
]);
