import { ExpertCore, type ExpertTyping } from "../../api/expert_record";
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

const UPDATE_TYPING: ExpertTyping = { uniqueId: "A", paymentType: "N", age: "N", datesParsed: false };

/** A service as the profile-update answer sends it: the full object, category ids as texts. */
export class ServiceId {
  _id?: string;
  name?: string;
  image?: string;
  price?: JsonNumber;
  duration?: number;
  categoryId?: string;
  subcategoryId?: string;
  status?: boolean;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): ServiceId {
    const s = new ServiceId();
    s._id = readString(json._id, "_id");
    s.name = readString(json.name, "name");
    s.image = readString(json.image, "image");
    s.price = readNum(json.price, "price");
    s.duration = readInt(json.duration, "duration");
    s.categoryId = readString(json.categoryId, "categoryId");
    s.subcategoryId = readString(json.subcategoryId, "subcategoryId");
    s.status = readBool(json.status, "status");
    s.createdAt = readString(json.createdAt, "createdAt");
    s.updatedAt = readString(json.updatedAt, "updatedAt");
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      name: this.name,
      image: this.image,
      price: this.price,
      duration: this.duration,
      categoryId: this.categoryId,
      subcategoryId: this.subcategoryId,
      status: this.status,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The expert as the profile-update answer sends it. */
export class Expert extends ExpertCore<ServiceId> {
  isBlock?: boolean;
  isAvailable?: boolean;
  ammount?: JsonNumber;
  bookingCount?: JsonNumber;
  commission?: JsonNumber;
  updatedAt?: string;

  static fromJson(json: JsonObject): Expert {
    const expert = new Expert();
    expert.readCore(json, UPDATE_TYPING, elements.object("serviceId", ServiceId.fromJson));
    expert.isBlock = readBool(json.isBlock, "isBlock");
    expert.isAvailable = readBool(json.isAvailable, "isAvailable");
    expert.ammount = readNum(json.ammount, "ammount");
    expert.bookingCount = readNum(json.bookingCount, "bookingCount");
    expert.commission = readNum(json.commission, "commission");
    expert.updatedAt = readString(json.updatedAt, "updatedAt");
    return expert;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.coreToJson((s) => s.toJson()),
      isBlock: this.isBlock,
      isAvailable: this.isAvailable,
      ammount: this.ammount,
      bookingCount: this.bookingCount,
      commission: this.commission,
      updatedAt: this.updatedAt,
    };
  }
}

/** The answer of a profile or payout-details update. */
export class EditProfileModel {
  status?: boolean;
  message?: string;
  expert?: Expert;

  static fromJson(json: JsonObject): EditProfileModel {
    const model = new EditProfileModel();
    const obj = asObject(json);
    model.status = readBool(obj.status, "status");
    model.message = readString(obj.message, "message");
    model.expert = readObject(obj.expert, "expert", Expert.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, expert: this.expert?.toJson() };
  }
}
