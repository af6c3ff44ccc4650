import { BankDetails, ExpertCore, type ExpertTyping, serviceIdText } from "../../api/expert_record";
import type { JsonObject } from "../../api/json";
import {
  asObject,
  elements,
  type JsonNumber,
  readBool,
  readInt,
  readNum,
  readObject,
  readString,
} from "../../api/read";

export { BankDetails };

const LOGIN_TYPING: ExpertTyping = { uniqueId: "A", paymentType: "W", age: "W", datesParsed: false };
const PROFILE_TYPING: ExpertTyping = { uniqueId: "N", paymentType: "N", age: "N", datesParsed: false };

/** The expert as the sign-in response sends it. */
export class LoginExpert extends ExpertCore<string> {
  isBlock?: boolean;
  isAvailable?: boolean;
  ammount?: number;
  bookingCount?: number;
  commission?: number;
  updatedAt?: string;
  isAttend?: boolean;

  static fromJson(json: JsonObject): LoginExpert {
    const expert = new LoginExpert();
    expert.readCore(json, LOGIN_TYPING, serviceIdText);
    expert.isBlock = readBool(json.isBlock, "isBlock");
    expert.isAvailable = readBool(json.isAvailable, "isAvailable");
    expert.ammount = readInt(json.ammount, "ammount");
    expert.bookingCount = readInt(json.bookingCount, "bookingCount");
    expert.commission = readInt(json.commission, "commission");
    expert.updatedAt = readString(json.updatedAt, "updatedAt");
    expert.isAttend = readBool(json.isAttend, "isAttend");
    return expert;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.coreToJson((s) => s),
      isBlock: this.isBlock,
      isAvailable: this.isAvailable,
      ammount: this.ammount,
      bookingCount: this.bookingCount,
      commission: this.commission,
      updatedAt: this.updatedAt,
      isAttend: this.isAttend,
    };
  }
}

export class LoginModel {
  status?: boolean;
  message?: string;
  expert?: LoginExpert;

  static fromJson(json: JsonObject): LoginModel {
    const model = new LoginModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.expert = readObject(json.expert, "expert", LoginExpert.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, expert: this.expert?.toJson() };
  }
}

/** A service of the profile's list: its id and name. */
export class ServiceId {
  _id?: string;
  name?: string;

  static fromJson(json: JsonObject): ServiceId {
    const service = new ServiceId();
    service._id = readString(json._id, "_id");
    service.name = readString(json.name, "name");
    return service;
  }

  toJson(): Record<string, unknown> {
    return { _id: this._id, name: this.name };
  }
}

/** The expert as the profile fetch sends it. */
const serviceObjects = elements.object("serviceId", ServiceId.fromJson);

export class Experts extends ExpertCore<ServiceId> {
  showDialog?: boolean;
  isAttend?: boolean;
  averageRating?: JsonNumber;

  static fromJson(json: JsonObject): Experts {
    const expert = new Experts();
    expert.readCore(json, PROFILE_TYPING, serviceObjects);
    expert.showDialog = readBool(json.showDialog, "showDialog");
    expert.isAttend = readBool(json.isAttend, "isAttend");
    expert.averageRating = readNum(json.averageRating, "averageRating");
    return expert;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.coreToJson((s) => s.toJson()),
      showDialog: this.showDialog,
      isAttend: this.isAttend,
      averageRating: this.averageRating,
    };
  }
}

export class GetProfileModel {
  status?: boolean;
  message?: string;
  experts?: Experts;

  static fromJson(json: JsonObject): GetProfileModel {
    const model = new GetProfileModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.experts = readObject(json.experts, "experts", Experts.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, experts: this.experts?.toJson() };
  }
}

export { asObject };
