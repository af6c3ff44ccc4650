import type { PushConfig } from "./config";

/** Gives the push token of this installation, or fails. */
export interface PushProvider {
  getToken(): Promise<string>;
}

/** Kept apart from the session container, so signing out (erase-all) keeps the token. */
export const INSTALLATION_KEY = "vivaz.installation";

function randomHex(bytes: number): string {
  const data = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(data, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Development and tests: a token made on the device, random and stable for the installation. */
export function localProvider(storage: Pick<Storage, "getItem" | "setItem"> | null): PushProvider {
  let memory: string | undefined;
  return {
    async getToken() {
      const stored = storage?.getItem(INSTALLATION_KEY);
      if (stored) {
        const parsed: unknown = JSON.parse(stored);
        const token = (parsed as { pushToken?: unknown } | null)?.pushToken;
        if (typeof token === "string" && token !== "") return token;
      }
      memory ??= `local-${randomHex(32)}`;
      storage?.setItem(INSTALLATION_KEY, JSON.stringify({ pushToken: memory }));
      return memory;
    },
  };
}

export function createPushProvider(_config: PushConfig): PushProvider {
  return localProvider(typeof localStorage === "undefined" ? null : localStorage);
}

let provider: PushProvider | null = null;

export function initPush(config: PushConfig): void {
  provider = createPushProvider(config);
}

/** Asks the configured provider for this installation's token; fails when there is none. */
export function obtainPushToken(): Promise<string> {
  return provider ? provider.getToken() : Promise.reject(new Error("push is not set up"));
}
