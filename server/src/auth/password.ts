import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

/**
 * Password hashes are stored as "scrypt$<log2 N>$<r>$<p>$<salt b64>$<key b64>", so the cost travels with
 * each hash and can be raised later without breaking stored ones.
 */
export interface ScryptParams {
  logN: number;
  r: number;
  p: number;
}

/** 32 MiB and three passes: the work of N=2^17 at a quarter of the memory. */
export const defaultScryptParams: Readonly<ScryptParams> = { logN: 15, r: 8, p: 3 };

const SALT_BYTES = 16;
const KEY_BYTES = 64;

// A stored hash may ask for no more than the server writes itself, so a corrupted or planted row cannot
// make one check take seconds or gigabytes.
const LIMITS = { logN: [10, 15], r: [1, 8], p: [1, 3] } as const;

/** Hashes running at once; each takes one thread of the shared pool, the rest stay free for file access. */
export const HASH_CONCURRENCY = 2;
/** Hashes allowed to wait for a turn; beyond that a sign-in is told to come back. */
export const HASH_QUEUE_LIMIT = 16;

/** The hash queue is full: the caller should answer 503 with Retry-After. */
export class PasswordQueueFull extends Error {
  override name = "PasswordQueueFull";
  readonly retryAfterSeconds = 2;
  constructor() {
    super("Too many password checks waiting");
  }
}

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASH_CONCURRENCY) {
    if (waiting.length >= HASH_QUEUE_LIMIT) throw new PasswordQueueFull();
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so `running` never dips while others wait.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, params: ScryptParams, length: number): Promise<Buffer> {
  const N = 2 ** params.logN;
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(
          password.normalize("NFC"),
          salt,
          length,
          { N, r: params.r, p: params.p, maxmem: 256 * N * params.r + 1024 * 1024 },
          (err, key) => (err ? reject(err) : resolve(key)),
        );
      }),
  );
}

function checkParams(params: ScryptParams): void {
  for (const name of ["logN", "r", "p"] as const) {
    const [min, max] = LIMITS[name];
    const v = params[name];
    if (!Number.isInteger(v) || v < min || v > max) throw new RangeError(`scrypt ${name} out of range: ${v}`);
  }
}

export async function hashPassword(
  password: string,
  params: ScryptParams = defaultScryptParams,
): Promise<string> {
  checkParams(params);
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, params, KEY_BYTES);
  return ["scrypt", params.logN, params.r, params.p, salt.toString("base64"), key.toString("base64")].join(
    "$",
  );
}

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return undefined;
  const [logN, r, p] = parts.slice(1, 4).map((x) => (/^\d{1,3}$/.test(x) ? Number(x) : Number.NaN));
  const params = { logN: logN as number, r: r as number, p: p as number };
  try {
    checkParams(params);
  } catch {
    return undefined;
  }
  const salt = Buffer.from(parts[4] as string, "base64");
  const key = Buffer.from(parts[5] as string, "base64");
  if (salt.length < 8 || key.length < 32) return undefined;
  return { params, salt, key };
}

/** True when `password` matches `stored`. A malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.params, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

/** True when `stored` was written with other parameters than `target`, or with a shorter salt or key. */
export function needsRehash(stored: string, target: ScryptParams = defaultScryptParams): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const { logN, r, p } = parsed.params;
  return (
    logN !== target.logN ||
    r !== target.r ||
    p !== target.p ||
    parsed.salt.length < SALT_BYTES ||
    parsed.key.length < KEY_BYTES
  );
}

const dummyHashes = new Map<string, Promise<string>>();

/**
 * Spends the same work as a real check against a hash of the given cost, so that an unknown e-mail
 * answers no faster than a wrong password.
 */
export async function burnPasswordCheck(
  password: string,
  params: ScryptParams = defaultScryptParams,
): Promise<false> {
  const id = `${params.logN}$${params.r}$${params.p}`;
  let dummy = dummyHashes.get(id);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString("hex"), params);
    dummyHashes.set(id, dummy);
    // A failed first hash (a full queue) must not stay cached.
    dummy.catch(() => dummyHashes.delete(id));
  }
  await verifyPassword(password, await dummy);
  return false;
}
