import { apiCall } from "../../api/request";
import { afterNextPaint } from "../../platform/frame";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { nav } from "../../toolkit/navigator";
import { GetBookingInformationModel } from "./model";

/** One booking in full, loaded once per opening of the page. */
export class BookingInformationController extends Controller {
  /** The page's argument list, taken when the controller is made: the booking's "_id" first. */
  readonly arguments: unknown = nav.arguments;
  bookingObjectId = "";
  getBookingInformationModel?: GetBookingInformationModel;
  isLoading = false;

  override async onInit(): Promise<void> {
    this.getDataFromArgs();
    // The page is loading in the frame that opens it; the request starts once that frame is
    // drawn, so a quick answer never holds it back.
    this.isLoading = true;
    await afterNextPaint();
    if (!this.isClosed) await this.onGetBookingInformationApiCall(this.bookingObjectId);
  }

  getDataFromArgs(): void {
    const args = this.arguments;
    const first = Array.isArray(args) ? args[0] : undefined;
    if (first !== undefined && first !== null) this.bookingObjectId = String(first);
  }

  async onGetBookingInformationApiCall(bookingObjectId: string): Promise<void> {
    const query = [["bookingId", bookingObjectId]] as const;
    log("Get Booking Information Params :: ", Object.fromEntries(query));
    await apiCall(this, {
      label: "Get Booking Information",
      errorName: "Get Booking Information",
      method: "GET",
      path: "user/booking/bookingInfo",
      keepCopy: true,
      query,
      decode: GetBookingInformationModel.fromJson,
      keep: (model) => {
        this.getBookingInformationModel = model;
      },
      failureToast: "errorText",
      // The booking carries customer and expert objects: only the status code is logged.
      responseLabel: null,
    });
  }
}
