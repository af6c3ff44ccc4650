import { Controller } from "../../toolkit/controller";
import { registry } from "../../toolkit/registry";
import { LoginScreenController } from "../login_screen/controller";

/** The Profile tab. Its values come from the store; the sign-in controller's profile fetch refreshes them. */
export class ProfileScreenController extends Controller {
  readonly loginController = registry.find(LoginScreenController);

  override onInit(): void {
    void this.loginController.onGetExpertApiCall();
  }
}
