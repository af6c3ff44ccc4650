import { Controller } from "../../toolkit/controller";

export class AttendanceController extends Controller {}
