import type { PageRender, RouteDef, RouteModule } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { LoginScreenBinding } from "../ui/login_screen/binding";
import { LoginScreenController } from "../ui/login_screen/controller";
import { LoginScreen } from "../ui/login_screen/view";
import { SplashScreenBinding } from "../ui/splash_screen/binding";
import { SplashScreenController } from "../ui/splash_screen/controller";
import { SplashScreen } from "../ui/splash_screen/view";
import { loadPagesLater, pageRoutes, shellRoutes } from "./route_modules";

/** A page built without arguments, looking its controllers up when it first renders. */
const plain = (Page: preact.ComponentType) => () => <Page />;

/**
 * A route past sign-in: its binding and page come from its module, which the navigator has loaded
 * before it runs either.
 */
function from<M>(
  module: RouteModule<M>,
  name: string,
  binding: (m: M) => { dependencies(): void },
  build: (m: M) => PageRender,
): RouteDef {
  return {
    name,
    module,
    binding: () => binding(module.get()).dependencies(),
    build: () => build(module.get()),
  };
}

// The splash and sign-in pages come with the first screen; the other routes' code (controllers,
// models) comes with the module each names, and each view loads when first opened.
/** The map of the app: every route, its page and the binding that registers its controllers. */
export const AppPages: { list: readonly RouteDef[] } = {
  list: [
    // The splash registers the revenue controller too, once the shell's code is there.
    {
      name: "/",
      binding: SplashScreenBinding.dependencies,
      build: () => plain(SplashScreen),
      uses: [shellRoutes],
    },
    {
      name: "/login",
      binding: LoginScreenBinding.dependencies,
      build: () => {
        const controller = registry.find(LoginScreenController);
        return () => <LoginScreen controller={controller} />;
      },
    },
    from(
      shellRoutes,
      "/bottom",
      (m) => m.BottomBarBinding,
      (m) => {
        loadPagesLater();
        return plain(m.BottomBarScreen);
      },
    ),
    from(
      shellRoutes,
      "/revenue",
      (m) => m.RevenueScreenBinding,
      (m) => plain(m.RevenueScreen),
    ),
    from(
      shellRoutes,
      "/booking",
      (m) => m.BookingScreenBinding,
      (m) => plain(m.BookingScreen),
    ),
    from(
      pageRoutes,
      "/bookingInformation",
      (m) => m.BookingInformationBinding,
      (m) => {
        registry.find(m.BookingInformationController);
        return plain(m.BookingInformationScreen);
      },
    ),
    from(
      shellRoutes,
      "/orderReport",
      (m) => m.OrderReportBinding,
      (m) => plain(m.OrderReportScreen),
    ),
    from(
      pageRoutes,
      "/viewDetail",
      (m) => m.ViewDetailBinding,
      (m) => {
        const controller = registry.find(m.ViewDetailController);
        const Page = m.ViewDetailScreen;
        return () => <Page controller={controller} />;
      },
    ),
    from(
      shellRoutes,
      "/profile",
      (m) => m.ProfileScreenBinding,
      (m) => plain(m.ProfileScreen),
    ),
    from(
      pageRoutes,
      "/wallet",
      (m) => m.WalletBinding,
      (m) => plain(m.WalletScreen),
    ),
    from(
      pageRoutes,
      "/revenueDetail",
      (m) => m.RevenueDetailBinding,
      (m) => plain(m.RevenueDetailScreen),
    ),
    from(
      pageRoutes,
      "/paymentHistory",
      (m) => m.PaymentHistoryBinding,
      (m) => plain(m.PaymentHistoryScreen),
    ),
    from(
      pageRoutes,
      "/orderSummary",
      (m) => m.OrderSummaryBinding,
      (m) => plain(m.OrderSummary),
    ),
    from(
      pageRoutes,
      "/attendance",
      (m) => m.AttendanceBinding,
      (m) => {
        registry.find(m.AttendanceController);
        return plain(m.AttendanceScreen);
      },
    ),
    from(
      pageRoutes,
      "/setting",
      (m) => m.SettingBinding,
      (m) => plain(m.SettingScreen),
    ),
    from(
      pageRoutes,
      "/language",
      (m) => m.LanguageBinding,
      (m) => plain(m.LanguageScreen),
    ),
    from(
      pageRoutes,
      "/aboutApp",
      (m) => m.AboutAppBinding,
      (m) => plain(m.AboutAppScreen),
    ),
    from(
      pageRoutes,
      "/help",
      (m) => m.HelpBinding,
      (m) => {
        const controller = registry.find(SplashScreenController);
        const Page = m.HelpScreen;
        return () => <Page controller={controller} />;
      },
    ),
    from(
      pageRoutes,
      "/complain",
      (m) => m.RaiseComplainBinding,
      (m) => plain(m.RaiseComplainScreen),
    ),
    from(
      pageRoutes,
      "/editProfile",
      (m) => m.EditProfileBinding,
      (m) => {
        const controller = registry.find(m.EditProfileController);
        const formKey = Symbol("editProfileForm");
        const Page = m.EditProfileScreen;
        return () => <Page controller={controller} formKey={formKey} />;
      },
    ),
    from(
      pageRoutes,
      "/paymentMethod",
      (m) => m.PaymentMethodBinding,
      (m) => plain(m.PaymentMethodScreen),
    ),
  ],
};
