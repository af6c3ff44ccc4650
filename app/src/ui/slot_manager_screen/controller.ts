import { Controller } from "../../toolkit/controller";

export class SlotManagerController extends Controller {}
