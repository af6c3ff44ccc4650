import { Controller } from "../../toolkit/controller";

export class OrderSummaryController extends Controller {}
