import { lazy } from "../../routes/lazy";
import { EditProfileController } from "./controller";

export const EditProfileBinding = {
  dependencies(): void {
    lazy(EditProfileController);
  },
};
