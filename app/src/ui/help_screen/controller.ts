/*
 * Gives the help page a controller type that adds nothing to `Controller`.
 */
import { Controller } from "../../toolkit/controller";

export class HelpController extends Controller {}
