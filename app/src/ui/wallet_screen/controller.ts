/*
 * Adds nothing to `Controller`; it gives the wallet binding a distinct class to register.
 */
import { Controller } from "../../toolkit/controller";

export class WalletController extends Controller {}
