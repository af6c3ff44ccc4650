import type { JsonObject } from "../../api/json";
import { asObject, readBool, readObject, readString } from "../../api/read";
import { tr } from "../../localization/app_languages";
import { LoginExpert } from "../login_screen/model";

export { EditProfileModel } from "../edit_profile/model";

/** The expert as the payout-kind answer sends it: typed and shaped as at sign-in. */
export class Expert extends LoginExpert {
  static override fromJson(json: JsonObject): Expert {
    return Object.assign(new Expert(), LoginExpert.fromJson(json));
  }
}

/** The answer of the payout-kind choice. */
export class SelectPaymentTypeModel {
  status?: boolean;
  message?: string;
  expert?: Expert;

  static fromJson(json: JsonObject): SelectPaymentTypeModel {
    const model = new SelectPaymentTypeModel();
    const obj = asObject(json);
    model.status = readBool(obj.status, "status");
    model.message = readString(obj.message, "message");
    model.expert = readObject(obj.expert, "expert", Expert.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, expert: this.expert?.toJson() };
  }
}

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
