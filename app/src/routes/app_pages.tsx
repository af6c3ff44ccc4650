import type { RouteDef } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { AboutAppBinding } from "../ui/about_app/binding";
import { AboutAppScreen } from "../ui/about_app/view";
import { AttendanceBinding } from "../ui/attendance_screen/binding";
import { AttendanceController } from "../ui/attendance_screen/controller";
import { AttendanceScreen } from "../ui/attendance_screen/view";
import { BookingInformationBinding } from "../ui/booking_information_screen/binding";
import { BookingInformationController } from "../ui/booking_information_screen/controller";
import { BookingInformationScreen } from "../ui/booking_information_screen/view";
import { BookingScreenBinding } from "../ui/booking_screen/binding";
import { BookingScreen } from "../ui/booking_screen/view";
import { BottomBarBinding } from "../ui/bottom_bar/binding";
import { BottomBarScreen } from "../ui/bottom_bar/view";
import { RaiseComplainBinding } from "../ui/complain_screen/binding";
import { RaiseComplainScreen } from "../ui/complain_screen/view";
import { EditProfileBinding } from "../ui/edit_profile/binding";
import { EditProfileController } from "../ui/edit_profile/controller";
import { EditProfileScreen } from "../ui/edit_profile/view";
import { HelpBinding } from "../ui/help_screen/binding";
import { HelpScreen } from "../ui/help_screen/view";
import { LanguageBinding } from "../ui/language_screen/binding";
import { LanguageScreen } from "../ui/language_screen/view";
import { LoginScreenBinding } from "../ui/login_screen/binding";
import { LoginScreenController } from "../ui/login_screen/controller";
import { LoginScreen } from "../ui/login_screen/view";
import { OrderReportBinding } from "../ui/order_report/binding";
import { OrderReportScreen } from "../ui/order_report/view";
import { ViewDetailBinding } from "../ui/order_report/view_detail/binding";
import { ViewDetailController } from "../ui/order_report/view_detail/controller";
import { ViewDetailScreen } from "../ui/order_report/view_detail/view";
import { OrderSummaryBinding } from "../ui/order_summary/binding";
import { OrderSummary } from "../ui/order_summary/view";
import { PaymentHistoryBinding } from "../ui/payment_history_screen/binding";
import { PaymentHistoryScreen } from "../ui/payment_history_screen/view";
import { PaymentMethodBinding } from "../ui/payment_method/binding";
import { PaymentMethodScreen } from "../ui/payment_method/view";
import { ProfileScreenBinding } from "../ui/profile_screen/binding";
import { ProfileScreen } from "../ui/profile_screen/view";
import { RevenueDetailBinding } from "../ui/revenue_detail/binding";
import { RevenueDetailScreen } from "../ui/revenue_detail/view";
import { RevenueScreenBinding } from "../ui/revenue_screen/binding";
import { RevenueScreen } from "../ui/revenue_screen/view";
import { SettingBinding } from "../ui/setting_screen/binding";
import { SettingScreen } from "../ui/setting_screen/view";
import { SplashScreenBinding } from "../ui/splash_screen/binding";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { SplashScreen } from "../ui/splash_screen/view";
import { WalletBinding } from "../ui/wallet_screen/binding";
import { WalletScreen } from "../ui/wallet_screen/view";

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
