/*
 * Draws the settings page as a menu with a single row, which opens the "/language" route when
 * tapped.
 */
import { tr } from "../../localization/app_languages";
import { nav } from "../../toolkit/navigator";
import { MenuPage } from "../wallet_screen/menu_page";

export function SettingScreen() {
  return (
    <MenuPage
      title={tr("txtSetting")}
      rows={[
        { icon: "assets/icon/language.png", title: tr("txtLanguage"), onTap: () => nav.toNamed("/language") },
      ]}
    />
  );
}
