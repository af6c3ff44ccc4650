import { isIP } from "node:net";
import type { Context } from "hono";

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

const plain = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");

/** Addresses of reverse proxies whose X-Forwarded-For is believed; from TRUST_PROXY, comma separated. */
export function parseTrustedProxies(text: string | undefined): string[] {
  const list = (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  for (const a of list) {
    if (!isIP(a)) throw new Error(`TRUST_PROXY holds "${a}", which is not an IP address`);
  }
  return list.map(plain);
}

/**
 * The client's address: the connection's peer, unless that peer is a trusted proxy, in which case the
 * nearest X-Forwarded-For entry that is not itself a trusted proxy. Entries further left are written by the
 * client and are never believed; the sign-in throttle keys on this value.
 */
export function clientAddress(c: Context, trustedProxies: ReadonlySet<string> = new Set()): string {
  const env = c.env as NodeBindings | undefined;
  const peer = env?.incoming?.socket?.remoteAddress;
  if (peer === undefined) return "unknown";
  let address = plain(peer);
  if (!trustedProxies.has(address)) return address;
  const forwarded = c.req
    .header("x-forwarded-for")
    ?.split(",")
    .map((s) => plain(s.trim()));
  while (forwarded && forwarded.length > 0 && trustedProxies.has(address)) {
    const next = forwarded.pop() as string;
    if (!isIP(next)) break;
    address = next;
  }
  return address;
}
