import { Controller } from "../../toolkit/controller";

export class BookingInformationController extends Controller {}
