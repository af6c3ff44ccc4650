/*
 * Sends awkward texts through four routes that store them and compares a snapshot of the stored
 * columns before and after. Control and direction characters must be refused with a message in an
 * ordinary 200 answer, lone surrogates with a 400, and neither may change the snapshot. The last
 * test sends texts that must be kept. All tests share one server and database, so what one test
 * stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";

/** Every way a stored text reaches the server, and how to read back what is stored for it. */
describe("texts the server stores", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  // One JSON text of the watched columns, so a plain comparison shows a change in them. A column
  // not listed, such as the bio, is not watched.
  const stored = () =>
    JSON.stringify([
      t.db.prepare("SELECT fname, lname, bank_name, account_number, upi_id FROM experts").all(),
      t.db.prepare("SELECT details FROM complaints ORDER BY id").all(),
      t.db.prepare("SELECT status, cancel_reason FROM bookings ORDER BY id").all(),
    ]);

  const names = (text: string) => {
    const form = new FormData();
    form.append("fname", text);
    form.append("lname", "Rao");
    form.append("bio", "");
    // No content type is set: the form body brings its own, with the boundary needed to split the
    // fields.
    return t.app.request(`/api/expert/update?expertId=${t.experts.demo}`, {
      method: "PATCH",
      headers: { key: t.apiKey },
      body: form,
    });
  };
  // Written as JSON text, so that an escape such as \ud800 reaches the server as sent.
  const jsonText = (method: string, url: string, body: string) =>
    t.call(method, url, { body, headers: { "content-type": "application/json" } });
  // The text goes between the quotes as it stands, so it must already be escaped for JSON.
  const payout = (text: string) =>
    jsonText("PATCH", `/api/expert/update?expertId=${t.experts.demo}`, `{"bankName":"${text}"}`);
  const complaint = (text: string) =>
    jsonText(
      "POST",
      "/api/user/complain/raiseComplain",
      `{"expertId":null,"bookingId":"","details":"${text}"}`,
    );
  // A booking still pending each time, so that a reason stored by mistake cannot hide the next one.
  const pending = () =>
    (
      t.db
        .prepare("SELECT id FROM bookings WHERE expert_id = ? AND status = 'pending' ORDER BY id")
        .get(t.experts.demo) as { id: string }
    ).id;
  // The booking is looked up at each call, since the server exists only once beforeAll has run.
  const reason = (text: string) =>
    jsonText(
      "POST",
      "/api/user/booking/updateBookingStatus",
      `{"bookingId":"${pending()}","status":"cancel","reason":"${text}","person":"expert"}`,
    );
  const routes = { names, payout, complaint, reason } as const;
  type Route = keyof typeof routes;
  const every = Object.keys(routes) as Route[];

  // Texts as written inside a JSON string.
  const refused: [string, string, Route[]][] = [
    ["a NUL", "A\\u0000B", every],
    ["an escape character", "A\\u001b[2JB", every],
    ["a DEL", "A\\u007fB", every],
    ["a C1 control", "A\\u0085B", every],
    ["a right-to-left override", "Ram\\u202egnp.exe", every],
    ["a left-to-right embedding", "\\u202aRam", every],
    ["a directional isolate", "\\u2067Ram\\u2069", every],
    ["a line break in a one-line text", "A\\nB", ["names", "payout", "reason"]],
    ["a reason of 60,000 characters", "x".repeat(60_000), ["reason"]],
  ];

  // One test for each pair of text and route: seven texts on all four routes, one on three and one
  // on a single route give 32.
  it.each(refused.flatMap(([what, text, where]) => where.map((route) => [route, what, text] as const)))(
    "%s: %s is refused with a plain message and nothing is stored",
    async (route, _what, text) => {
      const before = stored();
      // The multipart form carries the text itself, not its JSON escape.
      const res = await routes[route](route === "names" ? JSON.parse(`"${text}"`) : text);
      // The refusal shows only in the body; the HTTP status is that of a success.
      expect(res.status).toBe(200);
      const body = (await res.json()) as { status: boolean; message: string };
      expect(body.status).toBe(false);
      // Printable characters only, so a message that repeated the control character it refuses
      // would fail.
      expect(body.message).toMatch(/^[\x20-\x7e×]+$/);
      expect(stored()).toBe(before);
    },
  );

  // The names route is left out because a form turns a lone surrogate into U+FFFD before sending.
  it.each(["payout", "complaint", "reason"] as const)(
    "%s: a lone surrogate sent escaped is refused as unreadable, as invalid UTF-8 is",
    async (route) => {
      const before = stored();
      // A high half alone, a low half alone, and a high half after a complete pair, which must not
      // hide it.
      for (const text of ["City \\ud800 Bank", "\\udfff", "pair then lone \\ud83d\\ude00\\ud83d"]) {
        const res = await routes[route](text);
        expect(res.status).toBe(400);
        expect(await res.json()).toMatchObject({ status: false });
      }
      expect(stored()).toBe(before);
    },
  );

  it("keeps what people write: other scripts, emoji, and the complaint's line breaks", async () => {
    expect(await (await payout("मुंबई शाखा 😀")).json()).toMatchObject({ status: true });
    expect(await (await names("أحمد")).json()).toMatchObject({ status: true });
    const text = "First line\\nsecond line\\twith a tab";
    expect(await (await complaint(text)).json()).toMatchObject({ status: true });
    expect(await (await reason("x".repeat(500))).json()).toMatchObject({ status: true });
    expect(stored()).toContain("मुंबई शाखा 😀");
    // The server received a real line break and tab; JSON.stringify in the snapshot escapes them
    // again, so the text looked for has backslashes.
    expect(stored()).toContain("First line\\nsecond line\\twith a tab");
  });
});
