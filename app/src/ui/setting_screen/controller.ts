/*
 * Gives settings a controller that adds nothing to the base Controller.
 */
import { Controller } from "../../toolkit/controller";

export class SettingController extends Controller {}
