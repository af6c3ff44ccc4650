import { expertCore } from "./expert_record";
import { any, dateTime, type FieldType, flag, listOrEmpty, text } from "./typing";

// The expert object as the later pages' answers populate it; apart from the core, so that the first
// screen, which reads only the sign-in and profile experts, does not carry these tables.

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
