import { describe, expect, it } from "vitest";
import { INSTALLATION_KEY, localProvider } from "./push";
import { KeyValueStore } from "./store";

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
    const provider = localProvider(null);
    expect(await provider.getToken()).toBe(await provider.getToken());
  });
});
