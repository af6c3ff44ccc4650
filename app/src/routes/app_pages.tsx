import type { RouteDef } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { AboutAppBinding } from "../ui/about_app/binding";
import { AttendanceBinding } from "../ui/attendance_screen/binding";
import { AttendanceController } from "../ui/attendance_screen/controller";
import { BookingInformationBinding } from "../ui/booking_information_screen/binding";
import { BookingInformationController } from "../ui/booking_information_screen/controller";
import { BookingScreenBinding } from "../ui/booking_screen/binding";
import { BottomBarBinding } from "../ui/bottom_bar/binding";
import { RaiseComplainBinding } from "../ui/complain_screen/binding";
import { EditProfileBinding } from "../ui/edit_profile/binding";
import { EditProfileController } from "../ui/edit_profile/controller";
import { HelpBinding } from "../ui/help_screen/binding";
import { LanguageBinding } from "../ui/language_screen/binding";
import { LoginScreenBinding } from "../ui/login_screen/binding";
import { LoginScreenController } from "../ui/login_screen/controller";
import { LoginScreen } from "../ui/login_screen/view";
import { OrderReportBinding } from "../ui/order_report/binding";
import { ViewDetailBinding } from "../ui/order_report/view_detail/binding";
import { ViewDetailController } from "../ui/order_report/view_detail/controller";
import { OrderSummaryBinding } from "../ui/order_summary/binding";
import { PaymentHistoryBinding } from "../ui/payment_history_screen/binding";
import { PaymentMethodBinding } from "../ui/payment_method/binding";
import { ProfileScreenBinding } from "../ui/profile_screen/binding";
import { RevenueDetailBinding } from "../ui/revenue_detail/binding";
import { RevenueScreenBinding } from "../ui/revenue_screen/binding";
import { SettingBinding } from "../ui/setting_screen/binding";
import { SplashScreenBinding } from "../ui/splash_screen/binding";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { SplashScreen } from "../ui/splash_screen/view";
import { WalletBinding } from "../ui/wallet_screen/binding";
import { lazyPage } from "./lazy_page";

// The splash and sign-in pages come with the first screen; the other views load when first opened.
// Bindings and controllers stay here, so opening a route registers its controllers at once.
const AboutAppScreen = lazyPage(() => import("../ui/about_app/view").then((m) => m.AboutAppScreen));
const AttendanceScreen = lazyPage(() =>
  import("../ui/attendance_screen/view").then((m) => m.AttendanceScreen),
);
const BookingInformationScreen = lazyPage(() =>
  import("../ui/booking_information_screen/view").then((m) => m.BookingInformationScreen),
);
const BookingScreen = lazyPage(() => import("../ui/booking_screen/view").then((m) => m.BookingScreen));
const BottomBarScreen = lazyPage(() => import("../ui/bottom_bar/view").then((m) => m.BottomBarScreen));
const RaiseComplainScreen = lazyPage(() =>
  import("../ui/complain_screen/view").then((m) => m.RaiseComplainScreen),
);
const EditProfileScreen = lazyPage(() => import("../ui/edit_profile/view").then((m) => m.EditProfileScreen));
const HelpScreen = lazyPage(() => import("../ui/help_screen/view").then((m) => m.HelpScreen));
const LanguageScreen = lazyPage(() => import("../ui/language_screen/view").then((m) => m.LanguageScreen));
const OrderReportScreen = lazyPage(() => import("../ui/order_report/view").then((m) => m.OrderReportScreen));
const ViewDetailScreen = lazyPage(() =>
  import("../ui/order_report/view_detail/view").then((m) => m.ViewDetailScreen),
);
const OrderSummary = lazyPage(() => import("../ui/order_summary/view").then((m) => m.OrderSummary));
const PaymentHistoryScreen = lazyPage(() =>
  import("../ui/payment_history_screen/view").then((m) => m.PaymentHistoryScreen),
);
const PaymentMethodScreen = lazyPage(() =>
  import("../ui/payment_method/view").then((m) => m.PaymentMethodScreen),
);
const ProfileScreen = lazyPage(() => import("../ui/profile_screen/view").then((m) => m.ProfileScreen));
const RevenueDetailScreen = lazyPage(() =>
  import("../ui/revenue_detail/view").then((m) => m.RevenueDetailScreen),
);
const RevenueScreen = lazyPage(() => import("../ui/revenue_screen/view").then((m) => m.RevenueScreen));
const SettingScreen = lazyPage(() => import("../ui/setting_screen/view").then((m) => m.SettingScreen));
const WalletScreen = lazyPage(() => import("../ui/wallet_screen/view").then((m) => m.WalletScreen));

/** A page built without arguments, looking its controllers up when it first renders. */
const plain = (Page: () => preact.JSX.Element) => () => () => <Page />;

/** The map of the app: every route, its page and the binding that registers its controllers. */
export const AppPages: { list: readonly RouteDef[] } = {
  list: [
    { name: "/", binding: SplashScreenBinding.dependencies, build: plain(SplashScreen) },
    {
      name: "/login",
      binding: LoginScreenBinding.dependencies,
      build: () => {
        const controller = registry.find(LoginScreenController);
        return () => <LoginScreen controller={controller} />;
      },
    },
    { name: "/bottom", binding: BottomBarBinding.dependencies, build: plain(BottomBarScreen) },
    { name: "/revenue", binding: RevenueScreenBinding.dependencies, build: plain(RevenueScreen) },
    { name: "/booking", binding: BookingScreenBinding.dependencies, build: plain(BookingScreen) },
    {
      name: "/bookingInformation",
      binding: BookingInformationBinding.dependencies,
      build: () => {
        registry.find(BookingInformationController);
        return () => <BookingInformationScreen />;
      },
    },
    { name: "/orderReport", binding: OrderReportBinding.dependencies, build: plain(OrderReportScreen) },
    {
      name: "/viewDetail",
      binding: ViewDetailBinding.dependencies,
      build: () => {
        const controller = registry.find(ViewDetailController);
        return () => <ViewDetailScreen controller={controller} />;
      },
    },
    { name: "/profile", binding: ProfileScreenBinding.dependencies, build: plain(ProfileScreen) },
    { name: "/wallet", binding: WalletBinding.dependencies, build: plain(WalletScreen) },
    { name: "/revenueDetail", binding: RevenueDetailBinding.dependencies, build: plain(RevenueDetailScreen) },
    {
      name: "/paymentHistory",
      binding: PaymentHistoryBinding.dependencies,
      build: plain(PaymentHistoryScreen),
    },
    { name: "/orderSummary", binding: OrderSummaryBinding.dependencies, build: plain(OrderSummary) },
    {
      name: "/attendance",
      binding: AttendanceBinding.dependencies,
      build: () => {
        registry.find(AttendanceController);
        return () => <AttendanceScreen />;
      },
    },
    { name: "/setting", binding: SettingBinding.dependencies, build: plain(SettingScreen) },
    { name: "/language", binding: LanguageBinding.dependencies, build: plain(LanguageScreen) },
    { name: "/aboutApp", binding: AboutAppBinding.dependencies, build: plain(AboutAppScreen) },
    {
      name: "/help",
      binding: HelpBinding.dependencies,
      build: () => {
        const controller = registry.find(SplashScreenController);
        return () => <HelpScreen controller={controller} />;
      },
    },
    { name: "/complain", binding: RaiseComplainBinding.dependencies, build: plain(RaiseComplainScreen) },
    {
      name: "/editProfile",
      binding: EditProfileBinding.dependencies,
      build: () => {
        const controller = registry.find(EditProfileController);
        const formKey = Symbol("editProfileForm");
        return () => <EditProfileScreen controller={controller} formKey={formKey} />;
      },
    },
    { name: "/paymentMethod", binding: PaymentMethodBinding.dependencies, build: plain(PaymentMethodScreen) },
  ],
};
