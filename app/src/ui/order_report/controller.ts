import { Controller } from "../../toolkit/controller";

export class OrderReportController extends Controller {}
