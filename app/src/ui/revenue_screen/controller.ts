import { Controller } from "../../toolkit/controller";

export class RevenueScreenController extends Controller {}
