import { Controller } from "../../toolkit/controller";

export class PaymentMethodController extends Controller {}
