import { record } from "./record";
import { flag, text, whole } from "./typing";

/**
 * The customer object as the revenue, settlement and order report answers and the booking list send it:
 * whole numbers, dates as text, "password" never read. Each answer keeps its own class, extending this one.
 */
export const CUSTOMER_TYPES = {
  _id: text,
  fname: text,
  lname: text,
  image: text,
  email: text,
  mobile: text,
  gender: text,
  age: whole,
  uniqueId: whole,
  bio: text,
  loginType: whole,
  analyticDate: text,
  isBlock: flag,
  isDelete: flag,
  isUpdate: flag,
  fcmToken: text,
  createdAt: text,
  updatedAt: text,
} as const;

export class CustomerRecord extends record(CUSTOMER_TYPES) {}
