import { Controller } from "../../toolkit/controller";

export class BookingScreenController extends Controller {}
