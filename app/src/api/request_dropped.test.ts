// @vitest-environment node
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import {
  base,
  call,
  host,
  json,
  type Model,
  scripted,
  toasts,
  useRequestFixture,
} from "../testing/request_fixture";
import { LatestRequest } from "./latest_request";
import { type ApiCall, apiCall } from "./request";

useRequestFixture();

describe("answers no longer wanted change nothing", () => {
  /** The scripted server answers each request after the delay its query names ("?ms=…"), with its query. */
  const byQuery =
    (status = 200) =>
    (req: IncomingMessage, res: ServerResponse) => {
      // `req.url` holds a path and query without a host, which `URL` cannot parse alone, so `base`
      // completes it.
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
    scripted.reply = byQuery();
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
    // The timings make the first answer the late one: it is due 150 ms after it is asked, while
    // the second starts about 20 ms in and is due 10 ms later, near 30 ms.
    const first = apiCall(closable, asked("first", 150, more));
    await new Promise((r) => setTimeout(r, 20));
    // The change comes while the first request is in flight, since `apiCall` asks `wanted` and
    // `isClosed` once the answer is in.
    shown = "second";
    if (how === "closed") closable.isClosed = true;
    // `wanted` is cleared for the second request: `shown` is already "second", so the inherited
    // check would drop this answer too. `latest` stays shared through `more`, which is how the
    // second request displaces the first.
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
    scripted.reply = (_q, res) => setTimeout(() => res.socket?.destroy(), 50);
    const h = { ...host().h, isClosed: false };
    const pending = apiCall(h, call({ failureToast: "generic" }));
    // Set before the socket breaks at 50 ms, so the error reaches the catch in `apiCall` with the
    // host closed and comes back as dropped, ahead of the toast.
    h.isClosed = true;
    expect((await pending).dropped).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("the loading flag stays up while another request of the host runs", async () => {
    scripted.reply = byQuery();
    const { h, flags } = host();
    // The host's count of running requests goes 1, 2, 1, 0 and the flag is written as count > 0 at
    // each step, so the quick answer's end writes the third true.
    await Promise.all([apiCall(h, asked("slow", 120)), apiCall(h, asked("quick", 10))]);
    // Up, up, then down only once both are done.
    expect(flags).toEqual([true, true, true, false]);
  });
});
