// @vitest-environment node
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { tr } from "../localization/app_languages";
import { call, host, json, scripted, toasts, useRequestFixture } from "../testing/request_fixture";
import { type Answer, apiCall, failureText } from "./request";

useRequestFixture();

describe("the time-out bounds a silence, not a download", () => {
  /** A body of `pieces` pieces of 300 kB, one every `gapMs`. */
  const dribble = (pieces: number, gapMs: number) => (_q: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    const filler = "x".repeat(300_000);
    // Opens a JSON string that stays unfinished until the closing `"}` is sent, so a body cut
    // short could not be parsed.
    res.write(`{"status":true,"message":"`);
    let sent = 0;
    const next = () => {
      // Ends the timer chain once the client has gone away; otherwise it would go on writing to a
      // closed response.
      if (res.destroyed) return;
      // The old value of `sent` is compared, so 8 pieces are written for 0 to 7, and the call that
      // finds 8 closes the body.
      if (sent++ < pieces) {
        res.write(filler);
        setTimeout(next, gapMs);
      } else res.end('"}');
    };
    next();
  };

  it("a body that keeps coming for longer than the time-out is read whole", async () => {
    // 8 pieces 100 ms apart: 800 ms in all against a 300 ms time-out.
    scripted.reply = dribble(8, 100);
    const answer = await apiCall(
      host().h,
      call({ method: "GET", body: undefined, failureToast: "errorText" }),
    );
    // The exact length, 2,400,000 characters, shows that no piece was lost or read twice.
    expect(answer.record?.message?.length).toBe(8 * 300_000);
  });

  it("a body that stops coming is cut at the time-out, and said to be no connection", async () => {
    // `res.end` is never called, so the connection stays open and silent after the first piece.
    // The 200 has gone out by then, yet the failure must still count as "offline".
    scripted.reply = (_q, res) => {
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
  scripted.reply = json(200, '{"status":true,"message":"ok"}');
  const answer = await apiCall(
    host().h,
    call({
      failureToast: "errorText",
      // A TypeError is the telling case, because `fetch` also rejects with one when a connection
      // fails. `apiCall` counts just TimeoutError and NetworkError as offline, so this one must
      // come out as "error".
      decode: () => {
        throw new TypeError("cannot read the answer");
      },
    }),
  );
  expect(answer.failure).toBe("error");
  expect(toasts).toEqual([tr("desSomethingWentWrong")]);
});

describe("the failure's text", () => {
  // Fills in the required fields, so that each row names just what matters to `failureText`.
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
    // Needed beside the check above: if `tr` gave an empty text, expected and actual would both be
    // empty and still match.
    expect(text).not.toBe("");
  });
});
