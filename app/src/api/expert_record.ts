import type { Json, JsonObject } from "./json";
import {
  elements,
  type JsonNumber,
  readAny,
  readDate,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
} from "./read";

/** How a response types a numeric field: W whole number, N number, A any value. */
export type NumberKind = "W" | "N" | "A";

/** Reads a numeric field of the expert object the way the response declares it. */
export function readMeasure(obj: JsonObject, key: string, kind: NumberKind): JsonNumber | Json | undefined {
  switch (kind) {
    case "W":
      return readInt(obj, key);
    case "N":
      return readNum(obj, key);
    case "A":
      return readAny(obj, key);
  }
}

/** A date-time field: parsed in some responses, kept as text in others. */
export function readDateField(obj: JsonObject, key: string, parsed: boolean): Date | string | undefined {
  return parsed ? readDate(obj, key) : readString(obj, key);
}

export class BankDetails {
  bankName?: string;
  accountNumber?: string;
  IFSCCode?: string;
  branchName?: string;

  static fromJson(json: JsonObject): BankDetails {
    const bank = new BankDetails();
    bank.bankName = readString(json, "bankName");
    bank.accountNumber = readString(json, "accountNumber");
    bank.IFSCCode = readString(json, "IFSCCode");
    bank.branchName = readString(json, "branchName");
    return bank;
  }

  toJson(): Record<string, unknown> {
    return {
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      IFSCCode: this.IFSCCode,
      branchName: this.branchName,
    };
  }
}

/** The typing of one response's expert object. */
export interface ExpertTyping {
  uniqueId: NumberKind;
  paymentType: NumberKind;
  age: NumberKind;
  datesParsed: boolean;
}

/** The fields every variant of the expert object holds. */
export interface ExpertCore<S> {
  _id?: string;
  bankDetails?: BankDetails;
  serviceId: S[];
  paymentType?: JsonNumber;
  upiId?: string;
  /** A whole number, a number or any value, as the response declares. */
  uniqueId?: Json;
  fname?: string;
  lname?: string;
  email?: string;
  age?: JsonNumber;
  gender?: string;
  mobile?: string;
  image?: string;
  createdAt?: Date | string;
}

/** Reads the core fields; "password" is never read. An absent service list reads as empty. */
export function readExpertCore<S>(obj: JsonObject, typing: ExpertTyping, service: (value: Json) => S): ExpertCore<S> {
  return {
    _id: readString(obj, "_id"),
    bankDetails: readObject(obj, "bankDetails", BankDetails.fromJson),
    serviceId: readList(obj, "serviceId", service) ?? [],
    paymentType: readMeasure(obj, "paymentType", typing.paymentType) as JsonNumber | undefined,
    upiId: readString(obj, "upiId"),
    uniqueId: readMeasure(obj, "uniqueId", typing.uniqueId),
    fname: readString(obj, "fname"),
    lname: readString(obj, "lname"),
    email: readString(obj, "email"),
    age: readMeasure(obj, "age", typing.age) as JsonNumber | undefined,
    gender: readString(obj, "gender"),
    mobile: readString(obj, "mobile"),
    image: readString(obj, "image"),
    createdAt: readDateField(obj, "createdAt", typing.datesParsed),
  };
}

export function coreToJson<S>(core: ExpertCore<S>, service: (s: S) => unknown): Record<string, unknown> {
  return {
    _id: core._id,
    bankDetails: core.bankDetails?.toJson(),
    serviceId: core.serviceId.map(service),
    paymentType: core.paymentType,
    upiId: core.upiId,
    uniqueId: core.uniqueId,
    fname: core.fname,
    lname: core.lname,
    email: core.email,
    age: core.age,
    gender: core.gender,
    mobile: core.mobile,
    image: core.image,
    createdAt: core.createdAt instanceof Date ? core.createdAt.toISOString() : core.createdAt,
  };
}

export const serviceIdText = elements.string("serviceId");
