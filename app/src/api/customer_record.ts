import type { JsonObject } from "./json";
import { readBool, readInt, readString } from "./read";

/**
 * The customer object as the revenue and settlement answers send it: whole numbers, dates as text,
 * "password" never read. Each answer keeps its own class; they share these fields and their reading.
 */
export class CustomerRecord {
  _id?: string;
  fname?: string;
  lname?: string;
  image?: string;
  email?: string;
  mobile?: string;
  gender?: string;
  age?: number;
  uniqueId?: number;
  bio?: string;
  loginType?: number;
  analyticDate?: string;
  isBlock?: boolean;
  isDelete?: boolean;
  isUpdate?: boolean;
  fcmToken?: string;
  createdAt?: string;
  updatedAt?: string;

  /** Fills `u` from the object; a field of the wrong type throws, as every reader does. */
  static read<T extends CustomerRecord>(u: T, json: JsonObject): T {
    u._id = readString(json._id, "_id");
    u.fname = readString(json.fname, "fname");
    u.lname = readString(json.lname, "lname");
    u.image = readString(json.image, "image");
    u.email = readString(json.email, "email");
    u.mobile = readString(json.mobile, "mobile");
    u.gender = readString(json.gender, "gender");
    u.age = readInt(json.age, "age");
    u.uniqueId = readInt(json.uniqueId, "uniqueId");
    u.bio = readString(json.bio, "bio");
    u.loginType = readInt(json.loginType, "loginType");
    u.analyticDate = readString(json.analyticDate, "analyticDate");
    u.isBlock = readBool(json.isBlock, "isBlock");
    u.isDelete = readBool(json.isDelete, "isDelete");
    u.isUpdate = readBool(json.isUpdate, "isUpdate");
    u.fcmToken = readString(json.fcmToken, "fcmToken");
    u.createdAt = readString(json.createdAt, "createdAt");
    u.updatedAt = readString(json.updatedAt, "updatedAt");
    return u;
  }

  /** Written back with its keys in the order they are declared. */
  toJson(): Record<string, unknown> {
    const record: object = this;
    return { ...record };
  }
}
