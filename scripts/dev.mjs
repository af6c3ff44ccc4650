// Development: the stand-in server for the API, and Vite with hot reload in front of it.
import { spawn } from "node:child_process";

const root = new URL("..", import.meta.url).pathname;
const port = process.env.PORT ?? "8080";
const children = [
  spawn("npx", ["tsx", "server/src/cli.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: port },
  }),
  spawn("npx", ["vite", "--config", "app/vite.config.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VIVAZ_SERVER: `http://127.0.0.1:${port}` },
  }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", stop);
