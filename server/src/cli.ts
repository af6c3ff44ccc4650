// First, so that the thread pool is sized before anything starts it.
import "./thread-pool";
import { runCli } from "./commands";

const result = await runCli(process.argv.slice(2));
if (result.server) {
  const server = result.server;
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} else {
  process.exitCode = result.code;
}
