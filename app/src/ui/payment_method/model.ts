import { record } from "../../api/record";
import { ENVELOPE_TYPES, objectOf } from "../../api/typing";
import { tr } from "../../localization/app_languages";
import { LoginExpert } from "../login_screen/model";

export { EditProfileModel } from "../edit_profile/model";

/** The expert as the payout-kind answer sends it: typed and shaped as at sign-in. */
export class Expert extends LoginExpert {}

/** The answer of the payout-kind choice. */
export class SelectPaymentTypeModel extends record({ ...ENVELOPE_TYPES, expert: objectOf(Expert) }) {}

export interface PaymentKind {
  payment: string;
  image: string;
}

let paymentList: readonly PaymentKind[] | undefined;

/** The two payout kinds, bank first; the labels keep the language of their first use. */
export function getPaymentList(): readonly PaymentKind[] {
  paymentList ??= [
    { payment: tr("txtBank"), image: "assets/icon/bank_pay.png" },
    { payment: tr("txtUPI"), image: "assets/icon/upi_pay.png" },
  ];
  return paymentList;
}
