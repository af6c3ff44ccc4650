import type { JsonObject } from "../../api/json";
import { asObject, type JsonNumber, readBool, readNum, readObject, readString } from "../../api/read";

/** A stored complaint, as the server sends it back. */
export class Complain {
  _id?: string;
  expertId?: string;
  bookingId?: JsonNumber;
  bookingData?: string;
  details?: string;
  image?: string;
  type?: JsonNumber;
  person?: JsonNumber;
  date?: string;

  static fromJson(json: JsonObject): Complain {
    const c = new Complain();
    c._id = readString(json._id, "_id");
    c.expertId = readString(json.expertId, "expertId");
    c.bookingId = readNum(json.bookingId, "bookingId");
    c.bookingData = readString(json.bookingData, "bookingData");
    c.details = readString(json.details, "details");
    c.image = readString(json.image, "image");
    c.type = readNum(json.type, "type");
    c.person = readNum(json.person, "person");
    c.date = readString(json.date, "date");
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      expertId: this.expertId,
      bookingId: this.bookingId,
      bookingData: this.bookingData,
      details: this.details,
      image: this.image,
      type: this.type,
      person: this.person,
      date: this.date,
    };
  }
}

export class RaiseComplainModel {
  status?: boolean;
  message?: string;
  complain?: Complain;

  static fromJson(json: JsonObject): RaiseComplainModel {
    const model = new RaiseComplainModel();
    const obj = asObject(json);
    model.status = readBool(obj.status, "status");
    model.message = readString(obj.message, "message");
    model.complain = readObject(obj.complain, "complain", Complain.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, complain: this.complain?.toJson() };
  }
}
