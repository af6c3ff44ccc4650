import { tr } from "../../localization/app_languages";

export interface Country {
  country: string;
  image: string;
  id: string;
}

let countryList: readonly Country[] | undefined;

/** The rows of the language page, in the order of `languages`; the names keep the language of their first use. */
export function getCountryList(): readonly Country[] {
  countryList ??= [
    { country: tr("txtHindi"), image: "assets/icon/hindi.png", id: "1" },
    { country: tr("txtEnglish"), image: "assets/icon/english.png", id: "2" },
    { country: tr("txtArabic"), image: "assets/icon/arabic.png", id: "3" },
    { country: tr("txtFrench"), image: "assets/icon/french.png", id: "4" },
    { country: tr("txtGerman"), image: "assets/icon/german.png", id: "5" },
  ];
  return countryList;
}
