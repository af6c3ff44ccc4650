import processConsole from "node:console";
import { loadEnglish } from "../localization/app_languages";

// Tests draw pages without the route modules that bring the whole English table in the app.
await loadEnglish();

// happy-dom mirrors each refused connection into its page's console (the process's own, under the test
// runner's), as a browser's developer tools would. The tests that call a closed port expect that failure
// and check what the app made of it: keep those quiet.
const consoleError = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  if ((args[0] as { code?: unknown } | null)?.code === "ECONNREFUSED") return;
  consoleError(...args);
};
