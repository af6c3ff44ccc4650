import { promises as dns } from "node:dns";
import https from "node:https";
import net from "node:net";

/** The addresses a host name stands for; the system's resolver unless a test gives its own. */
export type Resolver = (hostname: string) => Promise<{ address: string; family: number }[]>;

export const systemResolver: Resolver = (hostname) => dns.lookup(hostname, { all: true, verbatim: true });

/** One text for every endpoint the server will not post to, so that a refusal tells nothing of the network. */
export const REFUSED_ENDPOINT = "the subscription's endpoint is not a public HTTPS push service";

/** Address blocks that are this machine, the local network, or nobody's: [address, prefix length]. */
const V4_BLOCKED: [string, number][] = [
  ["0.0.0.0", 8], // this network, unspecified
  ["10.0.0.0", 8],
  ["100.64.0.0", 10], // carrier-grade NAT
  ["127.0.0.0", 8],
  ["169.254.0.0", 16], // link-local, cloud metadata
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["224.0.0.0", 4], // multicast
  ["240.0.0.0", 4], // reserved, broadcast
];
const V6_BLOCKED: [string, number][] = [
  ["::", 96], // unspecified, loopback and the old IPv4-compatible form
  ["64:ff9b:1::", 48], // local NAT64
  ["100::", 64], // discard
  ["2001::", 32], // Teredo: an IPv4 address hidden inside
  ["fc00::", 7], // unique-local
  ["fe80::", 10], // link-local
  ["fec0::", 10], // site-local
  ["ff00::", 8], // multicast
];

/** 4 or 16 bytes of an address in any text form Node reads (a zone index is dropped), or undefined. */
function addressBytes(text: string): number[] | undefined {
  const address = text.replace(/%.*$/, "");
  const kind = net.isIP(address);
  if (kind === 4) return address.split(".").map(Number);
  if (kind !== 6) return undefined;
  let head = address;
  let tail: number[] = [];
  const quad = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (quad?.[1]) {
    tail = quad[1].split(".").map(Number);
    head = `${address.slice(0, -quad[1].length)}0:0`;
  }
  const [left = "", right] = head.split("::");
  const words = (part: string) => (part === "" ? [] : part.split(":").map((w) => Number.parseInt(w, 16)));
  const l = words(left);
  const r = right === undefined ? [] : words(right);
  const all = [...l, ...Array(8 - l.length - r.length).fill(0), ...r];
  const bytes = all.flatMap((w) => [w >> 8, w & 0xff]);
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes;
}

function inBlock(bytes: number[], block: [string, number]): boolean {
  const base = addressBytes(block[0]) as number[];
  for (let bit = 0; bit < block[1]; bit++) {
    const mask = 0x80 >> (bit % 8);
    if (((bytes[bit >> 3] ?? 0) & mask) !== ((base[bit >> 3] ?? 0) & mask)) return false;
  }
  return true;
}

/**
 * True for an address on the public internet: not this machine, the local network, link-local or
 * unique-local ranges, unspecified or multicast, in IPv4 or IPv6. The IPv6 forms that carry an IPv4
 * address (mapped, NAT64, 6to4) are judged by that address.
 */
export function isPublicAddress(text: string): boolean {
  const bytes = addressBytes(text);
  if (!bytes) return false;
  if (bytes.length === 4) return !V4_BLOCKED.some((b) => inBlock(bytes, b));
  const embedded =
    inBlock(bytes, ["::ffff:0:0", 96]) || inBlock(bytes, ["64:ff9b::", 96])
      ? bytes.slice(12)
      : inBlock(bytes, ["2002::", 16])
        ? bytes.slice(2, 6)
        : undefined;
  if (embedded) return isPublicAddress(embedded.join("."));
  return !V6_BLOCKED.some((b) => inBlock(bytes, b));
}

export interface CheckedEndpoint {
  address: string;
  family: number;
}

/**
 * Resolves the endpoint's host once and checks every address it stands for: one that is not public refuses
 * the endpoint (a name may list a public address beside an internal one). The answer is the address to
 * connect to, so that nothing looks the name up again between the check and the connection.
 */
export async function checkEndpoint(endpoint: string, resolve: Resolver): Promise<CheckedEndpoint> {
  let host: string;
  try {
    const url = new URL(endpoint);
    if (url.protocol !== "https:") throw new Error("not HTTPS");
    host = url.hostname.replace(/\.$/, "");
  } catch {
    throw new Error(REFUSED_ENDPOINT);
  }
  let found: { address: string; family: number }[];
  try {
    found = await resolve(host);
  } catch {
    throw new Error(REFUSED_ENDPOINT);
  }
  const first = found[0];
  if (!first || !found.every((a) => isPublicAddress(a.address))) throw new Error(REFUSED_ENDPOINT);
  return { address: first.address, family: first.family };
}

/**
 * An agent that connects to the checked address whatever name it is asked for; the name still goes out
 * as the TLS server name and is what the certificate is checked against. No connection is kept.
 */
export function pinnedAgent(target: CheckedEndpoint): https.Agent {
  return new https.Agent({
    keepAlive: false,
    lookup: (_hostname, options, callback) => {
      if ((options as { all?: boolean }).all) callback(null, [{ ...target }] as never, undefined as never);
      else callback(null, target.address, target.family);
    },
  });
}
