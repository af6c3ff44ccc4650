/*
 * Checks how a key and a locale become text, how the locale in force becomes a language tag, and
 * which of two overlapping switches wins. The cases share one `AppLanguages`, so each puts its own
 * locale in force before it asserts. German and Arabic are loaded once up front, because
 * `setLocaleNow` fetches nothing.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppLanguages } from "../localization/app_languages";
import { ar } from "../localization/tables/ar";
import { de } from "../localization/tables/de";
import { en } from "../localization/tables/en";

describe("the translate rule", () => {
  beforeAll(async () => {
    // Load every table the cases need.
    await AppLanguages.switchLocale({ languageCode: "de", countryCode: "at" });
    // The second switch changes the locale in force but keeps the German table, so both languages
    // can be read synchronously below.
    await AppLanguages.switchLocale({ languageCode: "ar", countryCode: "dz" });
  });

  it.each([
    ["German by exact key", "de", "at", "txtSlotManage", de.txtSlotManage],
    ["German by language when the country is upper case", "de", "AT", "txtRevenue", de.txtRevenue],
    ["Arabic where it has the key", "ar", "dz", "txtBookingNotAvailable", ar.txtBookingNotAvailable],
    ["Arabic falls back to English for a key it lacks", "ar", "dz", "txtRevenue", en.txtRevenue],
    ["an unknown language shows English", "es", "ES", "txtLogIn", en.txtLogIn],
    ["a key no table holds shows itself", "de", "at", "Bonus", "Bonus"],
  ])("%s", (_name, languageCode, countryCode, key, text) => {
    AppLanguages.setLocaleNow({ languageCode, countryCode });
    expect(AppLanguages.translate(key)).toBe(text);
  });

  it.each([
    ["a loaded locale gives its own tag", { languageCode: "de", countryCode: "at" }, "de-AT"],
    [
      "a known language under another country keeps that country",
      { languageCode: "ar", countryCode: "EG" },
      "ar-EG",
    ],
    [
      "a language without a table reads as the fallback's",
      { languageCode: "es", countryCode: "ES" },
      "en-US",
    ],
    ["no locale reads as the fallback's", null, "en-US"],
  ])("languageTag: %s", (_name, locale, tag) => {
    AppLanguages.setLocaleNow(locale);
    expect(AppLanguages.languageTag).toBe(tag);
  });

  it("with no locale in force the key is the text", () => {
    // A null locale skips the fallback table too, unlike an unknown language such as "es", which
    // still gets English text.
    AppLanguages.setLocaleNow(null);
    expect(AppLanguages.translate("txtLogIn")).toBe("txtLogIn");
  });

  it("a newer switch wins over an older one still loading", async () => {
    const slow = AppLanguages.switchLocale({ languageCode: "fr", countryCode: "CH" });
    const fast = AppLanguages.switchLocale({ languageCode: "en", countryCode: "US" });
    // Both switches must settle before the check: the older one could otherwise finish later and
    // put French in force unnoticed.
    await Promise.all([slow, fast]);
    expect(AppLanguages.locale?.languageCode).toBe("en");
  });
});
