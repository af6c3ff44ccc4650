/*
 * Draws the complaint form: a tall box for the message, a one-line box for a booking number and a
 * submit button. What is typed goes into two text holders on the controller, so the button passes
 * nothing along and just calls onSubmit. The body sits in a Builder with the id "idProgressView",
 * whose function reads isLoading on each run to set the progress overlay. The app bar and the
 * button stand outside that Builder and outside the overlay.
 */
import { useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { AppButton } from "../../custom/app_button";
import { ProgressDialog } from "../../custom/dialog/progress_dialog";
import { lengthLimit } from "../../custom/text_controller";
import { TextFieldCustom, TextFormFieldCustom } from "../../custom/text_field";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Fonts, fontFamily } from "../../utils/look";
import { RaiseComplainController } from "./controller";
import "./complain.css";

/**
 * Made once when the module loads, so each render hands the field the same array instead of a new
 * one.
 */
const bookingIdLimit = [lengthLimit(10)];

/** A complaint or suggestion, optionally about one booking. */
export function RaiseComplainScreen() {
  // The function form of useState runs the lookup on the first render only; later renders keep the
  // same controller, and with it the text typed so far.
  const [controller] = useState(() => registry.find(RaiseComplainController));
  const heading = { color: AppColors.primaryTextColor, fontFamily: fontFamily(Fonts.semiBold) };
  return (
    <div class="vz-complain" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtComplain")} leading={<BackArrow />} />
      <Builder controller={controller} id="idProgressView">
        {() => (
          <ProgressDialog inAsyncCall={controller.isLoading}>
            <main class="vz-complain-body" aria-label={tr("txtComplain")}>
              <h2 id="complain-heading" style={heading}>
                {tr("txtComplainOrSuggestion")}
              </h2>
              <TextFormFieldCustom title="">
                <TextFieldCustom
                  controller={controller.complainController}
                  hintText={tr("txtTypeSomething")}
                  maxLines={8}
                  height={230}
                  textInputType="multiline"
                  label={tr("txtComplainOrSuggestion")}
                />
              </TextFormFieldCustom>
              <h2 style={heading}>{tr("txtBookingId")}</h2>
              <TextFormFieldCustom title="">
                <TextFieldCustom
                  controller={controller.bookingIdController}
                  hintText={tr("txtEnterBookingId")}
                  maxLines={1}
                  textInputType="number"
                  textInputAction="done"
                  inputFormatters={bookingIdLimit}
                  label={tr("txtBookingId")}
                />
              </TextFormFieldCustom>
            </main>
          </ProgressDialog>
        )}
      </Builder>
      <AppButton
        color={AppColors.primaryAppColor}
        text={tr("txtSubmit")}
        height={55}
        fontSize={20}
        fontFamily={Fonts.bold}
        onTap={() => {
          // The keyboard closes before the request goes.
          const active = document.activeElement;
          // activeElement can be null or an element that is not an HTMLElement; the instanceof
          // test covers both before blur is called.
          if (active instanceof HTMLElement) active.blur();
          // The tap handler does not wait for the request; void marks the promise as left alone on
          // purpose.
          void controller.onSubmit();
        }}
      />
    </div>
  );
}
