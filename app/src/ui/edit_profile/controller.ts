import { type Answer, apiCall, failureText, GENERIC_FAILURE } from "../../api/request";
import { textOf } from "../../api/value_text";
import { rewriteWhileTyping, TextEditingController } from "../../custom/text_controller";
import { type PickedImage, pickImage } from "../../platform/image_picker";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { registry } from "../../toolkit/registry";
import { showToast } from "../../toolkit/toast";
import { capitalizeFirstLetter } from "../../utils/capitalize";
import { Constant } from "../../utils/constant";
import { LoginScreenController } from "../login_screen/controller";
import { EditProfileModel } from "./model";

/** Keeps a holder's text capitalised as it is typed: "mCdonald" becomes "Mcdonald". */
export function capitalizeWhileTyping(holder: TextEditingController): () => void {
  return rewriteWhileTyping(holder, capitalizeFirstLetter);
}

export class EditProfileController extends Controller {
  readonly firstNameController = new TextEditingController(Constant.storage.read("fName") ?? "");
  readonly lastNameController = new TextEditingController(Constant.storage.read("lName") ?? "");
  /** The page shows no bio input, so this stays empty. */
  readonly bioController = new TextEditingController();
  /** The picture chosen on this page, scaled down; none until one is chosen. */
  picked?: PickedImage;
  editProfileModel?: EditProfileModel;
  isLoading = false;
  /** The device's picker; replaceable where there is no device to ask. */
  picker: () => Promise<PickedImage | undefined> = pickImage;

  override onInit(): void {
    for (const holder of [this.firstNameController, this.lastNameController, this.bioController])
      this.own(capitalizeWhileTyping(holder));
  }

  override onClose(): void {
    this.setPicked(undefined);
  }

  /**
   * Closing the picker without a choice shows the stored picture again, and then no picture is sent:
   * what is uploaded is always what the page shows.
   */
  async onPickImage(): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await this.picker();
    } catch (error) {
      log("Pick Image Error :: ", error);
      showToast(GENERIC_FAILURE);
      return;
    }
    if (this.isClosed) {
      if (picked) URL.revokeObjectURL(picked.previewUrl);
      return;
    }
    this.setPicked(picked);
    this.update();
  }

  private setPicked(picked: PickedImage | undefined): void {
    if (this.picked) URL.revokeObjectURL(this.picked.previewUrl);
    this.picked = picked;
  }

  /**
   * Sends the names and the picture; only an accepted update closes the page. A failed request, an
   * answer other than 200 or a refusal leaves the page open with what was typed, so it can be sent again.
   */
  async onUpdateClick(): Promise<void> {
    const firstName = this.firstNameController.text;
    const lastName = this.lastNameController.text;
    if (firstName === "" || lastName === "") {
      showToast("Please Enter All Details");
      this.update();
      return;
    }
    let answer: Answer<EditProfileModel>;
    try {
      answer = await this.onUpdateUserApiCall(
        this.bioController.text,
        String(Constant.storage.read("expertId") ?? ""),
        firstName,
        lastName,
        this.picked,
      );
    } catch (error) {
      log("Error call Update Expert Api :: ", error);
      this.toast(GENERIC_FAILURE);
      return;
    }
    // This update's own answer decides; a page already left is not closed again.
    const result = answer.record;
    if (answer.dropped) return;
    if (result === undefined) {
      this.toast(answer.failure === "offline" ? failureText(answer) : GENERIC_FAILURE);
      return;
    }
    if (result.status !== true) {
      this.toast(failureText(answer));
      return;
    }
    await this.refreshStoredProfile();
    this.toast(result.message ?? "");
    this.nav.back();
    this.update();
  }

  /** The sign-in controller of the shell below, whose profile fetch refreshes the store. */
  get loginController(): LoginScreenController {
    return registry.find(LoginScreenController);
  }

  /** The stored names and picture follow what the server now holds, not what was typed. */
  private async refreshStoredProfile(): Promise<void> {
    const login = this.loginController;
    // Only this fetch's own answer says what the server now holds.
    const answer = await login.onGetExpertApiCall();
    const profile = answer.record;
    if (answer.dropped) return;
    if (profile?.status !== true) {
      this.toast(failureText(answer));
      return;
    }
    const storage = Constant.storage;
    storage.write("fName", textOf(profile.experts?.fname));
    storage.write("lName", textOf(profile.experts?.lname));
    storage.write("hostImage", textOf(profile.experts?.image));
    // The profile page draws from the store when this id is announced.
    login.update(["idProgressView"]);
  }

  /**
   * The multipart update: fields "fname", "lname", "bio" in that order and, only with a picture, the
   * file part "image". A failed request is passed on to the caller. Resolves true when an answer was kept.
   */
  async onUpdateUserApiCall(
    bio: string,
    expertId: string,
    fname: string,
    lname: string,
    picture: PickedImage | undefined,
  ): Promise<Answer<EditProfileModel>> {
    // Each update is judged by its own answer.
    this.editProfileModel = undefined;
    log("Update Expert Params :: ", { expertId });
    const form = new FormData();
    form.append("fname", fname);
    form.append("lname", lname);
    form.append("bio", bio);
    if (picture) {
      form.append("image", picture.blob, picture.name);
      log("Update Expert Image :: ", picture.name);
    }
    log("Update Expert Body :: ", { fname, lname, bio });
    return apiCall(this, {
      label: "Update Expert",
      urlLabel: " URl :: ",
      errorName: "Update Expert",
      method: "PATCH",
      path: "expert/update",
      query: [["expertId", expertId]],
      form,
      passFailureOn: true,
      decode: EditProfileModel.fromJson,
      failureToast: "none",
      statusLabel: " Status Code :: ",
      responseLabel: " Response :: ",
      keep: (model) => {
        this.editProfileModel = model;
      },
    });
  }
}
