import type { Json } from "./json";
import type { JsonNumber } from "./read";
import { type FieldsOf, type RecordType, record } from "./record";
import { any, dateTime, type FieldType, flag, listOrEmpty, objectOf, text } from "./typing";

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

/** The expert's standing and figures, as the booking, report and settlement answers send them. */
export function expertCounts<const A extends FieldType, const C extends FieldType>(forms: {
  amounts: A;
  counts: C;
}) {
  return {
    isBlock: flag,
    isAvailable: flag,
    ammount: forms.amounts,
    earnings: forms.counts,
    bookingCount: forms.counts,
    totalBookingCount: forms.counts,
    isDelete: flag,
    isAttend: flag,
    commission: forms.amounts,
  } as const;
}

/** The expert object as the report rows and the settlement populate it, dates parsed; `n` types its figures. */
export function populatedExpert<const N extends FieldType>(n: N) {
  return {
    ...expertCore({ serviceId: text, paymentType: n, uniqueId: n, age: n, createdAt: dateTime }),
    fcmToken: text,
    bookings: listOrEmpty(any),
    ...expertCounts({ amounts: n, counts: n }),
    updatedAt: dateTime,
    showDialog: flag,
    review: n,
    reviewCount: n,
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
