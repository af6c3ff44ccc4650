import { Controller } from "../../toolkit/controller";
import { registry } from "../../toolkit/registry";
import { Constant } from "../../utils/constant";
import { BookingScreenController } from "../booking_screen/controller";
import { OrderReportController } from "../order_report/controller";
import { SlotManagerController } from "../slot_manager_screen/controller";

export const TAB_COUNT = 5;

/** The main screen's selected tab, and the tab controllers it refreshes on a tab change. */
export class BottomBarController extends Controller {
  // Looked up now so that their first loads start with the shell, not with their tab.
  readonly bookingScreenController = registry.find(BookingScreenController);
  readonly orderReportController = registry.find(OrderReportController);
  readonly slotManagerController = registry.find(SlotManagerController);
  selectedIndex = 0;

  onClick(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    // Slot Manage (2), Booking (1) and Order Report (3) refresh their content here once their
    // controllers offer the calls to do so.
    this.selectedIndex = index;
    this.update(["idBottomBar"]);
  }
}
