/*
 * Registers the edit-profile controller through lazy when dependencies() is called.
 */
import { lazy } from "../../toolkit/lazy";
import { EditProfileController } from "./controller";

export const EditProfileBinding = {
  dependencies(): void {
    lazy(EditProfileController);
  },
};
