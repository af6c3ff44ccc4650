/*
 * Draws the payout page: one tile for each payout kind, with a submit button below them. The
 * chosen kind and the texts live in PaymentMethodController, while a tile keeps for itself only
 * whether its form is open. A choice goes to onSelectPayment, whose update of idSelectPayment
 * redraws both tile heads. Submitting calls onSubmit, which waits for the opening fetch and then
 * reads the kind and the text holders from the controller, so nothing is handed over from here.
 */
import { useId, useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { ProgressDialog } from "../../custom/dialog/progress_dialog";
import { Picture, TintedIcon } from "../../custom/picture";
import type { TextEditingController } from "../../custom/text_controller";
import { TextFieldCustom, TextFormFieldCustom } from "../../custom/text_field";
import { tr } from "../../localization/app_languages";
import type { TranslationKey } from "../../localization/tables/en";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Fonts, fontFamily, look } from "../../utils/look";
import { PaymentMethodController } from "./controller";
import { getPaymentList } from "./model";
import "./payment_method.css";

interface Input {
  title: TranslationKey;
  hint: TranslationKey;
  /**
   * The controller's own holder, not a copy: the same object that fill writes and onSubmit checks
   * and sends.
   */
  holder: TextEditingController;
  numeric?: boolean;
}

/**
 * One payout kind. The index is both the place in getPaymentList and the value compared with
 * selectedIndex and sent as paymentType, so 0 has to stay bank and 1 UPI.
 */
function Tile(props: {
  controller: PaymentMethodController;
  index: number;
  title: TranslationKey;
  height: string;
  inputs: readonly Input[];
}) {
  const { controller, index } = props;
  // Opening is apart from choosing: unfolding a form does not select its kind, and selecting does
  // not unfold it. Both tiles start closed.
  const [open, setOpen] = useState(false);
  // Two tiles share the page, so each needs an id of its own for aria-controls to point at the
  // right form.
  const formId = useId();
  // Only the image is taken from the list. The visible title is translated from props.title at
  // each draw, since the list's labels stay in the language of their first use.
  const kind = getPaymentList()[index];
  // A tap on the tile selects its kind, unless a control inside it takes that tap itself.
  const onTile = (event: MouseEvent) => {
    // The target is the innermost element hit, so closest climbs from there: a tap on the title
    // finds the toggle button and selects nothing here, while a tap on the form's bare margin
    // finds no control and selects.
    const target = event.target as Element | null;
    if (!target?.closest("button, input, textarea, label, a")) controller.onSelectPayment(index);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer convenience; the radio is the control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside is the keyboard path
    <section class="vz-pay-tile" onClick={onTile}>
      <Builder controller={controller} id="idSelectPayment">
        {() => {
          // Read inside the Builder so that an idSelectPayment update compares afresh. Going from
          // 0 to 1 clears the bank tile and marks UPI; at -1 neither is marked.
          const selected = controller.selectedIndex === index;
          return (
            <div class="vz-pay-head">
              <button
                type="button"
                class="vz-pay-toggle"
                aria-expanded={open}
                aria-controls={formId}
                onClick={() => setOpen(!open)}
                style={{ "--vz-ring": AppColors.primaryAppColor }}
              >
                <span class="vz-pay-round" style={{ background: AppColors.roundBg }}>
                  <Picture src={kind?.image ?? ""} width={22} />
                </span>
                <span
                  class="vz-pay-title"
                  style={{ color: AppColors.primaryTextColor, fontFamily: fontFamily(Fonts.bold) }}
                >
                  {tr(props.title)}
                </span>
              </button>
              <label class="vz-pay-check" style={{ borderColor: AppColors.primaryAppColor }}>
                <input
                  type="radio"
                  name="payout-kind"
                  class="vz-pay-radio"
                  aria-label={tr(props.title)}
                  checked={selected}
                  onChange={() => controller.onSelectPayment(index)}
                />
                {selected && (
                  <TintedIcon src="assets/icon/check.png" color={AppColors.primaryAppColor} size={16} />
                )}
              </label>
            </div>
          );
        }}
      </Builder>
      <div
        id={formId}
        class="vz-pay-form"
        hidden={!open}
        style={{ minHeight: props.height, background: AppColors.whiteColor, boxShadow: look.boxShadow }}
      >
        {props.inputs.map((input) => (
          <TextFormFieldCustom key={input.title} title={tr(input.title)}>
            <TextFieldCustom
              controller={input.holder}
              hintText={tr(input.hint)}
              maxLines={1}
              textInputType={input.numeric ? "number" : "text"}
              textInputAction="next"
            />
          </TextFormFieldCustom>
        ))}
      </div>
    </section>
  );
}

/** Choosing the payout kind and filling in its details. */
export function PaymentMethodScreen() {
  // Looked up once per mount, so redraws keep the same controller and its holders.
  const [controller] = useState(() => registry.find(PaymentMethodController));
  // With kind 0, onSubmit refuses while any of these four is empty. The titles serve as keys, so
  // they must differ within a tile.
  const bank: readonly Input[] = [
    { title: "txtBankName", hint: "txtEnterBankName", holder: controller.bankNameController },
    {
      title: "txtAccountNumber",
      hint: "txtEnterACNumber",
      holder: controller.accountNumberController,
      numeric: true,
    },
    { title: "txtIFSCCode", hint: "txtEnterIFSCNumber", holder: controller.ifscCodeController },
    { title: "txtBranchName", hint: "txtEnterBranchName", holder: controller.branchNameController },
  ];
  const upi: readonly Input[] = [
    { title: "txtUPINumber", hint: "txtEnterUPI", holder: controller.upiIdController },
  ];
  return (
    <div class="vz-pay" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtPaymentMethod")} leading={<BackArrow />} />
      <Builder controller={controller} id="idProgressView">
        {() => (
          <ProgressDialog inAsyncCall={controller.isLoading}>
            <main class="vz-pay-body" aria-label={tr("txtPaymentMethod")}>
              <Tile controller={controller} index={0} title="txtBank" height="53vh" inputs={bank} />
              <Tile controller={controller} index={1} title="txtUPI" height="15vh" inputs={upi} />
            </main>
          </ProgressDialog>
        )}
      </Builder>
      <div class="vz-pay-strip">
        <button
          type="button"
          class="vz-pay-submit"
          onClick={() => void controller.onSubmit()}
          style={{
            background: AppColors.primaryAppColor,
            color: AppColors.whiteColor,
            fontFamily: fontFamily(Fonts.medium),
          }}
        >
          {tr("txtSubmit")}
        </button>
      </div>
    </div>
  );
}
