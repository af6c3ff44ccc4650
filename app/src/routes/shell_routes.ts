// The shell and its tabs: bindings, controllers, models and views, so that the shell draws as soon as
// this has loaded. Loaded once the expert is signed in (at start) or presses sign in, never for the
// sign-in page alone.
export { BookingScreenBinding } from "../ui/booking_screen/binding";
export { BookingScreen } from "../ui/booking_screen/view";
export { BottomBarBinding } from "../ui/bottom_bar/binding";
export { BottomBarScreen } from "../ui/bottom_bar/view";
export { OrderReportBinding } from "../ui/order_report/binding";
export { OrderReportScreen } from "../ui/order_report/view";
export { ProfileScreenBinding } from "../ui/profile_screen/binding";
export { ProfileScreen } from "../ui/profile_screen/view";
export { RevenueScreenBinding } from "../ui/revenue_screen/binding";
export { RevenueScreenController } from "../ui/revenue_screen/controller";
export { RevenueScreen } from "../ui/revenue_screen/view";

// The exact reading of numbers comes with the shell's code: its answers (earnings, amounts) often need
// it, and a press on sign in loads this beside the sign-in request, whose answer may need it too.
import "../api/parse_json";
