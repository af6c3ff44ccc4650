import { AppLanguages, languages } from "../../localization/app_languages";
import { Controller } from "../../toolkit/controller";
import { nav } from "../../toolkit/navigator";
import { Constant } from "../../utils/constant";
import { Preference } from "../../utils/preference";

type Language = (typeof languages)[number];

export class LanguageController extends Controller {
  /** The row with the check mark. */
  checkedValue = Constant.storage.read("checkedValue") ?? 1;
  selectedLanguage: Language | undefined;
  languageCode = "en";
  countryCode = "US";

  override onInit(): void {
    this.getLanguageData();
  }

  getLanguageData(): void {
    this.languageCode = Preference.getString("LANGUAGE") ?? "en";
    this.countryCode = Preference.getString("SELECTED_COUNTRY_CODE") ?? "US";
    const stored = languages.findIndex(([l, c]) => l === this.languageCode && c === this.countryCode);
    this.selectedLanguage = languages[stored];
    // The mark shows the language in force, which is what saving without a tap stores; a row tapped
    // on an earlier visit and left without saving is not the choice.
    if (stored >= 0) this.checkedValue = stored;
    this.update(["idChangeLanguage"]);
  }

  onChangeLanguage(language: Language, index: number): void {
    this.selectedLanguage = language;
    this.checkedValue = index;
    Constant.storage.write("checkedValue", index);
    this.update(["idChangeLanguage"]);
  }

  /** Stores the choice, puts it in force and closes the page. */
  async onLanguageSave(): Promise<void> {
    const [languageCode, countryCode] = this.selectedLanguage ?? [this.languageCode, this.countryCode];
    await Preference.setString("LANGUAGE", languageCode);
    await Preference.setString("SELECTED_COUNTRY_CODE", countryCode);
    nav.back();
    await AppLanguages.switchLocale({ languageCode, countryCode });
  }
}
