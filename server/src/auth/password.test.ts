import { describe, expect, it } from "vitest";
import { testPasswordParams } from "../testing/fixture";
import { defaultScryptParams, hashPassword, verifyPassword } from "./password";

describe("password hashes", () => {
  it("use a strong cost by default and store it with a fresh salt", async () => {
    expect(defaultScryptParams).toEqual({ logN: 15, r: 8, p: 1 });
    const a = await hashPassword("secret");
    const b = await hashPassword("secret");
    expect(a).toMatch(/^scrypt\$15\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword("secret", a)).toBe(true);
  });

  it.each([
    ["the right password", "Pass word ✓", true],
    ["another password", "Pass word ✗", false],
    ["a different letter case", "pass word ✓", false],
    ["an empty password", "", false],
  ])("verify %s", async (_name, attempt, expected) => {
    const stored = await hashPassword("Pass word ✓", testPasswordParams);
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  it("never match a malformed or tampered hash", async () => {
    const stored = await hashPassword("secret", testPasswordParams);
    const parts = stored.split("$");
    const flippedKey = Buffer.from(parts[5] as string, "base64");
    flippedKey[0] = (flippedKey[0] as number) ^ 1;
    const variants = [
      "",
      "plain-text-password",
      stored.replace("scrypt$", "bcrypt$"),
      [...parts.slice(0, 5), flippedKey.toString("base64")].join("$"),
      [parts[0], "30", ...parts.slice(2)].join("$"), // a cost outside the accepted range
      [...parts.slice(0, 5), ""].join("$"),
    ];
    for (const v of variants) expect(await verifyPassword("secret", v), v).toBe(false);
  });
});
