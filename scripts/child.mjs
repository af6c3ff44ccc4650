// Children that stop with their parent: SIGINT and SIGTERM are passed on, and the parent exits once
// every child has (with the first failing child's code).

/** @param {import("node:child_process").ChildProcess[]} children */
export function runForwardingSignals(children) {
  let code = 0;
  let left = children.length;
  const pass = (signal) => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  };
  process.on("SIGINT", () => pass("SIGINT"));
  process.on("SIGTERM", () => pass("SIGTERM"));
  for (const child of children) {
    child.on("exit", (status, signal) => {
      if (code === 0 && (status ?? 0) !== 0) code = status ?? 1;
      if (code === 0 && signal && signal !== "SIGINT" && signal !== "SIGTERM") code = 1;
      // One child gone (the server stopped, or Vite failed) ends the others too.
      pass("SIGTERM");
      if (--left === 0) process.exit(code);
    });
  }
}
