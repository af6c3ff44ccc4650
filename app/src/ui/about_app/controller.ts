/*
 * Adds no behaviour to `Controller`, but gives the registry a distinct type key.
 */
import { Controller } from "../../toolkit/controller";

export class AboutAppController extends Controller {}
