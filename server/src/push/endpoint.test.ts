/*
 * Checks where push endpoints lead, at two levels: first the address check, the resolving and the
 * pinned agent by themselves, then sendPush, which runs them in a row. Stub tables replace DNS, so
 * each test decides which addresses a host stands for. The second group also needs a test server
 * for its database and keys, opened before its cases and closed after them.
 */
import { createECDH, randomBytes } from "node:crypto";
import https from "node:https";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { sendPush } from "./delivery";
import { checkEndpoint, isPublicAddress, pinnedAgent, REFUSED_ENDPOINT, type Resolver } from "./endpoint";
import { ensureVapidKeys } from "./vapid";

/** A resolver that knows only the names of the table, and counts its look-ups. */
function stubResolver(names: Record<string, string[]>): Resolver & { asked: string[] } {
  const asked: string[] = [];
  const resolve = async (host: string) => {
    asked.push(host);
    const found = names[host];
    // An unknown name rejects, as a real look-up does, and so takes checkEndpoint through its
    // catch; an empty list would reach the later test for a first address instead.
    if (!found) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: "ENOTFOUND" });
    return found.map((address) => ({ address, family: net.isIP(address) }));
  };
  // The log sits on the function itself, so one value serves as the Resolver and afterwards shows
  // which hosts were asked for.
  return Object.assign(resolve, { asked });
}

/**
 * classifyToken reads a JSON string and tests the form of both keys before the endpoint, so the
 * keys here are well formed and the endpoint alone decides the outcome.
 */
function subscription(endpoint: string) {
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  return JSON.stringify({
    endpoint,
    keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: randomBytes(16).toString("base64url") },
  });
}

describe("push endpoints and where they lead", () => {
  // Names as a probe wrote them, each resolving to an address inside, in every form the address may take.
  const inside: [string, string[]][] = [
    ["localhost.", ["127.0.0.1"]],
    ["foo.localhost.", ["127.0.0.1"]],
    ["169.254.169.254.nip.io", ["169.254.169.254"]],
    ["10.0.0.1.sslip.io", ["10.0.0.1"]],
    ["metadata.google.internal", ["169.254.169.254"]],
    ["loop6.example", ["::1"]],
    ["unspecified.example", ["0.0.0.0"]],
    ["unspecified6.example", ["::"]],
    ["private172.example", ["172.16.5.4"]],
    ["private192.example", ["192.168.1.1"]],
    ["cgnat.example", ["100.64.0.1"]],
    ["mapped.example", ["::ffff:127.0.0.1"]],
    ["mapped-hex.example", ["::ffff:7f00:1"]],
    ["mapped-metadata.example", ["::ffff:a9fe:a9fe"]],
    ["compatible.example", ["::127.0.0.1"]],
    ["nat64.example", ["64:ff9b::a00:1"]],
    ["sixtofour.example", ["2002:7f00:1::1"]],
    ["unique-local.example", ["fd12:3456::1"]],
    ["link-local6.example", ["fe80::1"]],
    ["multicast6.example", ["ff02::1"]],
    ["broadcast.example", ["255.255.255.255"]],
    ["one-of-two.example", ["93.184.215.14", "10.1.2.3"]],
  ];
  // checkEndpoint drops a trailing dot before it resolves, so "localhost." is looked up as
  // "localhost". With the dot kept in the table, the stub would throw, and the case would pass on
  // the same refusal text without its address ever being judged.
  const resolver = stubResolver({
    ...Object.fromEntries(inside.map(([name, addresses]) => [name.replace(/\.$/, ""), addresses])),
    "push.example.net": ["93.184.215.14", "2606:2800:21f:cb07:6820:80da:af6b:8b2c"],
  });

  it.each(inside)("refuses %s (%j) with the one refusal text", async (name, _addresses) => {
    await expect(checkEndpoint(`https://${name}/send/abc`, resolver)).rejects.toThrow(REFUSED_ENDPOINT);
  });

  it("refuses a name that does not resolve with that same text", async () => {
    await expect(checkEndpoint("https://nowhere.example/x", resolver)).rejects.toThrow(REFUSED_ENDPOINT);
  });

  it("lets a public name through and answers the address checked", async () => {
    // Both addresses have to be public for this to pass; the answer is the first in the resolver's
    // order, here the IPv4 one.
    expect(await checkEndpoint("https://push.example.net/send/abc", resolver)).toEqual({
      address: "93.184.215.14",
      family: 4,
    });
  });

  it.each([
    ["93.184.215.14", true],
    ["8.8.8.8", true],
    ["2606:4700:4700::1111", true],
    ["::ffff:8.8.8.8", true],
    ["172.15.255.255", true],
    ["172.32.0.0", true],
    ["172.31.255.255", false],
    ["fe80::1%eth0", false],
    ["not an address", false],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it("connects to the checked address and looks the name up no more", async () => {
    const seen: string[] = [];
    // Hanging up at once makes the TLS handshake fail, so no certificate is needed; the noted peer
    // address is the proof that a connection arrived.
    const server = net.createServer((socket) => {
      seen.push(socket.remoteAddress ?? "");
      socket.destroy();
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as net.AddressInfo).port;
    const agent = pinnedAgent({ address: "127.0.0.1", family: 4 });
    // A name no resolver knows: only the pinned address can be reached.
    const failed = await new Promise<Error>((resolve) => {
      // The error is the awaited result, so the promise resolves with it.
      https.get({ host: "push.invalid", port, agent, path: "/" }).on("error", resolve);
    });
    agent.destroy();
    server.close();
    // ENOTFOUND would mean that the name had gone to a resolver despite the pinned look-up.
    expect(failed.message).not.toMatch(/ENOTFOUND/);
    expect(seen).toEqual(["127.0.0.1"]);
  });
});

describe("sending to a subscription", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  it.each([
    ["https://localhost./x", { localhost: ["127.0.0.1"] }],
    ["https://10.0.0.1.sslip.io/x", { "10.0.0.1.sslip.io": ["10.0.0.1"] }],
    ["https://metadata.google.internal/x", { "metadata.google.internal": ["169.254.169.254"] }],
    ["https://closed-port.example:1/x", { "closed-port.example": ["127.0.0.1"] }],
  ])("the push to %s is refused before any connection, with the one text", async (endpoint, names) => {
    const resolve = stubResolver(names);
    const send = sendPush({
      db: t.db,
      token: subscription(endpoint),
      message: { notification: { title: "x", body: "y" } },
      keys: ensureVapidKeys(t.db),
      subject: "mailto:push@vivaz.invalid",
      resolve,
    });
    // The anchors demand the whole text. Had a connection been tried, as to port 1 in the last
    // case, sendPush would have failed with its "could not be reached" message instead.
    await expect(send).rejects.toThrow(new RegExp(`^${REFUSED_ENDPOINT}$`));
    // "localhost." is turned away by safeEndpoint with no look-up at all; the other three hosts
    // pass that first look and are resolved once.
    expect(resolve.asked.length).toBeLessThanOrEqual(1);
  });
});
