// @vitest-environment node
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { tr } from "../localization/app_languages";
import {
  API_KEY,
  base,
  call,
  host,
  json,
  keptBy,
  logs,
  Model,
  received,
  scripted,
  toasts,
  useRequestFixture,
} from "../testing/request_fixture";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { ListStream } from "./list_stream";
import { asObject, elements, readInt, readList } from "./read";
import { apiCall, buildUrl, GENERIC_FAILURE } from "./request";

useRequestFixture();

describe("URL forms", () => {
  // Query values are form-encoded (a blank becomes "+", "é" its two UTF-8 bytes), while a tail is
  // appended as given, blanks and slashes included. `tailAfterQuery` puts the "?" before the tail
  // instead of joining it to the path.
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
    scripted.reply = json(200, '{"status":true,"message":"ok"}');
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

  // The host is written by hand to look at the record at the moment of the redraw. Were the flag
  // dropped before `keep` ran, the list would hold undefined instead of "fresh".
  it("keeps the record before the flag drops, so the redraw that lifts the overlay shows it", async () => {
    scripted.reply = json(200, '{"status":true,"message":"fresh"}');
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

  // "é" is one byte in Latin-1 (E9) and two in UTF-8 (C3 A9), so the text survives only if the
  // body is read in the charset it was sent in.
  it("reads a body without a charset as UTF-8, and a named charset as named", async () => {
    scripted.reply = json(200, '{"status":true,"message":"नमस्ते مرحبا"}');
    expect((await keptBy(host().h, call()))?.message).toBe("नमस्ते مرحبا");
    scripted.reply = json(200, '{"status":true,"message":"café"}', "application/json; charset=latin1");
    expect((await keptBy(host().h, call()))?.message).toBe("café");
  });

  it("reads a body that arrives in pieces, a character split between two of them", async () => {
    const body = Buffer.from('{"status":true,"message":"नमस्ते"}');
    // "न" takes three bytes in UTF-8; cutting one byte after its start leaves an incomplete
    // character at the end of the first piece. Decoding each piece by itself would put replacement
    // characters there.
    const cut = body.indexOf(Buffer.from("न")) + 1;
    scripted.reply = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write(body.subarray(0, cut));
      setTimeout(() => res.end(body.subarray(cut)), 20);
    };
    expect((await keptBy(host().h, call()))?.message).toBe("नमस्ते");
  });

  describe("a long list read as it arrives", () => {
    const counts = elements.object("data", (item) => readInt(item.n, "n"));
    // Wraps a `ListStream` so that a test can tell whether it produced an answer: `answered`
    // becomes false when `result` returns undefined. Each `readAhead` makes a new reader, as the
    // reader holds the state of one body.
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
      // With items such as {"n":0} the body is about 469,000 bytes, so it goes out in eight
      // writes. The cuts ignore item boundaries: the first falls inside item 6,055, so the reader
      // has to carry a partial item over to the next piece.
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
      scripted.reply = longList((i) => `{"n":${i}}`);
      const read: { answered?: boolean } = {};
      const model = (await keptBy(host().h, listCall(read))) as Model & { counts?: number[] };
      // Without this check the test could pass on a decode of the whole body, which gives the same
      // counts.
      expect(read.answered).toBe(true);
      expect(model.counts?.length).toBe(40_000);
      expect(model.counts?.[39_999]).toBe(39_999);
    });

    // `JSON.parse` alone turns 7.0 into 7, which `readInt` would accept. The odd item sits at
    // 30,000, well into the stream, and that single refusal fails the whole decode, so no record
    // is kept.
    it("still reads a decimal written as a whole (7.0) exactly, so a whole-number field refuses it", async () => {
      scripted.reply = longList((i) => (i === 30_000 ? '{"n":7.0}' : `{"n":${i}}`));
      const { h, flags } = host();
      expect(await keptBy(h, listCall({}))).toBeUndefined();
      expect(toasts).toEqual([GENERIC_FAILURE]);
      expect(flags).toEqual([true, false]);
    });
  });

  // The body is well formed and says status true, so only the HTTP status can be what stops the
  // decode. The loading flag still has to drop.
  it("a status other than 200 decodes nothing and shows nothing", async () => {
    scripted.reply = json(500, '{"status":true,"message":"boom"}');
    const { h, flags } = host();
    expect(await keptBy(h, call())).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(flags).toEqual([true, false]);
  });

  it("the sign-in call decodes whatever the status", async () => {
    scripted.reply = json(401, '{"status":false,"message":"Wrong password"}');
    expect((await keptBy(host().h, call({ decodeAnyStatus: true })))?.message).toBe("Wrong password");
  });

  // Each row gives the answer, the `failureToast` mode and the toasts expected. "lastMessage"
  // shows what the callback returns, "none" stays silent, and "errorText" shows the localized
  // connection message. The last handler never replies, so that call ends only by its time-out.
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
    scripted.reply = handler;
    const { h, flags } = host();
    const model = await keptBy(h, call({ failureToast: toast, lastMessage: () => "kept" }));
    expect(model).toBeUndefined();
    expect(logs.some((l) => l.startsWith("Error call Login Api :: "))).toBe(true);
    expect(toasts).toEqual(expected);
    expect(flags).toEqual([true, false]);
    expect(h.isLoading).toBe(false);
  });

  // The server echoes the key in its message, so the key could reach the log through a logged
  // response as well as through the request. The second call has its own label, so the last check
  // can pick out its lines; a null `responseLabel` must leave no response line.
  it("never logs the API key, the password, the request headers or an excluded response", async () => {
    scripted.reply = json(200, `{"status":true,"message":"${API_KEY}"}`);
    await apiCall(host().h, call());
    await apiCall(host().h, call({ label: "Setting", responseLabel: null, body: undefined, method: "GET" }));
    const all = logs.join("\n");
    expect(all).not.toContain(API_KEY);
    expect(all).not.toContain("secret-pw");
    expect(all).not.toMatch(/content-type|"key"/i);
    expect(logs.filter((l) => l.startsWith("Setting Response"))).toEqual([]);
  });
});

describe("overlapping calls", () => {
  it("the answer that arrives last is the one kept", async () => {
    let n = 0;
    scripted.reply = (_req, res) => {
      // Numbers the requests in the order they reach the server and holds the number for the
      // delayed reply. Request 2 is answered after 10 ms and request 1 after 120 ms, so "answer 2"
      // is kept first and "answer 1" then replaces it.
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

// A list also has `typeof` "object", so it takes a check of its own to refuse it.
it("asObject refuses a list", () => {
  expect(() => asObject([])).toThrow();
});
