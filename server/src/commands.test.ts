/*
 * Runs runCli in-process against the data directory of a live test server, then checks exit codes,
 * captured output and the resulting state, read through the server's API or its database handle.
 * The tests share the one server made in beforeAll, so what one changes is still there for the
 * next.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CliIo, runCli } from "./commands";
import { makeTestServer, type TestServer } from "./testing/fixture";

/**
 * Collects output in arrays instead of printing it. The commands see just the variables passed
 * here, so a DATA_DIR or SEED_FILE set in the shell cannot leak into a test.
 */
function io(env: Record<string, string>): CliIo & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return { lines, errors, out: (l) => lines.push(l), err: (l) => errors.push(l), env };
}

describe("command line", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  const maintenanceMode = async () => {
    const res = await t.call("GET", "/api/admin/setting/get");
    return ((await res.json()) as { setting: { maintenanceMode: boolean } }).setting.maintenanceMode;
  };

  it("switches maintenance mode in the database a running server reads", async () => {
    const cli = io({ DATA_DIR: t.dir });
    expect(await maintenanceMode()).toBe(false);
    expect((await runCli(["maintenance", "on"], cli)).code).toBe(0);
    expect(await maintenanceMode()).toBe(true);
    // Without an argument the command reports the mode and leaves it alone, which gives the middle
    // one of the three expected lines.
    expect((await runCli(["maintenance"], cli)).code).toBe(0);
    expect((await runCli(["maintenance", "off"], cli)).code).toBe(0);
    expect(await maintenanceMode()).toBe(false);
    expect(cli.lines).toEqual([
      "Maintenance mode is now on.",
      "Maintenance mode is on.",
      "Maintenance mode is now off.",
    ]);
  });

  it("seeds only an empty database unless asked to reset", async () => {
    // The block flag serves as a marker: a reseed would clear it, so three blocked experts
    // afterwards show that nothing was replaced.
    t.db.prepare("UPDATE experts SET is_block = 1").run();
    const cli = io({ DATA_DIR: t.dir });
    expect((await runCli(["seed"], cli)).code).toBe(0);
    expect(cli.lines[0]).toMatch(/already holds the demo salon/);
    expect(t.db.prepare("SELECT count(*) AS n FROM experts WHERE is_block = 1").get()).toEqual({ n: 3 });
  });

  it("rebuilds the demo salon on seed --reset and keeps the API key", async () => {
    t.db.prepare("UPDATE experts SET is_block = 1").run();
    const cli = io({ DATA_DIR: t.dir });
    expect((await runCli(["seed", "--reset"], cli)).code).toBe(0);
    expect(cli.lines[0]).toMatch(/^Demo salon rebuilt: 3 experts, \d+ bookings/);
    expect(t.db.prepare("SELECT count(*) AS n FROM experts WHERE is_block = 1").get()).toEqual({ n: 0 });
    // The running app still accepts the key it was started with.
    expect((await t.call("GET", "/api/admin/setting/get")).status).toBe(200);
  });

  // Vitest spreads the outer array of a row into arguments; the extra brackets make argv arrive as
  // one array.
  it.each([[["maintenance", "maybe"]], [["seed", "--force"]], [["launch"]]])(
    "refuses %j with the usage text and exit code 2",
    async (argv) => {
      const cli = io({ DATA_DIR: t.dir });
      expect((await runCli(argv, cli)).code).toBe(2);
      expect(cli.errors.join("\n")).toMatch(/^Usage:/);
    },
  );

  it("stops with a clear message when the seed settings are broken", async () => {
    const broken = path.join(t.dir, "broken-seed.json");
    // This is valid JSON without a "settings" object, so the validation fails rather than the
    // parsing, and it does so before the database is opened.
    writeFileSync(broken, JSON.stringify({ randomSeed: 1 }));
    const cli = io({ DATA_DIR: t.dir, SEED_FILE: broken });
    expect((await runCli(["seed", "--reset"], cli)).code).toBe(1);
    expect(cli.errors[0]).toContain(broken);
  });
});
