import { log } from "../../../platform/log";
import { Controller } from "../../../toolkit/controller";
import { nav } from "../../../toolkit/navigator";
import { Datum } from "../model";

export class ViewDetailController extends Controller {
  /** The argument this page was opened with. */
  readonly booking: unknown = nav.arguments;

  /** The report row it holds; anything else shows the page with empty values. */
  get row(): Datum | undefined {
    return this.booking instanceof Datum ? this.booking : undefined;
  }

  override onInit(): void {
    if (this.row) log("Order Details :: ", this.row.category);
  }
}
