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
export function readMeasure(
  field: Json | undefined,
  key: string,
  kind: NumberKind,
): JsonNumber | Json | undefined {
  switch (kind) {
    case "W":
      return readInt(field, key);
    case "N":
      return readNum(field, key);
    case "A":
      return readAny(field, key);
  }
}

/** A date-time field: parsed in some responses, kept as text in others. */
export function readDateField(
  field: Json | undefined,
  key: string,
  parsed: boolean,
): Date | string | undefined {
  return parsed ? readDate(field, key) : readString(field, key);
}

export class BankDetails {
  bankName?: string;
  accountNumber?: string;
  IFSCCode?: string;
  branchName?: string;

  static fromJson(json: JsonObject): BankDetails {
    const bank = new BankDetails();
    bank.bankName = readString(json.bankName, "bankName");
    bank.accountNumber = readString(json.accountNumber, "accountNumber");
    bank.IFSCCode = readString(json.IFSCCode, "IFSCCode");
    bank.branchName = readString(json.branchName, "branchName");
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

/** The fields every variant of the expert object holds; each variant extends it. */
export abstract class ExpertCore<S> {
  _id?: string;
  bankDetails?: BankDetails;
  serviceId!: S[];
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

  /** Reads the core fields; "password" is never read. An absent service list reads as empty. */
  protected readCore(obj: JsonObject, typing: ExpertTyping, service: (value: Json) => S): void {
    this._id = readString(obj._id, "_id");
    this.bankDetails = readObject(obj.bankDetails, "bankDetails", BankDetails.fromJson);
    this.serviceId = readList(obj.serviceId, "serviceId", service) ?? [];
    this.paymentType = readMeasure(obj.paymentType, "paymentType", typing.paymentType) as
      | JsonNumber
      | undefined;
    this.upiId = readString(obj.upiId, "upiId");
    this.uniqueId = readMeasure(obj.uniqueId, "uniqueId", typing.uniqueId);
    this.fname = readString(obj.fname, "fname");
    this.lname = readString(obj.lname, "lname");
    this.email = readString(obj.email, "email");
    this.age = readMeasure(obj.age, "age", typing.age) as JsonNumber | undefined;
    this.gender = readString(obj.gender, "gender");
    this.mobile = readString(obj.mobile, "mobile");
    this.image = readString(obj.image, "image");
    this.createdAt = readDateField(obj.createdAt, "createdAt", typing.datesParsed);
  }

  protected coreToJson(service: (s: S) => unknown): Record<string, unknown> {
    return {
      _id: this._id,
      bankDetails: this.bankDetails?.toJson(),
      serviceId: this.serviceId.map(service),
      paymentType: this.paymentType,
      upiId: this.upiId,
      uniqueId: this.uniqueId,
      fname: this.fname,
      lname: this.lname,
      email: this.email,
      age: this.age,
      gender: this.gender,
      mobile: this.mobile,
      image: this.image,
      createdAt: this.createdAt instanceof Date ? this.createdAt.toISOString() : this.createdAt,
    };
  }
}

export const serviceIdText = elements.string("serviceId");
