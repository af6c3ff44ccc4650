// The shell and its tabs: bindings, controllers, models and views, so that the shell draws as soon as
// this has loaded. Loaded once the expert is signed in (at start) or presses sign in, never for the
// sign-in page alone.
import { BookingScreenBinding } from "../ui/booking_screen/binding";
import { BookingScreen } from "../ui/booking_screen/view";
import { BottomBarBinding } from "../ui/bottom_bar/binding";
import { BottomBarScreen } from "../ui/bottom_bar/view";
import { OrderReportBinding } from "../ui/order_report/binding";
import { OrderReportScreen } from "../ui/order_report/view";
import { ProfileScreenBinding } from "../ui/profile_screen/binding";
import { ProfileScreen } from "../ui/profile_screen/view";
import { RevenueScreenBinding } from "../ui/revenue_screen/binding";
import { RevenueScreen } from "../ui/revenue_screen/view";
import { type ModuleRoutes, plain } from "./app_pages";
import { loadPagesLater } from "./route_modules";

// The splash registers it once this has loaded.
export { RevenueScreenController } from "../ui/revenue_screen/controller";

export const routes: ModuleRoutes = {
  "/bottom": {
    binding: BottomBarBinding,
    build: () => {
      loadPagesLater();
      return plain(BottomBarScreen);
    },
  },
  "/revenue": { binding: RevenueScreenBinding, build: () => plain(RevenueScreen) },
  "/booking": { binding: BookingScreenBinding, build: () => plain(BookingScreen) },
  "/orderReport": { binding: OrderReportBinding, build: () => plain(OrderReportScreen) },
  "/profile": { binding: ProfileScreenBinding, build: () => plain(ProfileScreen) },
};

// The exact reading of numbers comes with the shell's code: its answers (earnings, amounts) often need
// it, and a press on sign in loads this beside the sign-in request, whose answer may need it too.
import "../api/parse_json";
