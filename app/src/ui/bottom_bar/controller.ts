import { afterNextPaint } from "../../platform/frame";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { registry } from "../../toolkit/registry";
import { BookingScreenController, type TabStatus } from "../booking_screen/controller";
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

  /**
   * Selects a tab. Booking opens on the list of `bookingStatus` (pending unless a page names another),
   * and loads that list alone.
   */
  onClick(index: number, bookingStatus: TabStatus = "pending"): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    // Slot Manage starts every visit on today, with nothing picked; not waited for.
    if (index === 2) void this.slotManagerController.onEnterTab(afterNextPaint);
    if (index === 1) this.refreshBooking(bookingStatus);
    this.selectedIndex = index;
    // Order Report always reloads today (its highlight follows); not waited for.
    if (index === 3) void this.orderReportController.onEnterTab(afterNextPaint);
    this.update(["idBottomBar"]);
  }

  private refreshBooking(status: TabStatus): void {
    const tabs = this.bookingScreenController.tabController;
    log(tabs.index === 0 ? "Enter in bottom condition if" : "Enter in bottom condition else");
    this.bookingScreenController.selectStatusTab(status, afterNextPaint);
  }
}
