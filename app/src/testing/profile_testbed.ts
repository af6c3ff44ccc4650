// Test support for the Profile tab's controller tests: the real stand-in server on a temporary
// database and storage folder, a scripted server for the fault cases, and the toasts and log lines seen.
import type { RunningServer } from "../../../server/src/main";
import { AppLanguages } from "../localization/app_languages";
import { addLogSecret, setLogSink } from "../platform/log";
import { defaultContainer } from "../platform/store";
import { nav } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { watchToasts } from "../toolkit/toast";
import { LoginScreenController } from "../ui/login_screen/controller";
import { Constant } from "../utils/constant";
import { type ScriptedServer, startScriptedServer } from "./scripted_server";
import { startStandIn } from "./stand_in";

export interface Testbed {
  server: RunningServer;
  scripted: ScriptedServer;
  storageDir: string;
  /** The demo expert's id. */
  demoId: string;
  toasts: string[];
  lines: string[];
  /** Points the app at the stand-in server. */
  useStandIn(): void;
  /** Fresh store with the demo expert signed in, fresh toasts, log lines and navigation. */
  reset(): void;
  close(): Promise<void>;
}

export async function startTestbed(name: string): Promise<Testbed> {
  const standIn = await startStandIn(name, { storage: true, signInWith: `t-${name}` });
  const scripted = await startScriptedServer();
  addLogSecret(standIn.config.apiKey);
  const { server, demoId } = standIn;
  const bed: Testbed = {
    server,
    scripted,
    storageDir: standIn.storageDir as string,
    demoId,
    toasts: [],
    lines: [],
    useStandIn: standIn.use,
    reset: () => {
      bed.toasts.length = 0;
      bed.lines.length = 0;
      scripted.reset();
      defaultContainer.erase();
      Constant.storage.write("expertId", demoId);
      nav.reset();
      registry.reset();
      registry.put(LoginScreenController, new LoginScreenController());
      bed.useStandIn();
    },
    close: async () => {
      await standIn.close();
      await scripted.close();
    },
  };
  watchToasts((text) => bed.toasts.push(text));
  setLogSink((line) => bed.lines.push(line));
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  // Pages the flows open; their content does not matter here.
  nav.setRoutes(
    ["/", "/bottom", "/profile", "/wallet", "/editProfile", "/paymentMethod", "/complain", "/language"].map(
      (route) => ({ name: route, build: () => () => null }),
    ),
  );
  bed.useStandIn();
  return bed;
}

/** A controller started as the registry starts one. */
export function started<T extends { onInit(): void | Promise<void> }>(controller: T): T {
  void controller.onInit();
  return controller;
}

/** The parts of a multipart body in order: each part's name and, for a file, its file name. */
export function multipartParts(body: string): { name: string; filename?: string; value?: string }[] {
  const boundary = body.slice(2, body.indexOf("\r\n"));
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head = "", value] = part.replace(/^\r\n/, "").split("\r\n\r\n");
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      return filename === undefined ? { name, value: value?.replace(/\r\n$/, "") } : { name, filename };
    });
}
