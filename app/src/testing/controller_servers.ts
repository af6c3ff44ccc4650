// Test support: the servers a controller test talks to, started once per file: the real stand-in server
// and the scripted one, with the toasts and log lines of each test caught. Before each test the store is
// emptied, the demo expert is the one signed in and the app points at the stand-in server.
import { afterAll, beforeEach } from "vitest";
import { setLogSink } from "../platform/log";
import { defaultContainer } from "../platform/store";
import { watchToasts } from "../toolkit/toast";
import { Constant } from "../utils/constant";
import { type ScriptedServer, startScriptedServer } from "./scripted_server";
import { type StandIn, type StandInOptions, startStandIn } from "./stand_in";

export interface ControllerServers {
  standIn: StandIn;
  scripted: ScriptedServer;
  /** Emptied before each test. */
  toasts: string[];
  logs: string[];
}

export async function controllerServers(name: string, opts: StandInOptions = {}): Promise<ControllerServers> {
  const servers: ControllerServers = {
    standIn: await startStandIn(name, opts),
    scripted: await startScriptedServer(),
    toasts: [],
    logs: [],
  };
  setLogSink((line) => servers.logs.push(line));
  watchToasts((text) => servers.toasts.push(text));
  afterAll(async () => {
    await servers.scripted.close();
    await servers.standIn.close();
  });
  beforeEach(() => {
    servers.toasts.length = 0;
    servers.logs.length = 0;
    defaultContainer.erase();
    Constant.storage.write("expertId", servers.standIn.demoId);
    servers.standIn.use();
  });
  return servers;
}
