import { type Answer, apiCall } from "../../api/request";
import { Controller } from "../../toolkit/controller";
import { SettingModel } from "./model";

/** Holds the service settings for the whole process: start-up, the splash page, the help page. */
export class SplashScreenController extends Controller {
  settingModel?: SettingModel;
  isLoading = false;

  override async onInit(): Promise<void> {
    await this.onSettingApiCall();
  }

  onSettingApiCall(): Promise<Answer<SettingModel>> {
    return apiCall(this, {
      label: "Setting",
      errorName: "Setting",
      method: "GET",
      path: "admin/setting/get",
      keepCopy: true,
      decode: SettingModel.fromJson,
      failureToast: "none",
      responseLabel: null,
      keep: (model) => {
        this.settingModel = model;
      },
    });
  }
}
