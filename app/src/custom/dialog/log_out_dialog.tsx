import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { nav } from "../../toolkit/navigator";
import { AppColors, withOpacity } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Fonts, fontFamily, keepMarkOnLine } from "../../utils/look";
import { AppButton } from "../app_button";
import { Picture } from "../picture";

/** Signs out: every stored key goes, the language choice included, and the app starts over at "/". */
export function logOut(): void {
  Constant.storage.erase();
  // The answers kept for offline use go with the session.
  void import("../../api/kept_copy").then((kept) => kept.eraseKept());
  log("Log Out SuccessFully !!");
  nav.offAllNamed("/");
}

const panel = {
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-evenly",
  width: "100%",
  height: "345px",
  padding: "12px 13px 18px",
  borderRadius: "48px",
  background: AppColors.dialogBg,
} as const;

const title = {
  margin: 0,
  color: AppColors.primaryTextColor,
  fontFamily: fontFamily(Fonts.bold),
  fontSize: "24px",
  fontWeight: "normal",
} as const;

const sentence = {
  margin: 0,
  maxWidth: "60vw",
  color: AppColors.primaryTextColor,
  fontFamily: fontFamily(Fonts.regular),
  fontSize: "17px",
  lineHeight: 1.3,
  textAlign: "center",
} as const;

// White on the palette's log-out red reads at 4.1:1, too faint for a label this size; the palette's
// error red is the nearest that reads.
const LOG_OUT_FILL = AppColors.redColor;

/** The sign-out confirmation. */
export function LogOutDialog() {
  return (
    <div style={panel}>
      <Picture src="assets/icon/logo.png" width={100} />
      <h2 style={title}>{tr("txtLogOut")}</h2>
      <p style={sentence}>{keepMarkOnLine(tr("desLogOut"))}</p>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <AppButton
          color={AppColors.whiteColor}
          text={tr("txtClose")}
          textColor={AppColors.primaryAppColor}
          width="31vw"
          height={48}
          fontSize={16.5}
          fontFamily={Fonts.semiBold}
          onTap={() => nav.back()}
        />
        <AppButton
          color={LOG_OUT_FILL}
          text={tr("txtLogOut")}
          width="31vw"
          height={48}
          fontSize={16.5}
          fontFamily={Fonts.semiBold}
          onTap={logOut}
        />
      </div>
    </div>
  );
}

/** Shows the sign-out confirmation over a transparent frame. */
export function showLogOutDialog(): void {
  void nav.dialog(() => <LogOutDialog />, {
    barrierColor: withOpacity(AppColors.blackColor, 0.54),
    label: tr("txtLogOut"),
  });
}
