import { Translations } from "../toolkit/translations";
import { en, type TranslationKey } from "./tables/en";

/** Locale keys of the five tables; Arabic and German carry lower-case countries. */
export const AppLanguages = new Translations({ key: "en_US", table: en });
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
