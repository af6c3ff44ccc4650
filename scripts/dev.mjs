// Development: the stand-in server for the API, and Vite with hot reload in front of it.
import { spawn } from "node:child_process";
import { runForwardingSignals } from "./child.mjs";

const root = new URL("..", import.meta.url).pathname;
const port = process.env.PORT ?? "8080";
// Node itself runs both (no npx in between), so a signal to this process reaches them.
runForwardingSignals([
  spawn(process.execPath, ["--import", "tsx", "server/src/cli.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: port },
  }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--config", "app/vite.config.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VIVAZ_SERVER: `http://127.0.0.1:${port}` },
  }),
]);
