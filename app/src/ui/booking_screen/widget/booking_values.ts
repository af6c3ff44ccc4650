import { formatNumber } from "../../../api/value_text";
import { processValues } from "../../../utils/constant";
import type { Data } from "../model";

/** The amount as shown everywhere: the currency symbol, a blank, the number as the server sent it. */
export function amountText(amount: string): string {
  return `${processValues.currencySymbol ?? ""} ${amount}`;
}

/** What a card shows of a booking; an absent value is an empty text. */
export function cardValues(b: Data) {
  const first = b.serviceId?.[0];
  return {
    code: b.bookingId ?? "",
    picture: first?.image,
    title: (b.serviceId ?? []).map((s) => s.name ?? "").join(","),
    category: first?.categoryId?.name ?? "",
    amount: amountText(formatNumber(b.rupee)),
    customerImage: b.userId?.image,
    customerName: `${b.userId?.fname ?? ""} ${b.userId?.lname ?? ""}`,
    day: typeof b.date === "string" ? b.date : "",
    time: b.time[0] ?? "",
  };
}

/** The texts a booking dialog is opened with, taken from the booking at that moment. */
export interface BookingDialogData {
  id: string;
  bookingCode: string;
  serviceImage: string;
  serviceName: string;
  categoryName: string;
  amount: string;
  expertImage: string;
  expertName: string;
  paymentType: string;
  customerName: string;
}

export function dialogData(b: Data): BookingDialogData {
  const first = b.serviceId?.[0];
  return {
    id: b._id ?? "",
    bookingCode: b.bookingId ?? "",
    serviceImage: first?.image ?? "",
    serviceName: first?.name ?? "",
    categoryName: first?.categoryId?.name ?? "",
    amount: formatNumber(b.rupee),
    expertImage: b.expertId?.image ?? "",
    expertName: `${b.expertId?.fname ?? ""} ${b.expertId?.lname ?? ""}`,
    paymentType: b.paymentType ?? "",
    customerName: `${b.userId?.fname ?? ""} ${b.userId?.lname ?? ""}`,
  };
}
