/*
 * Draws the wallet page as a fixed list of four rows handed to the shared `MenuPage`, which lays
 * them out. It keeps no state: titles are looked up with `tr` at each render, and a tap on a row
 * goes to that row's named route.
 */
import { tr } from "../../localization/app_languages";
import { nav } from "../../toolkit/navigator";
import { AppColors } from "../../utils/colors";
import { MenuPage } from "./menu_page";

/** The way to earnings, the order summary, attendance and the payout details. */
export function WalletScreen() {
  const color = AppColors.countBooking;
  // `MenuPage` uses `icon` as the list key, so no two rows here may share a picture.
  return (
    <MenuPage
      title={tr("txtWallet")}
      rows={[
        {
          icon: "assets/icon/revenue.png",
          title: tr("txtMyRevenue"),
          titleColor: color,
          onTap: () => nav.toNamed("/revenueDetail"),
        },
        {
          icon: "assets/icon/orderSummary.png",
          title: tr("txtOrderSummary"),
          titleColor: color,
          onTap: () => nav.toNamed("/orderSummary"),
        },
        {
          icon: "assets/icon/attendance.png",
          title: tr("txtAttendance"),
          titleColor: color,
          onTap: () => nav.toNamed("/attendance"),
        },
        {
          icon: "assets/icon/paymentMethod.png",
          title: tr("txtPaymentMethod"),
          titleColor: color,
          onTap: () => nav.toNamed("/paymentMethod"),
        },
      ]}
    />
  );
}
