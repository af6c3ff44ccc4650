import { lazy } from "../../routes/lazy";
import { WalletController } from "./controller";

export const WalletBinding = {
  dependencies(): void {
    lazy(WalletController);
  },
};
