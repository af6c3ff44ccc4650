/*
 * An empty controller; the page's data lives in RevenueDetailController.
 */
import { Controller } from "../../toolkit/controller";

export class PaymentHistoryController extends Controller {}
