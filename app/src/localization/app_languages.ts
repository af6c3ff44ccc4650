import { Translations } from "../toolkit/translations";
import type { TranslationKey } from "./tables/en";
import { enStart } from "./tables/en_start";

/**
 * Locale keys of the five tables; Arabic and German carry lower-case countries. English starts with the
 * first screen's texts; `loadEnglish` brings the rest.
 */
export const AppLanguages = new Translations({ key: "en_US", table: enStart });
AppLanguages.addLoader("hi_IN", () => import("./tables/hi").then((m) => m.hi));
AppLanguages.addLoader("ar_dz", () => import("./tables/ar").then((m) => m.ar));
AppLanguages.addLoader("fr_CH", () => import("./tables/fr").then((m) => m.fr));
AppLanguages.addLoader("de_at", () => import("./tables/de").then((m) => m.de));

/** The text of a key in the locale in force. */
export function tr(key: TranslationKey): string {
  return AppLanguages.translate(key);
}

/** Language and country codes offered by the language page, in its order. */
export const languages: ReadonlyArray<readonly [string, string]> = [
  ["hi", "IN"],
  ["en", "US"],
  ["ar", "dz"],
  ["fr", "CH"],
  ["de", "at"],
];

let english: Promise<void> | undefined;

/** The whole English table, which the pages past sign-in wait for with their code; a failure may be retried. */
export function loadEnglish(): Promise<void> {
  english ??= import("./tables/en").then(
    (m) => AppLanguages.replaceTable("en_US", m.en),
    (error: unknown) => {
      english = undefined;
      throw error;
    },
  );
  return english;
}
