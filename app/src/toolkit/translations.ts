export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Table = Readonly<Record<string, string>>;

/**
 * The translations host: tables by locale key ("de_at"), the locale in force and the switch.
 * Tables other than the fallback are loaded on demand, so the first frame never waits for them.
 */
export class Translations {
  private readonly tables = new Map<string, Table>();
  private readonly loaders = new Map<string, () => Promise<Table>>();
  private readonly listeners = new Set<() => void>();
  private localeInForce: Locale | null = null;
  private switchSeq = 0;

  constructor(private fallback: { key: string; table: Table }) {
    this.tables.set(fallback.key, fallback.table);
  }

  /** Puts a fuller table in place of a locale's loaded one (the fallback's too) and redraws. */
  replaceTable(localeKey: string, table: Table): void {
    this.tables.set(localeKey, table);
    if (localeKey === this.fallback.key) this.fallback = { key: localeKey, table };
    for (const fn of this.listeners) fn();
  }

  /** Registers a table that is fetched the first time a locale needs it. */
  addLoader(localeKey: string, load: () => Promise<Table>): void {
    this.loaders.set(localeKey, load);
  }

  get locale(): Locale | null {
    return this.localeInForce;
  }

  /** Puts a locale in force at once (its tables must be loaded) and redraws. */
  setLocaleNow(locale: Locale | null): void {
    this.localeInForce = locale;
    for (const fn of this.listeners) fn();
  }

  /** Loads what the locale needs, then puts it in force; a newer switch wins over an older one. */
  async switchLocale(locale: Locale, beforeSwitch?: () => void): Promise<void> {
    const seq = ++this.switchSeq;
    await Promise.all(this.keysFor(locale).map((key) => this.load(key)));
    if (seq !== this.switchSeq) return;
    beforeSwitch?.();
    this.setLocaleNow(locale);
  }

  /**
   * The language of the texts shown, as a BCP 47 tag ("fr-CH"): the locale's while a table of its
   * language is loaded, else the fallback's.
   */
  get languageTag(): string {
    const locale = this.localeInForce;
    const key =
      locale && this.tableForLanguage(locale.languageCode)
        ? `${locale.languageCode}_${locale.countryCode}`
        : this.fallback.key;
    const [language = "", country] = key.split("_");
    return country ? `${language.toLowerCase()}-${country.toUpperCase()}` : language.toLowerCase();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Exact locale key, then the language alone, then the fallback, then the key itself. */
  translate(key: string): string {
    const locale = this.localeInForce;
    if (!locale) return key;
    const exact = this.tables.get(`${locale.languageCode}_${locale.countryCode}`)?.[key];
    if (exact !== undefined) return exact;
    const byLanguage = this.tableForLanguage(locale.languageCode)?.[key];
    if (byLanguage !== undefined) return byLanguage;
    return this.fallback.table[key] ?? key;
  }

  private tableForLanguage(language: string): Table | undefined {
    for (const [localeKey, table] of this.tables) {
      if (localeKey.split("_")[0] === language) return table;
    }
    return undefined;
  }

  private keysFor(locale: Locale): string[] {
    const exact = `${locale.languageCode}_${locale.countryCode}`;
    const keys = new Set<string>();
    if (this.loaders.has(exact)) keys.add(exact);
    for (const key of this.loaders.keys()) if (key.split("_")[0] === locale.languageCode) keys.add(key);
    return [...keys];
  }

  private async load(localeKey: string): Promise<void> {
    if (this.tables.has(localeKey)) return;
    const loader = this.loaders.get(localeKey);
    if (!loader) return;
    try {
      this.tables.set(localeKey, await loader());
    } catch {
      // Offline and never cached: the fallback table answers until a later switch succeeds.
    }
  }
}
