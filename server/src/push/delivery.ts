import { randomUUID } from "node:crypto";
import net from "node:net";
import webpush, { type PushSubscription } from "web-push";
import type { Db } from "../db/database";
import { checkEndpoint, pinnedAgent, REFUSED_ENDPOINT, type Resolver, systemResolver } from "./endpoint";
import type { VapidKeys } from "./vapid";

/**
 * A push message as the app reads it: a notification part, a data part, or both. Each message sent gets
 * an id of its own, so the app tells two messages of the same wording from one delivered twice.
 */
export interface PushMessage {
  messageId?: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/** What an expert's stored token is: a Web Push subscription, the app's own device token, or neither. */
export type TokenKind =
  | { kind: "webpush"; subscription: PushSubscription }
  | { kind: "local"; token: string }
  | { kind: "none"; reason: string };

const LOCAL_TOKEN = /^local-[0-9a-f]{64}$/;
const MAX_ENDPOINT = 2048;

/**
 * The server posts to a subscription's endpoint, which the client chose: only HTTPS to a named host, never
 * a bare address or this machine's name. This is the first look, at the text; where the name leads is
 * checked when sending (checkEndpoint), since any name may resolve to an internal address.
 */
export function safeEndpoint(endpoint: string): boolean {
  if (endpoint.length > MAX_ENDPOINT) return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  const host = url.hostname
    .replace(/^\[|\]$/g, "")
    .toLowerCase()
    .replace(/\.$/, "");
  if (url.protocol !== "https:" || url.username || url.password) return false;
  if (net.isIP(host) !== 0 || host === "localhost" || host.endsWith(".localhost")) return false;
  return host.includes(".");
}

export function classifyToken(token: string | null | undefined): TokenKind {
  if (!token) return { kind: "none", reason: "no push token stored" };
  if (LOCAL_TOKEN.test(token)) return { kind: "local", token };
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return { kind: "none", reason: "the token is not a Web Push subscription" };
  }
  const s = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  const ok =
    typeof s?.endpoint === "string" &&
    typeof s.keys?.p256dh === "string" &&
    typeof s.keys?.auth === "string" &&
    /^[A-Za-z0-9_-]+=*$/.test(s.keys.p256dh) &&
    /^[A-Za-z0-9_-]+=*$/.test(s.keys.auth);
  if (!ok) return { kind: "none", reason: "the token is not a Web Push subscription" };
  if (!safeEndpoint(s.endpoint as string)) return { kind: "none", reason: REFUSED_ENDPOINT };
  return {
    kind: "webpush",
    subscription: {
      endpoint: s.endpoint as string,
      keys: { p256dh: s.keys?.p256dh as string, auth: s.keys?.auth as string },
    },
  };
}

/** Messages for devices on the "local" provider wait here until the device's stream takes them. */
export function ensureOutbox(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL,
      payload TEXT NOT NULL,
      created_at TEXT NOT NULL
    ) STRICT;
    CREATE INDEX IF NOT EXISTS push_outbox_token ON push_outbox (token, id);
  `);
}

/** A device that never connects again must not grow the table without end. */
const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;

export function queueLocal(db: Db, token: string, message: PushMessage, now = new Date()): void {
  ensureOutbox(db);
  db.prepare("INSERT INTO push_outbox (token, payload, created_at) VALUES (?, ?, ?)").run(
    token,
    JSON.stringify(message),
    now.toISOString(),
  );
}

/** Takes the waiting messages of one device, oldest first; each is handed out once. */
export function takeLocal(db: Db, token: string, now = new Date()): string[] {
  const take = db.transaction(() => {
    db.prepare("DELETE FROM push_outbox WHERE created_at < ?").run(
      new Date(now.getTime() - OUTBOX_KEEP_MS).toISOString(),
    );
    const rows = db.prepare("SELECT id, payload FROM push_outbox WHERE token = ? ORDER BY id").all(token) as {
      id: number;
      payload: string;
    }[];
    if (rows.length > 0) {
      db.prepare("DELETE FROM push_outbox WHERE token = ? AND id <= ?").run(token, rows.at(-1)?.id);
    }
    return rows.map((r) => r.payload);
  });
  return take.immediate();
}

export interface SendResult {
  via: "webpush" | "local";
}

/** What Web Push sends, built and encrypted for the subscription; exposed for the tests. */
export function webPushRequest(
  subscription: PushSubscription,
  message: PushMessage,
  keys: VapidKeys,
  subject: string,
) {
  return webpush.generateRequestDetails(subscription, JSON.stringify(message), {
    vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
    TTL: 24 * 60 * 60,
    urgency: "high",
  });
}

/**
 * Sends one message to whatever the expert's token says; throws with a plain reason when it cannot. A Web
 * Push endpoint is posted to only at an address checked to be public (see checkEndpoint), and a failure
 * to reach it has one text whatever went wrong, so that the answer cannot map the network either.
 */
export async function sendPush(opts: {
  db: Db;
  token: string | null | undefined;
  message: PushMessage;
  keys: VapidKeys;
  subject: string;
  resolve?: Resolver;
}): Promise<SendResult> {
  const target = classifyToken(opts.token);
  if (target.kind === "none") throw new Error(target.reason);
  const message: PushMessage = { ...opts.message, messageId: opts.message.messageId ?? randomUUID() };
  if (target.kind === "local") {
    queueLocal(opts.db, target.token, message);
    return { via: "local" };
  }
  const checked = await checkEndpoint(target.subscription.endpoint, opts.resolve ?? systemResolver);
  const agent = pinnedAgent(checked);
  try {
    // The request follows no redirect: any answer but a success is a failure.
    await webpush.sendNotification(target.subscription, JSON.stringify(message), {
      vapidDetails: {
        subject: opts.subject,
        publicKey: opts.keys.publicKey,
        privateKey: opts.keys.privateKey,
      },
      TTL: 24 * 60 * 60,
      urgency: "high",
      timeout: 15_000,
      agent,
    });
  } catch (error) {
    if (error instanceof webpush.WebPushError)
      throw new Error(`the push service refused the message (HTTP ${error.statusCode})`);
    throw new Error("the push service could not be reached");
  } finally {
    agent.destroy();
  }
  return { via: "webpush" };
}
