import { log } from "../platform/log";
import type { Locale } from "../toolkit/translations";
import { Preference } from "../utils/preference";
import { AppLanguages } from "./app_languages";

/** The stored locale: "LANGUAGE" (default "en") and "SELECTED_COUNTRY_CODE" (default "US"). */
export function getLocale(): Locale {
  const language = Preference.getString("LANGUAGE") ?? "en";
  const country = Preference.getString("SELECTED_COUNTRY_CODE") ?? "US";
  log("getLocale Updated ", `${language}   ${country}`);
  return language === ""
    ? { languageCode: "en", countryCode: "US" }
    : { languageCode: language, countryCode: country };
}

/** Puts the stored locale in force after the first frame, which is drawn in English. */
export async function restoreLocale(): Promise<void> {
  const next = getLocale();
  await AppLanguages.switchLocale(next, () => {
    log("didChangeDependencies Preference Revoked ", next.languageCode);
    log("didChangeDependencies GET LOCALE Revoked ", AppLanguages.locale?.languageCode ?? "");
  });
}
