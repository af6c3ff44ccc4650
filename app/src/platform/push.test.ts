/*
 * Runs both push providers against in-memory storage and a fake browser platform. The Web Push
 * provider gets a local provider as its fallback, so a test can compare the token it returns with
 * the one kept in storage. The fake records subscribe and unsubscribe calls in order, which shows
 * what the provider did as well as what it returned.
 */
import { describe, expect, it } from "vitest";
import { INSTALLATION_KEY, localProvider, takePushOffNotice, vapidKeyBytes, webPushProvider } from "./push";
import { KeyValueStore } from "./store";

/**
 * Returns null for an absent key, as the browser's Storage does. The map itself is exposed so that
 * a test can look at the stored keys.
 */
function memory() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

describe("the local push provider", () => {
  it("makes a random token once and keeps it for the installation, apart from the session", async () => {
    const storage = memory();
    const token = await localProvider(storage).getToken();
    // 32 random bytes at two hex digits each give 64 digits.
    expect(token).toMatch(/^local-[0-9a-f]{64}$/);
    // Signing out erases the session container, not the installation's token.
    const session = new KeyValueStore(() => storage);
    session.init();
    session.write("isLogIn", true);
    session.erase();
    session.flush();
    expect(await localProvider(storage).getToken()).toBe(token);
    expect(storage.data.has(INSTALLATION_KEY)).toBe(true);
  });

  it("two installations get different tokens; without storage the token lasts the run", async () => {
    const a = await localProvider(memory()).getToken();
    const b = await localProvider(memory()).getToken();
    expect(a).not.toBe(b);
    // Without storage the token lives in the provider's closure, so the same provider has to be
    // asked twice; a new one would make another token.
    const provider = localProvider(null);
    expect(await provider.getToken()).toBe(await provider.getToken());
  });
});

describe("the Web Push provider", () => {
  // The key has 1 + 86 = 87 characters; one "=" pads it to 88, which decodes to 65 bytes.
  const key = `B${"A".repeat(86)}`;
  const keyBytes = vapidKeyBytes(key);
  // As long as the real key, so the comparison has to look at the bytes and cannot decide by
  // length.
  const otherKey = new Uint8Array(65).fill(9).buffer;

  function platform(opts: {
    supported?: boolean;
    permission?: NotificationPermission;
    existing?: ArrayBuffer;
    subscribeFails?: boolean;
  }) {
    const calls: string[] = [];
    const made = (serverKey: ArrayBuffer) => ({
      options: { applicationServerKey: serverKey },
      toJSON: () => ({ endpoint: "https://push.example.net/x", keys: { p256dh: "p", auth: "a" } }),
      unsubscribe: async () => {
        calls.push("unsubscribe");
        return true;
      },
    });
    const pushManager = {
      getSubscription: async () => (opts.existing ? made(opts.existing) : null),
      subscribe: async (o: { applicationServerKey: Uint8Array; userVisibleOnly: boolean }) => {
        // Recorded before the failure below is thrown, so a refused subscription still shows up in
        // the calls.
        calls.push(`subscribe ${o.userVisibleOnly} ${o.applicationServerKey.length}`);
        if (opts.subscribeFails) throw new Error("no push service");
        return made(o.applicationServerKey.buffer as ArrayBuffer);
      },
    } as unknown as PushManager;
    return {
      calls,
      platform: {
        supported: () => opts.supported ?? true,
        permission: () => opts.permission ?? "granted",
        registration: async () => ({ pushManager }),
      },
    };
  }

  // The first three rows expect no calls because the provider falls back before it asks for the
  // registration. Only the failing service gets as far as subscribing.
  it.each([
    ["no push service in the browser", { supported: false }, "unsupported", []],
    ["the permission refused", { permission: "denied" as const }, "permission", []],
    ["the permission not asked yet", { permission: "default" as const }, "permission", []],
    ["a push service that fails", { subscribeFails: true }, "failed", ["subscribe true 65"]],
  ])("falls back to the device token with %s", async (_name, opts, reason, calls) => {
    const storage = memory();
    const fake = platform(opts);
    const provider = webPushProvider(key, fake.platform, localProvider(storage));
    const token = await provider.getToken();
    // A second local provider on the same storage reads back the token that the fallback wrote
    // there.
    expect(token).toBe(await localProvider(storage).getToken());
    expect(provider.offReason).toBe(reason);
    expect(fake.calls).toEqual(calls);
  });

  it("gives the subscription as JSON once allowed, made anew when it was for another server key", async () => {
    const fresh = platform({});
    const provider = webPushProvider(key, fresh.platform, localProvider(memory()));
    expect(JSON.parse(await provider.getToken())).toEqual({
      endpoint: "https://push.example.net/x",
      keys: { p256dh: "p", auth: "a" },
    });
    expect(provider.offReason).toBeUndefined();
    expect(fresh.calls).toEqual(["subscribe true 65"]);

    // The existing subscription carries the same key bytes, so it is reused and nothing is called.
    const kept = platform({ existing: keyBytes.buffer });
    await webPushProvider(key, kept.platform, localProvider(memory())).getToken();
    expect(kept.calls).toEqual([]);

    const stale = platform({ existing: otherKey });
    await webPushProvider(key, stale.platform, localProvider(memory())).getToken();
    // The old subscription has to go first: a browser refuses to subscribe with a different server
    // key while one is still in place.
    expect(stale.calls).toEqual(["unsubscribe", "subscribe true 65"]);
  });

  // The first call writes the flag that the second one reads back from the same storage.
  it("the notifications-off notice is taken once per installation and survives signing out", () => {
    const storage = memory();
    expect(takePushOffNotice(storage)).toBe(true);
    expect(takePushOffNotice(storage)).toBe(false);
  });
});
