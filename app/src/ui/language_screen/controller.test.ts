/*
 * Checks how a language choice is marked, stored and put in force, by driving the controller
 * without drawing the page. Each test starts from an erased store, the English locale and a
 * two-page stack, so that closing the language page lands on "/setting".
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLanguages } from "../../localization/app_languages";
import { defaultContainer } from "../../platform/store";
import { nav } from "../../toolkit/navigator";
import { Constant } from "../../utils/constant";
import { Preference } from "../../utils/preference";
import { LanguageController } from "./controller";
import { getCountryList } from "./model";

beforeEach(async () => {
  defaultContainer.erase();
  await Preference.instance();
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  nav.reset();
  nav.setRoutes(["/setting", "/language"].map((name) => ({ name, build: () => () => null })));
  nav.toNamed("/setting");
  nav.toNamed("/language");
});

/**
 * Calls `onInit` by hand, because that is where the stored language replaces the row number the
 * field initialiser read.
 */
function opened(): LanguageController {
  const controller = new LanguageController();
  controller.onInit();
  return controller;
}

describe("LanguageController", () => {
  it("marks English on a fresh install, and saving without a tap stores en / US", async () => {
    // Nothing is stored, so the lookup falls back to en / US and finds it at index 1 of
    // `languages`.
    const controller = opened();
    expect(controller.checkedValue).toBe(1);
    await controller.onLanguageSave();
    expect([Preference.getString("LANGUAGE"), Preference.getString("SELECTED_COUNTRY_CODE")]).toEqual([
      "en",
      "US",
    ]);
    expect(nav.current?.name).toBe("/setting");
  });

  it("saves German: the three keys, the locale in force, the page closed", async () => {
    const controller = opened();
    controller.onChangeLanguage(["de", "at"], 4);
    await controller.onLanguageSave();
    expect(Constant.storage.read("checkedValue")).toBe(4);
    expect([Preference.getString("LANGUAGE"), Preference.getString("SELECTED_COUNTRY_CODE")]).toEqual([
      "de",
      "at",
    ]);
    expect(AppLanguages.locale).toEqual({ languageCode: "de", countryCode: "at" });
    expect(AppLanguages.translate("txtLanguage")).toBe("Sprache");
    expect(nav.current?.name).toBe("/setting");
  });

  it("leaving after a tap keeps the old language, and the next visit marks it again", () => {
    // The tap writes only the row number 2; the language keys wait for the save. The next
    // controller first reads that 2, then `getLanguageData` finds en / US and sets the mark back
    // to 1.
    opened().onChangeLanguage(["ar", "dz"], 2);
    nav.back();
    expect(Preference.getString("LANGUAGE")).toBeUndefined();
    expect(AppLanguages.locale).toEqual({ languageCode: "en", countryCode: "US" });
    expect(Constant.storage.read("checkedValue")).toBe(2);
    expect(opened().checkedValue).toBe(1);
  });

  it("keeps the row names in the language of their first display", async () => {
    // The list is built once per module, so switching to French must leave the names as the first
    // call made them.
    const first = getCountryList().map((row) => row.country);
    await AppLanguages.switchLocale({ languageCode: "fr", countryCode: "CH" });
    expect(getCountryList().map((row) => row.country)).toEqual(first);
  });
});
