/*
 * Draws the Profile tab: the avatar with its edit badge, the name and ID, and the account menu.
 * Name, picture and ID are read from the device's store, not from a model. ProfileScreenController
 * starts the sign-in controller's profile fetch in its onInit, and this view listens to that
 * sign-in controller, so its idProgressView updates redraw the page with whatever the store then
 * holds. Menu rows navigate by route, except log out, which opens a dialog.
 */
import { useState } from "preact/hooks";
import { showLogOutDialog } from "../../custom/dialog/log_out_dialog";
import { CustomMenu } from "../../custom/profile_menu";
import { tr } from "../../localization/app_languages";
import type { TranslationKey } from "../../localization/tables/en";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Fonts, fontFamily } from "../../utils/look";
import { useBackToRevenue } from "../bottom_bar/back";
import { Avatar, storedPicture } from "./avatar";
import { ProfileScreenController } from "./controller";
import "./profile.css";

// The palette's ID grey reads at 2.6:1 on the page; the menu subtitles' grey is the nearest that reads.
const ID_COLOR = AppColors.subTitle;

interface Row {
  /**
   * Bare file name: "wallet" becomes assets/icon/wallet.png when the row is drawn.
   */
  icon: string;
  title: TranslationKey;
  subtitle: TranslationKey;
  onTap: () => void;
}

/**
 * Built once when the module loads, so it holds translation keys, not texts; tr runs at each draw
 * and can follow a change of language.
 */
const ROWS: readonly Row[] = [
  { icon: "wallet", title: "txtWallet", subtitle: "txtOrderAttendance", onTap: () => nav.toNamed("/wallet") },
  { icon: "setting", title: "txtSetting", subtitle: "txtAppLanguage", onTap: () => nav.toNamed("/setting") },
  { icon: "aboutApp", title: "txtAboutApp", subtitle: "txtRateUs", onTap: () => nav.toNamed("/aboutApp") },
  { icon: "help", title: "txtHelp", subtitle: "txtTermsAndCondition", onTap: () => nav.toNamed("/help") },
  {
    icon: "raiseComplain",
    title: "txtComplain",
    subtitle: "txtComplainSection",
    onTap: () => nav.toNamed("/complain"),
  },
  { icon: "logOut", title: "txtLogOut", subtitle: "txtLogOut", onTap: showLogOutDialog },
];

/** The Profile tab: who is signed in, and the way to everything about the account. */
export function ProfileScreen() {
  useBackToRevenue();
  const [controller] = useState(() => registry.find(ProfileScreenController));
  return (
    <Builder controller={controller.loginController} id="idProgressView">
      {() => {
        const storage = Constant.storage;
        // Either part may be missing: with only a first name "Ann" this gives "Ann " and with
        // neither a single space, which is why the picture's alt text is trimmed.
        const name = `${storage.read("fName") ?? ""} ${storage.read("lName") ?? ""}`;
        // The edit page is handed the expert from the profile answer the sign-in controller holds,
        // or undefined while it holds none.
        return (
          <div class="vz-profile">
            <header class="vz-profile-band" style={{ background: AppColors.primaryAppColor }}>
              <h1 style={{ color: AppColors.whiteColor, fontFamily: fontFamily(Fonts.bold) }}>
                {tr("txtProfile")}
              </h1>
            </header>
            <Avatar
              src={storedPicture()}
              alt={name.trim()}
              badgeIcon="assets/icon/editProfile.png"
              badgeLabel={tr("txtEditProfile")}
              badgeSize={32}
              onBadge={() => nav.toNamed("/editProfile", controller.loginController.getProfileModel?.experts)}
            />
            <h2
              class="vz-profile-name"
              style={{ color: AppColors.primaryTextColor, fontFamily: fontFamily(Fonts.bold) }}
            >
              {name}
            </h2>
            <p class="vz-profile-id" style={{ color: ID_COLOR, fontFamily: fontFamily(Fonts.medium) }}>
              {`ID :- ${storage.read("uniqueID") ?? ""}`}
            </p>
            <nav class="vz-profile-menu" aria-label={tr("txtProfile")}>
              {ROWS.map((row) => (
                <CustomMenu
                  key={row.title + row.icon}
                  icon={`assets/icon/${row.icon}.png`}
                  title={tr(row.title)}
                  subtitle={tr(row.subtitle)}
                  onTap={row.onTap}
                />
              ))}
            </nav>
          </div>
        );
      }}
    </Builder>
  );
}
