/*
 * Registers the wallet page's controller through `lazy`, with no other dependency.
 */
import { lazy } from "../../toolkit/lazy";
import { WalletController } from "./controller";

export const WalletBinding = {
  dependencies(): void {
    lazy(WalletController);
  },
};
