import { lazyPage } from "./lazy_page";

// The bindings of the pages opened from the shell, with the controllers and models they bring.
// The shell loads them in the background once it has drawn; each view loads when first opened.
export { AboutAppBinding } from "../ui/about_app/binding";
export { AttendanceBinding } from "../ui/attendance_screen/binding";
export { AttendanceController } from "../ui/attendance_screen/controller";
export { BookingInformationBinding } from "../ui/booking_information_screen/binding";
export { BookingInformationController } from "../ui/booking_information_screen/controller";
export { RaiseComplainBinding } from "../ui/complain_screen/binding";
export { EditProfileBinding } from "../ui/edit_profile/binding";
export { EditProfileController } from "../ui/edit_profile/controller";
export { HelpBinding } from "../ui/help_screen/binding";
export { LanguageBinding } from "../ui/language_screen/binding";
export { ViewDetailBinding } from "../ui/order_report/view_detail/binding";
export { ViewDetailController } from "../ui/order_report/view_detail/controller";
export { OrderSummaryBinding } from "../ui/order_summary/binding";
export { PaymentHistoryBinding } from "../ui/payment_history_screen/binding";
export { PaymentMethodBinding } from "../ui/payment_method/binding";
export { RevenueDetailBinding } from "../ui/revenue_detail/binding";
export { SettingBinding } from "../ui/setting_screen/binding";
export { WalletBinding } from "../ui/wallet_screen/binding";

export const AboutAppScreen = lazyPage(() => import("../ui/about_app/view").then((m) => m.AboutAppScreen));
export const AttendanceScreen = lazyPage(() =>
  import("../ui/attendance_screen/view").then((m) => m.AttendanceScreen),
);
export const BookingInformationScreen = lazyPage(() =>
  import("../ui/booking_information_screen/view").then((m) => m.BookingInformationScreen),
);
export const RaiseComplainScreen = lazyPage(() =>
  import("../ui/complain_screen/view").then((m) => m.RaiseComplainScreen),
);
export const EditProfileScreen = lazyPage(() =>
  import("../ui/edit_profile/view").then((m) => m.EditProfileScreen),
);
export const HelpScreen = lazyPage(() => import("../ui/help_screen/view").then((m) => m.HelpScreen));
export const LanguageScreen = lazyPage(() =>
  import("../ui/language_screen/view").then((m) => m.LanguageScreen),
);
export const ViewDetailScreen = lazyPage(() =>
  import("../ui/order_report/view_detail/view").then((m) => m.ViewDetailScreen),
);
export const OrderSummary = lazyPage(() => import("../ui/order_summary/view").then((m) => m.OrderSummary));
export const PaymentHistoryScreen = lazyPage(() =>
  import("../ui/payment_history_screen/view").then((m) => m.PaymentHistoryScreen),
);
export const PaymentMethodScreen = lazyPage(() =>
  import("../ui/payment_method/view").then((m) => m.PaymentMethodScreen),
);
export const RevenueDetailScreen = lazyPage(() =>
  import("../ui/revenue_detail/view").then((m) => m.RevenueDetailScreen),
);
export const SettingScreen = lazyPage(() => import("../ui/setting_screen/view").then((m) => m.SettingScreen));
export const WalletScreen = lazyPage(() => import("../ui/wallet_screen/view").then((m) => m.WalletScreen));
