import { BankDetails, expertCore } from "../../api/expert_record";
import { asObject } from "../../api/read";
import { record } from "../../api/record";
import { any, ENVELOPE_TYPES, flag, number, objectOf, text, whole } from "../../api/typing";

export { BankDetails };

/** The expert as the sign-in response sends it. */
export class LoginExpert extends record({
  ...expertCore({ serviceId: text, paymentType: whole, uniqueId: any, age: whole, createdAt: text }),
  isBlock: flag,
  isAvailable: flag,
  ammount: whole,
  bookingCount: whole,
  commission: whole,
  updatedAt: text,
  isAttend: flag,
}) {}

export class LoginModel extends record({ ...ENVELOPE_TYPES, expert: objectOf(LoginExpert) }) {}

/** A service of the profile's list: its id and name. */
export class ServiceId extends record({ _id: text, name: text }) {}

/** The expert as the profile fetch sends it. */
export class Experts extends record({
  ...expertCore({
    serviceId: ServiceId,
    paymentType: number,
    uniqueId: number,
    age: number,
    createdAt: text,
  }),
  showDialog: flag,
  isAttend: flag,
  averageRating: number,
}) {}

export class GetProfileModel extends record({ ...ENVELOPE_TYPES, experts: objectOf(Experts) }) {}

export { asObject };
