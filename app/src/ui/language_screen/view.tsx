/*
 * Draws the language rows as a radio group and sends taps and the save to the controller. A tap
 * changes the controller's mark and its update of "idChangeLanguage" redraws the list; nothing
 * takes effect until the top bar's button calls `onLanguageSave`. The page keeps no choice of its
 * own, so the controller's `checkedValue` decides which row is marked.
 */
import { useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { Picture, TintedIcon } from "../../custom/picture";
import { languages, tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Fonts, fontFamily } from "../../utils/look";
import { LanguageController } from "./controller";
import { getCountryList } from "./model";
import "./language.css";

/** Choosing one of the five interface languages; the check mark in the top bar saves it. */
export function LanguageScreen() {
  // The initialiser form looks the controller up once, so redraws keep working with the same one.
  const [controller] = useState(() => registry.find(LanguageController));
  // Stands outside the `Builder`, and needs no redraw after a tap: the controller reads its
  // selected language only when the button is pressed.
  const save = (
    <button
      type="button"
      class="vz-lang-save"
      aria-label={tr("txtSubmit")}
      onClick={() => void controller.onLanguageSave()}
    >
      <TintedIcon src="assets/icon/check.png" color={AppColors.whiteColor} size={18} />
    </button>
  );
  return (
    <div class="vz-lang" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtLanguage")} leading={<BackArrow />} actions={[save]} />
      <main aria-label={tr("txtLanguage")}>
        <Builder controller={controller} id="idChangeLanguage">
          {() => (
            <div class="vz-lang-list">
              {getCountryList().map((row, index) => {
                // Compared by position, not by `row.id`: the ids start at "1", so German has id
                // "5" but index 4.
                const checked = controller.checkedValue === index;
                // Pairs a row with its language by index, so both lists must keep the same order;
                // row 4, German, goes with `["de", "at"]`. A row without a partner gives
                // undefined, and its tap is ignored.
                const language = languages[index];
                return (
                  <label key={row.id} class="vz-lang-row">
                    <input
                      type="radio"
                      name="language"
                      class="vz-lang-radio"
                      checked={checked}
                      onChange={() => language && controller.onChangeLanguage(language, index)}
                    />
                    <span class="vz-lang-flag" style={{ background: AppColors.whiteColor }}>
                      <Picture src={row.image} width={38} />
                    </span>
                    <span
                      class="vz-lang-name"
                      style={{ color: AppColors.blackColor, fontFamily: fontFamily(Fonts.medium) }}
                    >
                      {row.country}
                    </span>
                    {checked ? (
                      <span class="vz-lang-mark" style={{ background: AppColors.primaryAppColor }}>
                        <TintedIcon src="assets/icon/check.png" color={AppColors.whiteColor} size={16} />
                      </span>
                    ) : (
                      <span class="vz-lang-mark" style={{ border: `1px solid ${AppColors.greyColor2}` }} />
                    )}
                  </label>
                );
              })}
            </div>
          )}
        </Builder>
      </main>
    </div>
  );
}
