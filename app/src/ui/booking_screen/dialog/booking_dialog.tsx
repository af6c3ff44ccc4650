import type { ComponentChildren } from "preact";
import { AppButton } from "../../../custom/app_button";
import { Builder } from "../../../toolkit/view";
import type { BookingScreenController } from "../controller";
import { amountText, type BookingDialogData } from "../widget/booking_values";
import { NetImage } from "../widget/net_image";
import "../../../custom/app_button.css";
import { ProgressDialog } from "../../../custom/dialog/progress_dialog";
import { AppColors } from "../../../utils/colors";
import { Fonts, fontFamily, keepMarkOnLine, look } from "../../../utils/look";
import { Readable } from "../widget/readable";
import "./booking_dialog.css";

/** A booking dialog inside the progress overlay of the Booking tab's requests. */
export function BookingDialogHost({
  controller,
  children,
}: {
  controller: BookingScreenController;
  children: () => ComponentChildren;
}) {
  return (
    <Builder controller={controller} id="idProgressView">
      {() => <ProgressDialog inAsyncCall={controller.isDialogLoading}>{children()}</ProgressDialog>}
    </Builder>
  );
}

/** The frame of the check-in, cancel and check-out dialogs: a titled band over the booking. */
export function BookingDialogFrame({
  title,
  height,
  children,
}: {
  title: string;
  /** A fixed share of the screen height; absent: fits the content. */
  height?: string;
  children: ComponentChildren;
}) {
  return (
    <div class="vz-bdialog" style={{ background: AppColors.dialogBg, "--vz-bdialog-height": height }}>
      <h2
        class="vz-bdialog-band"
        style={{ background: AppColors.primaryAppColor, color: AppColors.whiteColor }}
      >
        {title}
      </h2>
      {children}
    </div>
  );
}

/** The booking the dialog is about: picture, first service with the code, category, amount, expert. */
export function BookingDialogRow({ data }: { data: BookingDialogData }) {
  return (
    <div class="vz-bdialog-row">
      <NetImage src={data.serviceImage} size={100} radius={12} placeholder="assets/icon/placeholder.png" />
      <div class="vz-bdialog-col">
        <p class="vz-bdialog-name">
          <span class="vz-bdialog-service">{data.serviceName}</span>
          <span class="vz-bdialog-code" style={{ color: Readable.grey }}>
            {" "}
            #{data.bookingCode}
          </span>
        </p>
        <p class="vz-bdialog-cat" style={{ color: Readable.grey }}>
          {data.categoryName}
        </p>
        <span class="vz-amount" style={{ background: AppColors.green, color: AppColors.currency }}>
          {amountText(data.amount)}
        </span>
        <p class="vz-bdialog-expert" style={{ color: Readable.grey }}>
          <NetImage src={data.expertImage} size={19} radius="50%" />
          {`  ${data.expertName}`}
        </p>
      </div>
    </div>
  );
}

export function BookingDialogCaption({ text }: { text: string }) {
  return (
    <p class="vz-bdialog-caption" style={{ color: AppColors.captionDialog }}>
      {keepMarkOnLine(text)}
    </p>
  );
}

/** The white, outlined dismissing button of the booking dialogs. */
export function DismissButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <AppButton
      color={AppColors.whiteColor}
      text={text}
      textColor={AppColors.primaryAppColor}
      width="31vw"
      height={50}
      fontSize={16.5}
      fontFamily={Fonts.semiBold}
      borderColor={AppColors.grey}
      borderWidth={1}
      boxShadow={look.boxShadow}
      onTap={onTap}
    />
  );
}

/**
 * The filled confirming button. While `waiting` it still takes taps (to say why nothing happens) but
 * tells assistive technology that it is not yet available.
 */
export function ConfirmButton({
  text,
  color,
  onTap,
  waiting,
}: {
  text: string;
  color: string;
  onTap: () => void;
  waiting?: boolean;
}) {
  if (waiting === undefined)
    return (
      <AppButton
        color={color}
        text={text}
        width="31vw"
        height={50}
        fontSize={16.5}
        fontFamily={Fonts.semiBold}
        onTap={onTap}
      />
    );
  return (
    <button
      type="button"
      class="vz-btn"
      aria-disabled={waiting}
      onClick={onTap}
      style={{
        width: "31vw",
        height: "50px",
        background: color,
        border: 0,
        "--vz-ring": AppColors.primaryAppColor,
      }}
    >
      <span
        class="vz-btn-label"
        style={{ color: AppColors.whiteColor, fontSize: "16.5px", fontFamily: fontFamily(Fonts.semiBold) }}
      >
        {text}
      </span>
    </button>
  );
}
