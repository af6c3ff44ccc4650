// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tr } from "../localization/app_languages";
import { setConfig } from "../platform/config";
import { addLogSecret, setLogSink } from "../platform/log";
import { watchToasts } from "../toolkit/toast";
import { SplashScreenController } from "../ui/splash_screen/controller";
import type { JsonObject } from "./json";
import { LatestRequest } from "./latest_request";
import { ListStream } from "./list_stream";
import { asObject, elements, readBool, readInt, readList, readString } from "./read";
import { type Answer, type ApiCall, apiCall, buildUrl, failureText, GENERIC_FAILURE } from "./request";

const API_KEY = "ABCDEF0123456789ABCDEF0123456";

/** What the scripted server answers next, and what it last received. */
let reply: (req: IncomingMessage, res: ServerResponse) => void;
let received: { url?: string; headers?: IncomingMessage["headers"]; body?: string } = {};
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => {
      received = { url: req.url, headers: req.headers, body };
      reply(req, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

let logs: string[];
let toasts: string[];
let stopWatching = () => {};
afterEach(() => stopWatching());
beforeEach(() => {
  setConfig({
    baseUrl: base,
    apiKey: API_KEY,
    demoEmail: "d@x.io",
    demoPassword: "pw",
    readOnlyUniqueId: "1",
    shareUrl: base,
    storeUrl: base,
    requestTimeoutMs: 300,
    push: { provider: "local" },
  });
  addLogSecret(API_KEY);
  logs = [];
  toasts = [];
  setLogSink((l) => logs.push(l));
  stopWatching = watchToasts((t) => toasts.push(t));
});

class Model {
  status?: boolean;
  message?: string;
  static fromJson(json: JsonObject): Model {
    const m = new Model();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    return m;
  }
}

function host() {
  const flags: boolean[] = [];
  const h = {
    isLoading: false,
    updates: 0,
    update(ids?: readonly string[]) {
      if (ids?.includes("idProgressView")) {
        h.updates++;
        flags.push(h.isLoading);
      }
    },
  };
  return { h, flags };
}

const json =
  (status: number, body: string, type = "application/json") =>
  (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "Content-Type": type });
    res.end(Buffer.from(body, type.includes("latin1") ? "latin1" : "utf8"));
  };

/** Runs the call on a host and resolves with the record it kept (undefined when none). */
async function keptBy(h: ReturnType<typeof host>["h"], c: ApiCall<Model>): Promise<Model | undefined> {
  let kept: Model | undefined;
  await apiCall(h, { ...c, keep: (m) => (kept = m) });
  return kept;
}

function call(overrides: Partial<ApiCall<Model>> = {}): ApiCall<Model> {
  return {
    keep: () => {},
    label: "Login",
    errorName: "Login",
    method: "POST",
    path: "expert/login",
    body: { email: "a@b.io", password: "secret-pw", fcmToken: "tok" },
    decode: Model.fromJson,
    failureToast: "generic",
    responseLabel: " Response :: ",
    ...overrides,
  };
}

describe("URL forms", () => {
  it.each([
    [
      {
        path: "p",
        query: [
          ["name", "a b&c"],
          ["month", "2026-12"],
        ] as const,
      },
      "p?name=a+b%26c&month=2026-12",
    ],
    [{ path: "expert/", tail: "65a1/b c" }, "expert/65a1/b c"],
    [
      { path: "expert/settlement/settlementInfo", tail: "settlementId=7 8", tailAfterQuery: true },
      "expert/settlement/settlementInfo?settlementId=7 8",
    ],
    [{ path: "q", query: [["x", "é"]] as const }, "q?x=%C3%A9"],
  ])("%o", (parts, tail) => {
    expect(buildUrl(parts)).toBe(base + tail);
  });
});

describe("the common request path", () => {
  it("sends the key, JSON in field order, and decodes a 200", async () => {
    reply = json(200, '{"status":true,"message":"ok"}');
    const { h, flags } = host();
    const model = await keptBy(h, call());
    expect(model?.status).toBe(true);
    expect(received.headers?.key).toBe(API_KEY);
    expect(received.headers?.["content-type"]).toBe("application/json; charset=utf-8");
    expect(received.body).toBe('{"email":"a@b.io","password":"secret-pw","fcmToken":"tok"}');
    expect(flags).toEqual([true, false]);
    expect(logs).toContain(`Login Url :: ${base}expert/login`);
    expect(logs).toContain("Login StatusCode :: 200");
  });

  it("keeps the record before the flag drops, so the redraw that lifts the overlay shows it", async () => {
    reply = json(200, '{"status":true,"message":"fresh"}');
    let record: Model | undefined;
    const seenAtRedraw: (string | undefined)[] = [];
    const h = {
      isLoading: false,
      update(ids?: readonly string[]) {
        if (ids?.includes("idProgressView") && !h.isLoading) seenAtRedraw.push(record?.message);
      },
    };
    expect((await apiCall(h, call({ keep: (m) => (record = m) }))).record?.message).toBe("fresh");
    expect(seenAtRedraw).toEqual(["fresh"]);
  });

  it("reads a body without a charset as UTF-8, and a named charset as named", async () => {
    reply = json(200, '{"status":true,"message":"नमस्ते مرحبا"}');
    expect((await keptBy(host().h, call()))?.message).toBe("नमस्ते مرحبا");
    reply = json(200, '{"status":true,"message":"café"}', "application/json; charset=latin1");
    expect((await keptBy(host().h, call()))?.message).toBe("café");
  });

  it("reads a body that arrives in pieces, a character split between two of them", async () => {
    const body = Buffer.from('{"status":true,"message":"नमस्ते"}');
    const cut = body.indexOf(Buffer.from("न")) + 1;
    reply = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write(body.subarray(0, cut));
      setTimeout(() => res.end(body.subarray(cut)), 20);
    };
    expect((await keptBy(host().h, call()))?.message).toBe("नमस्ते");
  });

  describe("a long list read as it arrives", () => {
    const counts = elements.object("data", (item) => readInt(item.n, "n"));
    const listCall = (read: { answered?: boolean }) =>
      call({
        decode: (json) =>
          Object.assign(Model.fromJson(json), { counts: readList(json.data, "data", counts) }),
        readAhead: () => {
          const reader = new ListStream("data");
          return {
            push: (piece: string) => reader.push(piece),
            result: () => {
              const answer = reader.result();
              read.answered = answer !== undefined;
              return answer;
            },
          };
        },
      });
    /** 40,000 items (~400 KB, so read as a stream), sent in pieces a little apart. */
    const longList = (item: (i: number) => string) => (_req: IncomingMessage, res: ServerResponse) => {
      const items = Array.from({ length: 40_000 }, (_, i) => item(i));
      const body = Buffer.from(`{"status":true,"message":"ok","data":[${items.join(",")}]}`);
      res.writeHead(200, { "Content-Type": "application/json" });
      const step = 64 * 1024;
      let at = 0;
      const next = () => {
        res.write(body.subarray(at, at + step));
        at += step;
        if (at < body.length) setTimeout(next, 2);
        else res.end();
      };
      next();
    };

    it("decodes the same record from the items read ahead", async () => {
      reply = longList((i) => `{"n":${i}}`);
      const read: { answered?: boolean } = {};
      const model = (await keptBy(host().h, listCall(read))) as Model & { counts?: number[] };
      expect(read.answered).toBe(true);
      expect(model.counts?.length).toBe(40_000);
      expect(model.counts?.[39_999]).toBe(39_999);
    });

    it("still reads a decimal written as a whole (7.0) exactly, so a whole-number field refuses it", async () => {
      reply = longList((i) => (i === 30_000 ? '{"n":7.0}' : `{"n":${i}}`));
      const { h, flags } = host();
      expect(await keptBy(h, listCall({}))).toBeUndefined();
      expect(toasts).toEqual([GENERIC_FAILURE]);
      expect(flags).toEqual([true, false]);
    });
  });

  it("a status other than 200 decodes nothing and shows nothing", async () => {
    reply = json(500, '{"status":true,"message":"boom"}');
    const { h, flags } = host();
    expect(await keptBy(h, call())).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(flags).toEqual([true, false]);
  });

  it("the sign-in call decodes whatever the status", async () => {
    reply = json(401, '{"status":false,"message":"Wrong password"}');
    expect((await keptBy(host().h, call({ decodeAnyStatus: true })))?.message).toBe("Wrong password");
  });

  it.each([
    ["malformed JSON", json(200, "{oops"), "generic", [GENERIC_FAILURE]],
    ["a text where a boolean is declared", json(200, '{"status":"true"}'), "lastMessage", ["kept"]],
    ["a body that is not an object", json(200, "[1]"), "none", []],
    [
      "the server gone",
      (_q: IncomingMessage, res: ServerResponse) => res.socket?.destroy(),
      "errorText",
      [tr("desNoConnection")],
    ],
    ["no answer before the time-out", () => {}, "generic", [GENERIC_FAILURE]],
  ] as const)("%s takes the failure path", async (_name, handler, toast, expected) => {
    reply = handler;
    const { h, flags } = host();
    const model = await keptBy(h, call({ failureToast: toast, lastMessage: () => "kept" }));
    expect(model).toBeUndefined();
    expect(logs.some((l) => l.startsWith("Error call Login Api :: "))).toBe(true);
    expect(toasts).toEqual(expected);
    expect(flags).toEqual([true, false]);
    expect(h.isLoading).toBe(false);
  });

  it("never logs the API key, the password, the request headers or an excluded response", async () => {
    reply = json(200, `{"status":true,"message":"${API_KEY}"}`);
    await apiCall(host().h, call());
    await apiCall(host().h, call({ label: "Setting", responseLabel: null, body: undefined, method: "GET" }));
    const all = logs.join("\n");
    expect(all).not.toContain(API_KEY);
    expect(all).not.toContain("secret-pw");
    expect(all).not.toMatch(/content-type|"key"/i);
    expect(logs.filter((l) => l.startsWith("Setting Response"))).toEqual([]);
  });
});

describe("answers no longer wanted change nothing", () => {
  /** The scripted server answers each request after the delay its query names ("?ms=…"), with its query. */
  const byQuery =
    (status = 200) =>
    (req: IncomingMessage, res: ServerResponse) => {
      const query = new URL(req.url ?? "", base).searchParams;
      setTimeout(
        () => json(status, `{"status":true,"message":"${query.get("n")}"}`)(req, res),
        Number(query.get("ms")),
      );
    };
  const asked = (n: string, ms: number, more: Partial<ApiCall<Model>> = {}) =>
    call({
      method: "GET",
      body: undefined,
      path: "list",
      query: [
        ["n", n],
        ["ms", String(ms)],
      ],
      ...more,
    });

  it.each([
    ["an older request of the same list, answering last", "latest"],
    ["an answer for a tab or day already left", "wanted"],
    ["an answer for a closed controller", "closed"],
  ] as const)("%s", async (_name, how) => {
    reply = byQuery();
    const { h, flags } = host();
    const closable = h as typeof h & { isClosed?: boolean };
    const latest = new LatestRequest();
    let shown = "first";
    const kept: string[] = [];
    const more: Partial<ApiCall<Model>> = {
      keep: (m) => kept.push(m.message ?? ""),
      ...(how === "latest" ? { latest } : {}),
      ...(how === "wanted" ? { wanted: () => shown === "first" } : {}),
    };
    const first = apiCall(closable, asked("first", 150, more));
    await new Promise((r) => setTimeout(r, 20));
    shown = "second";
    if (how === "closed") closable.isClosed = true;
    const second =
      how === "closed" ? undefined : apiCall(h, asked("second", 10, { ...more, wanted: undefined }));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ dropped: true, toasted: false });
    expect(a.record).toBeUndefined();
    expect(kept).toEqual(how === "closed" ? [] : ["second"]);
    expect(b?.record?.message).toBe(how === "closed" ? undefined : "second");
    // The flag stays up until the last request of the host ends.
    if (how !== "closed") expect(flags.at(-1)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("a closed controller's failure shows no toast", async () => {
    reply = (_q, res) => setTimeout(() => res.socket?.destroy(), 50);
    const h = { ...host().h, isClosed: false };
    const pending = apiCall(h, call({ failureToast: "generic" }));
    h.isClosed = true;
    expect((await pending).dropped).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("the loading flag stays up while another request of the host runs", async () => {
    reply = byQuery();
    const { h, flags } = host();
    await Promise.all([apiCall(h, asked("slow", 120)), apiCall(h, asked("quick", 10))]);
    // Up, up, then down only once both are done.
    expect(flags).toEqual([true, true, true, false]);
  });
});

describe("the time-out bounds a silence, not a download", () => {
  /** A body of `pieces` pieces of 300 kB, one every `gapMs`. */
  const dribble = (pieces: number, gapMs: number) => (_q: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    const filler = "x".repeat(300_000);
    res.write(`{"status":true,"message":"`);
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      if (sent++ < pieces) {
        res.write(filler);
        setTimeout(next, gapMs);
      } else res.end('"}');
    };
    next();
  };

  it("a body that keeps coming for longer than the time-out is read whole", async () => {
    // 8 pieces 100 ms apart: 800 ms in all against a 300 ms time-out.
    reply = dribble(8, 100);
    const answer = await apiCall(
      host().h,
      call({ method: "GET", body: undefined, failureToast: "errorText" }),
    );
    expect(answer.record?.message?.length).toBe(8 * 300_000);
  });

  it("a body that stops coming is cut at the time-out, and said to be no connection", async () => {
    reply = (_q, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write(`{"status":true,"message":"${"x".repeat(300_000)}`);
    };
    const answer = await apiCall(
      host().h,
      call({ method: "GET", body: undefined, failureToast: "errorText" }),
    );
    expect(answer).toMatchObject({ failure: "offline", toasted: true });
    expect(toasts).toEqual([tr("desNoConnection")]);
  });
});

it("a fault in the app's own reading is something that went wrong, not a lost connection", async () => {
  reply = json(200, '{"status":true,"message":"ok"}');
  const answer = await apiCall(
    host().h,
    call({
      failureToast: "errorText",
      decode: () => {
        throw new TypeError("cannot read the answer");
      },
    }),
  );
  expect(answer.failure).toBe("error");
  expect(toasts).toEqual([tr("desSomethingWentWrong")]);
});

describe("the failure's text", () => {
  const answer = (a: Partial<Answer<{ message?: string }>>) => ({
    status: 0,
    dropped: false,
    toasted: false,
    ...a,
  });
  it.each([
    [
      "the refusal's own message",
      answer({ record: { message: "Booking already completed" } }),
      "Booking already completed",
    ],
    [
      "a 500's message",
      answer({ status: 500, failure: "error", serverMessage: "Internal server error" }),
      "Internal server error",
    ],
    [
      "an empty message, no connection",
      answer({ record: { message: " " }, failure: "offline" }),
      tr("desNoConnection"),
    ],
    ["no answer at all", answer({ failure: "offline" }), tr("desNoConnection")],
    ["an unreadable answer", answer({ status: 200, failure: "error" }), tr("desSomethingWentWrong")],
    ["a refusal without message", answer({ record: {} }), tr("desSomethingWentWrong")],
  ])("%s", (_name, a, text) => {
    expect(failureText(a)).toBe(text);
    expect(text).not.toBe("");
  });
});

describe("overlapping calls", () => {
  it("the answer that arrives last is the one kept", async () => {
    let n = 0;
    reply = (_req, res) => {
      const mine = ++n;
      // The first request answers after the second.
      setTimeout(
        () => json(200, `{"status":true,"message":"answer ${mine}"}`)(_req, res),
        mine === 1 ? 120 : 10,
      );
    };
    const splash = new SplashScreenController();
    await Promise.all([splash.onSettingApiCall(), splash.onSettingApiCall()]);
    expect(splash.settingModel?.message).toBe("answer 1");
    expect(splash.isLoading).toBe(false);
  });
});

it("asObject refuses a list", () => {
  expect(() => asObject([])).toThrow();
});
