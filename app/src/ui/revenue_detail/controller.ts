import { Controller } from "../../toolkit/controller";

export class RevenueDetailController extends Controller {}
