// The pages opened from the shell: their bindings, with the controllers and models they bring, and their
// views. The shell loads this in the background once it has drawn; each view loads when first opened.

import { registry } from "../toolkit/registry";
import { AboutAppBinding } from "../ui/about_app/binding";
import { AttendanceBinding } from "../ui/attendance_screen/binding";
import { AttendanceController } from "../ui/attendance_screen/controller";
import { BookingInformationBinding } from "../ui/booking_information_screen/binding";
import { BookingInformationController } from "../ui/booking_information_screen/controller";
import { RaiseComplainBinding } from "../ui/complain_screen/binding";
import { EditProfileBinding } from "../ui/edit_profile/binding";
import { EditProfileController } from "../ui/edit_profile/controller";
import { HelpBinding } from "../ui/help_screen/binding";
import { LanguageBinding } from "../ui/language_screen/binding";
import { ViewDetailBinding } from "../ui/order_report/view_detail/binding";
import { ViewDetailController } from "../ui/order_report/view_detail/controller";
import { OrderSummaryBinding } from "../ui/order_summary/binding";
import { PaymentHistoryBinding } from "../ui/payment_history_screen/binding";
import { PaymentMethodBinding } from "../ui/payment_method/binding";
import { RevenueDetailBinding } from "../ui/revenue_detail/binding";
import { SettingBinding } from "../ui/setting_screen/binding";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { WalletBinding } from "../ui/wallet_screen/binding";
import { type ModuleRoutes, plain, withProps } from "./app_pages";
import { lazyPage } from "./lazy_page";

/**
 * The import sits inside an arrow function, so defining these constants requests no view code; the
 * request is made when the function passed to lazyPage runs. Importing a view statically here
 * instead would bring its code in with this module, as already happens with the bindings and
 * controllers above. The then step picks out the one component that lazyPage is given, since
 * import() resolves to the whole module.
 */
const AboutAppScreen = lazyPage(() => import("../ui/about_app/view").then((m) => m.AboutAppScreen));
const AttendanceScreen = lazyPage(() =>
  import("../ui/attendance_screen/view").then((m) => m.AttendanceScreen),
);
const BookingInformationScreen = lazyPage(() =>
  import("../ui/booking_information_screen/view").then((m) => m.BookingInformationScreen),
);
const RaiseComplainScreen = lazyPage(() =>
  import("../ui/complain_screen/view").then((m) => m.RaiseComplainScreen),
);
const EditProfileScreen = lazyPage(() => import("../ui/edit_profile/view").then((m) => m.EditProfileScreen));
const HelpScreen = lazyPage(() => import("../ui/help_screen/view").then((m) => m.HelpScreen));
const LanguageScreen = lazyPage(() => import("../ui/language_screen/view").then((m) => m.LanguageScreen));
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
const RevenueDetailScreen = lazyPage(() =>
  import("../ui/revenue_detail/view").then((m) => m.RevenueDetailScreen),
);
const SettingScreen = lazyPage(() => import("../ui/setting_screen/view").then((m) => m.SettingScreen));
const WalletScreen = lazyPage(() => import("../ui/wallet_screen/view").then((m) => m.WalletScreen));

/**
 * Each key is the name handed to nav.toNamed, so renaming one here means changing its callers too.
 * Every build is a function, so its registry lookups run when a page is built and not when this
 * module loads, at which time the controllers may not be registered yet.
 */
export const routes: ModuleRoutes = {
  "/bookingInformation": {
    binding: BookingInformationBinding,
    build: () => {
      // The result is dropped on purpose: the view takes no controller prop, and only the lookup
      // itself is wanted before the page is returned. If the lookup throws, build ends there and
      // no page comes back.
      registry.find(BookingInformationController);
      return plain(BookingInformationScreen);
    },
  },
  "/viewDetail": {
    binding: ViewDetailBinding,
    // Here the view receives its controller as a prop. The lookup is repeated on every build call,
    // so a second opening gets whichever instance is registered then, not one kept from the first.
    build: () => withProps(ViewDetailScreen, { controller: registry.find(ViewDetailController) }),
  },
  "/wallet": { binding: WalletBinding, build: () => plain(WalletScreen) },
  "/revenueDetail": { binding: RevenueDetailBinding, build: () => plain(RevenueDetailScreen) },
  "/paymentHistory": { binding: PaymentHistoryBinding, build: () => plain(PaymentHistoryScreen) },
  "/orderSummary": { binding: OrderSummaryBinding, build: () => plain(OrderSummary) },
  "/attendance": {
    binding: AttendanceBinding,
    build: () => {
      // As for booking information, the lookup comes first and its result is not passed on.
      registry.find(AttendanceController);
      return plain(AttendanceScreen);
    },
  },
  "/setting": { binding: SettingBinding, build: () => plain(SettingScreen) },
  "/language": { binding: LanguageBinding, build: () => plain(LanguageScreen) },
  "/aboutApp": { binding: AboutAppBinding, build: () => plain(AboutAppScreen) },
  "/help": {
    binding: HelpBinding,
    // The controller passed is the SplashScreenController, so one has to be obtainable from the
    // registry when this page is built. It is shared with the rest of the app: leaving the page
    // must not close it, which route_release.test.tsx checks for controllers that were there
    // before the page opened.
    build: () => withProps(HelpScreen, { controller: registry.find(SplashScreenController) }),
  },
  "/complain": { binding: RaiseComplainBinding, build: () => plain(RaiseComplainScreen) },
  "/editProfile": {
    binding: EditProfileBinding,
    // Symbol() makes a new value on each call, even with the same description, so two openings get
    // different form keys: Symbol("editProfileForm") === Symbol("editProfileForm") is false.
    // Moving the symbol out to a constant would give all openings one shared key.
    build: () =>
      withProps(EditProfileScreen, {
        controller: registry.find(EditProfileController),
        formKey: Symbol("editProfileForm"),
      }),
  },
  "/paymentMethod": { binding: PaymentMethodBinding, build: () => plain(PaymentMethodScreen) },
};
