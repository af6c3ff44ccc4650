import { Controller } from "../../../toolkit/controller";
import { nav } from "../../../toolkit/navigator";

export class ViewDetailController extends Controller {
  /** The booking record the order report list opened this page with. */
  readonly booking: unknown = nav.arguments;
}
