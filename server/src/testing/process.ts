import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";

const repoRoot = path.resolve(import.meta.dirname, "../../..");
/** The command line that starts the stand-in server, for tests and benches that run it as a process. */
export const TSX = path.join(repoRoot, "node_modules", ".bin", "tsx");
export const CLI = path.join(repoRoot, "server", "src", "cli.ts");

/**
 * Starts the stand-in server as a child process with the environment `env` and resolves
 * with the app's address (ending in "/") once the server prints it; a server that exits first or stays
 * silent for a minute rejects with what it printed.
 */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(TSX, [CLI], { cwd: repoRoot, env, stdio: ["ignore", "pipe", "pipe"] });
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`stand-in server did not start:\n${out}`)), 60_000);
    const hear = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /App:\s+(http:\/\/\S+\/)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ url: match[1], child });
      }
    };
    child.stdout?.on("data", hear);
    child.stderr?.on("data", hear);
    child.once("exit", (code) => reject(new Error(`stand-in server exited (${code}):\n${out}`)));
  });
}
