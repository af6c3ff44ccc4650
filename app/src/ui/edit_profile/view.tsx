/*
 * Draws the page for changing the names and the picture, and holds the gate in front of the
 * update. Typed text lives in the controller's holders, while one FormState links the fields to
 * the button below them. A tap on the button goes through submit, which checks the form, then the
 * account, and then starts the controller's update. The outer Builder, with the id
 * "idProgressView", covers the overlay; the inner one has no id and redraws the picture when the
 * controller updates after a choice.
 */
import { useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { AppButton } from "../../custom/app_button";
import { ProgressDialog } from "../../custom/dialog/progress_dialog";
import { Form, FormState, TextFieldCustom, TextFormFieldCustom } from "../../custom/text_field";
import { tr } from "../../localization/app_languages";
import { config } from "../../platform/config";
import { showToast } from "../../toolkit/toast";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Avatar, storedPicture } from "../profile_screen/avatar";
import type { EditProfileController } from "./controller";
import "./edit_profile.css";

/**
 * The outer call fixes the message and returns the validator itself; null means the text passes.
 * For example, required("First name is required") gives that message for "" and null for "Meera".
 */
const required = (message: string) => (text: string) => (text === "" ? message : null);

/** Validates, refuses the read-only account, then runs the update. */
export function submit(controller: EditProfileController, form: FormState): void {
  // Runs first, so with an empty name the field messages appear and the account is not looked at.
  if (!form.validate()) return;
  // Without a configured read-only ID no account is read-only, one without a stored ID included.
  const readOnly = config().readOnlyUniqueId;
  // The undefined test has to stay: with no ID configured and none stored, both sides would be
  // undefined and the update would be refused. With "1000" configured, a stored "1000" is refused
  // and "2000" goes on.
  if (readOnly !== undefined && Constant.storage.read("uniqueID") === readOnly) {
    showToast(tr("txtDoNotPermission"));
    return;
  }
  // Not awaited: the controller reports the outcome itself through toasts and by closing the page.
  void controller.onUpdateClick();
}

/** Changing the first and last name and the picture. */
export function EditProfileScreen({ controller }: { controller: EditProfileController; formKey: symbol }) {
  // Created once per mounted page. The Form in the body and the button in the strip below must
  // share this object, or a tap would validate a form without these fields.
  const [form] = useState(() => new FormState());
  return (
    <div class="vz-edit" style={{ background: AppColors.bgColor }}>
      <AppBarCustom title={tr("txtEditProfile")} leading={<BackArrow />} />
      <Builder controller={controller} id="idProgressView">
        {() => (
          <ProgressDialog inAsyncCall={controller.isLoading}>
            <main class="vz-edit-body" aria-label={tr("txtEditProfile")}>
              <Builder controller={controller}>
                {() => (
                  <Avatar
                    class="vz-edit-avatar"
                    src={controller.picked?.previewUrl ?? storedPicture()}
                    alt=""
                    badgeIcon="assets/icon/addProfileImage.png"
                    badgeLabel={tr("txtChangePhoto")}
                    badgeSize={34}
                    onBadge={() => void controller.onPickImage()}
                  />
                )}
              </Builder>
              <Form state={form}>
                <TextFormFieldCustom title={tr("txtFirstName")}>
                  <TextFieldCustom
                    controller={controller.firstNameController}
                    hintText={tr("txtEnterFirstName")}
                    maxLines={1}
                    textInputType="name"
                    textInputAction="next"
                    autoComplete="given-name"
                    validator={required("First name is required")}
                  />
                </TextFormFieldCustom>
                <TextFormFieldCustom title={tr("txtLastName")}>
                  <TextFieldCustom
                    controller={controller.lastNameController}
                    hintText={tr("txtEnterLastName")}
                    maxLines={1}
                    textInputType="name"
                    textInputAction="next"
                    autoComplete="family-name"
                    validator={required("Last name is required")}
                  />
                </TextFormFieldCustom>
              </Form>
            </main>
          </ProgressDialog>
        )}
      </Builder>
      <div class="vz-edit-strip">
        <AppButton
          color={AppColors.primaryAppColor}
          text={tr("txtUpdate")}
          width="100%"
          height={48}
          onTap={() => submit(controller, form)}
        />
      </div>
    </div>
  );
}
