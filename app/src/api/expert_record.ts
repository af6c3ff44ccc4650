import type { Json } from "./json";
import type { JsonNumber } from "./read";
import { type FieldsOf, type RecordType, record } from "./record";
import { type FieldType, listOrEmpty, objectOf, text } from "./typing";

export class BankDetails extends record({
  bankName: text,
  accountNumber: text,
  IFSCCode: text,
  branchName: text,
}) {}

/**
 * The fields every variant of the expert object holds, in the order they are read and written; "password"
 * is never read, an absent service list reads as empty. Each answer's table adds its own fields after them.
 */
export function expertCore<
  const S extends FieldType | RecordType,
  const P extends FieldType,
  const U extends FieldType,
  const A extends FieldType,
  const C extends FieldType,
>(forms: { serviceId: S; paymentType: P; uniqueId: U; age: A; createdAt: C }) {
  return {
    _id: text,
    bankDetails: objectOf(BankDetails),
    serviceId: listOrEmpty(forms.serviceId),
    paymentType: forms.paymentType,
    upiId: text,
    uniqueId: forms.uniqueId,
    fname: text,
    lname: text,
    email: text,
    age: forms.age,
    gender: text,
    mobile: text,
    image: text,
    createdAt: forms.createdAt,
  } as const;
}

type Shared = ReturnType<typeof expertCore<"text", "text", "text", "text", "text">>;

/** What an expert record of any answer holds of the core, whatever the answer's typing. */
export type ExpertCore<S> = Omit<
  FieldsOf<Shared>,
  "serviceId" | "paymentType" | "uniqueId" | "age" | "createdAt"
> & {
  serviceId: S[];
  paymentType?: JsonNumber;
  uniqueId?: Json;
  age?: JsonNumber;
  createdAt?: Date | string;
};
