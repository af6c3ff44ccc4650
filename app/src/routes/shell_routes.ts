import { lazyPage } from "./lazy_page";

export { BookingScreenBinding } from "../ui/booking_screen/binding";
export { BottomBarBinding } from "../ui/bottom_bar/binding";
// The shell and its tabs: bindings, controllers, models and the shell's view, so that the shell draws
// as soon as this has loaded. Loaded once the expert is signed in (at start) or presses sign in, never
// for the sign-in page alone.
export { BottomBarScreen } from "../ui/bottom_bar/view";
export { OrderReportBinding } from "../ui/order_report/binding";
export { ProfileScreenBinding } from "../ui/profile_screen/binding";
export { RevenueScreenBinding } from "../ui/revenue_screen/binding";
export { RevenueScreenController } from "../ui/revenue_screen/controller";

// The tabs' own routes; their views come with the shell's.
export const BookingScreen = lazyPage(() => import("../ui/booking_screen/view").then((m) => m.BookingScreen));
export const OrderReportScreen = lazyPage(() =>
  import("../ui/order_report/view").then((m) => m.OrderReportScreen),
);
export const ProfileScreen = lazyPage(() => import("../ui/profile_screen/view").then((m) => m.ProfileScreen));
export const RevenueScreen = lazyPage(() => import("../ui/revenue_screen/view").then((m) => m.RevenueScreen));
