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

export const defaultScryptParams: Readonly<ScryptParams> = { logN: 15, r: 8, p: 1 };

const SALT_BYTES = 16;
const KEY_BYTES = 64;

// Bounds on what a stored hash may ask for, so a corrupted row cannot make one check take minutes or gigabytes.
const LIMITS = { logN: [10, 20], r: [1, 32], p: [1, 16] } as const;

function derive(password: string, salt: Buffer, params: ScryptParams, length: number): Promise<Buffer> {
  const N = 2 ** params.logN;
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize("NFC"),
      salt,
      length,
      { N, r: params.r, p: params.p, maxmem: 256 * N * params.r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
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

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same work as a real check against a hash of the default cost, so that an unknown e-mail
 * answers no faster than a wrong password.
 */
export async function burnPasswordCheck(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString("hex"));
  await verifyPassword(password, await dummyHash);
  return false;
}
