/*
 * Follows push messages from the stored token to the device: how a token is classified, what a Web
 * Push request carries, and how a message queued by the push command comes out of the device's
 * event stream. The delivery tests share one test server, and the command is pointed at the same
 * data directory through DATA_DIR, so it writes where the stream reads. Signing in is what stores
 * the expert's token, so a test that depends on a certain token signs in first.
 */
import { createECDH, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CliIo, runCli } from "../commands";
import { openDatabase } from "../db/database";
import { databaseFile } from "../paths";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { classifyToken, takeLocal, webPushRequest } from "./delivery";
import { MAX_STREAMS_PER_ADDRESS, MAX_STREAMS_PER_TOKEN } from "./stream";
import { ensureVapidKeys } from "./vapid";

/**
 * 32 times "ab" gives the 64 hex digits that classifyToken demands after "local-"; one digit more
 * or less would make it no token at all.
 */
const LOCAL = `local-${"ab".repeat(32)}`;

/**
 * Returned as an object, so that the cases can replace or drop a field before turning it into
 * JSON. The public key is a real P-256 point because webPushRequest encrypts for it.
 */
function subscription(endpoint: string) {
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  return {
    endpoint,
    keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: randomBytes(16).toString("base64url") },
  };
}

/**
 * Gathers the command's output in arrays and hands it its environment, so a test can read both
 * streams and choose the data directory.
 */
function io(env: Record<string, string>): CliIo & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return { lines, errors, out: (l) => lines.push(l), err: (l) => errors.push(l), env };
}

describe("push tokens", () => {
  const good = subscription("https://push.example.net/send/abc");
  // The HTTP, address and localhost cases keep good keys and so fail only at safeEndpoint. The one
  // without keys fails the shape test before that, and the other provider's token already fails in
  // JSON.parse.
  it.each([
    ["a device token of the local provider", LOCAL, "local"],
    ["a Web Push subscription", JSON.stringify(good), "webpush"],
    [
      "a subscription to plain HTTP",
      JSON.stringify({ ...good, endpoint: "http://push.example.net/x" }),
      "none",
    ],
    ["a subscription to an address", JSON.stringify({ ...good, endpoint: "https://10.0.0.7/x" }), "none"],
    ["a subscription to this machine", JSON.stringify({ ...good, endpoint: "https://localhost/x" }), "none"],
    ["a subscription without keys", JSON.stringify({ endpoint: good.endpoint }), "none"],
    ["another provider's token", "dGhpcyBpcyBub3QgYSBzdWJzY3JpcHRpb24", "none"],
    ["no token", null, "none"],
  ])("%s is %s", (_name, token, kind) => {
    expect(classifyToken(token).kind).toBe(kind);
  });

  it("encrypts a Web Push message for the subscription and signs it with the server's VAPID key", () => {
    const keys = { publicKey: "", privateKey: "" };
    const db = openDatabase(":memory:");
    Object.assign(keys, ensureVapidKeys(db));
    const details = webPushRequest(
      good,
      { notification: { title: "Hi", body: "A booking" } },
      keys,
      "mailto:a@b.c",
    );
    // The request is only built, never sent, so the endpoint needs nothing behind it.
    expect(details.endpoint).toBe(good.endpoint);
    expect(details.headers["Content-Encoding"]).toBe("aes128gcm");
    expect(String(details.headers.Authorization)).toContain(`k=${keys.publicKey}`);
    // The plain text never travels: the body is the encrypted record.
    expect(Buffer.from(details.body as Buffer).toString("latin1")).not.toContain("A booking");
    db.close();
  });
});

describe("push delivery", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  const signIn = (fcmToken: string) =>
    t.call("POST", "/api/expert/login", {
      json: { email: t.seed.demoExpert.email, password: t.seed.demoExpert.password, fcmToken },
    });

  it("keeps one VAPID key pair for the installation", () => {
    const first = ensureVapidKeys(t.db);
    // An uncompressed P-256 point is 65 bytes, or 87 base64url characters without padding; its
    // first byte, 0x04, makes the first character "B".
    expect(first.publicKey).toMatch(/^B[A-Za-z0-9_-]{86}$/);
    // A second connection to the same file must find the stored pair, not make a new one: browsers
    // tie a subscription to the public key it was made with, so a changed key would cut off the
    // existing ones.
    const again = openDatabase(databaseFile(t.dir));
    expect(ensureVapidKeys(again)).toEqual(first);
    again.close();
  });

  it("the push command queues a message for a local device, and its stream delivers it once", async () => {
    expect((await signIn(LOCAL)).status).toBe(200);
    const cli = io({ DATA_DIR: t.dir });
    const sent = await runCli(
      ["push", "--expert", t.seed.demoExpert.email, "--title", "New booking", "--body", "11:30 haircut"],
      cli,
    );
    expect(cli.errors).toEqual([]);
    expect(sent.code).toBe(0);
    // The expert is named by id this time, where the first command used the e-mail address; with
    // --data-only the title travels in the data part and there is no notification part.
    expect(await runCli(["push", "--expert", t.experts.demo, "--title", "Hi", "--data-only"], cli)).toEqual({
      code: 0,
    });

    // No key header: the page's EventSource cannot send one.
    const res = await t.call("GET", `/api/push/stream?token=${LOCAL}`, { key: null });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/event-stream");
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = "";
    // The stream opens with a "ready" event; the messages follow as plain ones.
    while ((text.match(/^data: \{"/gm) ?? []).length < 2) {
      // A chunk need not end where a message or a character does: the text is gathered across
      // reads, and stream: true holds back a split character until its other bytes arrive.
      text += decoder.decode((await reader.read()).value, { stream: true });
    }
    await reader.cancel();
    const messages = [...text.matchAll(/^data: (\{".*\})$/gm)].map((m) => JSON.parse(m[1] as string));
    // Each message sent has an id of its own.
    const ids = messages.map((m) => m.messageId);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The order is that of sending, since takeLocal reads the outbox by ascending id.
    expect(messages).toEqual([
      { notification: { title: "New booking", body: "11:30 haircut" }, messageId: ids[0] },
      { data: { title: "Hi" }, messageId: ids[1] },
    ]);
    // Taking a message deletes its row, so an empty answer shows that the stream took both and
    // left nothing to deliver again.
    expect(takeLocal(t.db, LOCAL)).toEqual([]);
  });

  it("caps the open streams of one device and of one address; a closed one makes room", async () => {
    const open = (token: string, address: string) =>
      t.call("GET", `/api/push/stream?token=${token}`, { key: null, address });
    // Each number gives a different token of valid form: device(100) is "local-", 62 zeros and
    // "64".
    const device = (n: number) => `local-${n.toString(16).padStart(64, "0")}`;
    const streams: Response[] = [];
    try {
      // Each stream comes from another address, so only the cap per token can refuse the next one.
      for (let i = 0; i < MAX_STREAMS_PER_TOKEN; i++) streams.push(await open(device(1), `10.0.0.${i}`));
      expect(streams.map((r) => r.status)).toEqual(Array(MAX_STREAMS_PER_TOKEN).fill(200));
      const refused = await open(device(1), "10.0.1.1");
      expect(refused.status).toBe(429);
      expect(refused.headers.get("retry-after")).not.toBeNull();
      expect(await refused.json()).toMatchObject({ status: false });

      // Now the address stays the same and the device changes, so only the cap per address is
      // filled.
      for (let i = 0; i < MAX_STREAMS_PER_ADDRESS; i++) streams.push(await open(device(100 + i), "10.9.9.9"));
      expect((await open(device(99), "10.9.9.9")).status).toBe(429);
      // The device just refused gets in from another address, which shows that the address was the
      // reason and not the token.
      streams.push(await open(device(99), "10.9.9.8"));
      expect(streams.at(-1)?.status).toBe(200);

      // The first stream belongs to device(1), whose cap is full; ending it should free exactly
      // the place that the later request takes.
      await streams[0]?.body?.cancel();
      // The stream's loop notices the cancel at its next poll.
      await new Promise((r) => setTimeout(r, 600));
      const again = await open(device(1), "10.0.1.1");
      streams.push(again);
      expect(again.status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so no stream stays open on the server the other tests
      // share.
      await Promise.all(streams.map((r) => r.body?.cancel()));
    }
  });

  it.each([
    ["a token that is not a device token", "anything"],
    [
      "a Web Push subscription",
      encodeURIComponent(JSON.stringify(subscription("https://push.example.net/x"))),
    ],
    ["no token", ""],
  ])("the stream refuses %s", async (_name, token) => {
    // A Web Push subscription is a valid token for sending, but only local devices have a stream,
    // so it gets the same 404 as a malformed or empty token.
    const res = await t.call("GET", `/api/push/stream?token=${token}`, { key: null });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: false, message: "Unknown device" });
  });

  // Exit code 2 stands for arguments that cannot be used, 1 for a well-formed command that fails.
  // In the last case --title ends the list, and that is reported before expert "x" is looked for.
  it.each([
    [["push", "--title", "x", "--body", "y"], 2, /--expert is required/],
    [["push", "--expert", "nobody@example.com", "--title", "x", "--body", "y"], 1, /No expert/],
    [["push", "--expert", "x", "--title"], 2, /--title needs a value/],
  ])("the push command refuses %j", async (args, code, message) => {
    const cli = io({ DATA_DIR: t.dir });
    expect((await runCli(args, cli)).code).toBe(code);
    expect(cli.errors.join("\n")).toMatch(message);
  });

  it("says plainly when the expert's device has no push", async () => {
    // Signing in accepts the text as it is; it is judged only when a message is sent, and the
    // reason classifyToken gives then reaches the command's error output.
    expect((await signIn("not-a-subscription")).status).toBe(200);
    const cli = io({ DATA_DIR: t.dir });
    const args = ["push", "--expert", t.seed.demoExpert.email, "--title", "x", "--body", "y"];
    expect((await runCli(args, cli)).code).toBe(1);
    expect(cli.errors[0]).toMatch(/not a Web Push subscription/);
  });
});
