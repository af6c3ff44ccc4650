import { log } from "../../../platform/log";
import { Controller } from "../../../toolkit/controller";
import { nav } from "../../../toolkit/navigator";
import { Datum } from "../model";

export class ViewDetailController extends Controller {
  /** The report row this page was opened with, if it was opened with one. */
  readonly booking: Datum | undefined = nav.arguments instanceof Datum ? nav.arguments : undefined;

  override onInit(): void {
    if (this.booking) log("Order Details :: ", this.booking.category);
  }
}
