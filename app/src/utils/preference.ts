import { defaultContainer, type KeyValueStore } from "../platform/store";

type LanguageKey = "LANGUAGE" | "SELECTED_COUNTRY_CODE";

/** The language keys' own handle on the same container as the session keys. */
export class PreferenceStore {
  private handle: KeyValueStore | null = null;

  constructor(private readonly container: KeyValueStore) {}

  /** Opens the container; the handle stays unset when it cannot be opened. */
  async instance(): Promise<KeyValueStore | null> {
    if (this.handle) return this.handle;
    if (this.container.init()) this.handle = this.container;
    return this.handle;
  }

  getString(key: LanguageKey): string | undefined {
    const value = this.handle?.read(key);
    return typeof value === "string" ? value : undefined;
  }

  async setString(key: LanguageKey, value: string): Promise<void> {
    this.handle?.write(key, value);
  }
}

export const Preference = new PreferenceStore(defaultContainer);
