import type { Json, JsonObject } from "../../api/json";
import {
  DecodeError,
  elements,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readString,
} from "../../api/read";
import { dayText } from "../../custom/date_time_picker/src/utils/easy_date_utils";

type Out = Record<string, Json>;

/** Drops unset fields, so a record written back has the keys it was read with. */
function present(fields: Record<string, Json | undefined>): Out {
  const out: Out = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/** The salon's hours of one weekday. */
export class SalonTime {
  _id?: string;
  day?: string;
  openTime?: string;
  closedTime?: string;
  isActive?: boolean;
  breakTime?: string;
  createdAt?: string;
  updatedAt?: string;
  slot?: number;

  static fromJson(json: JsonObject): SalonTime {
    const t = new SalonTime();
    t._id = readString(json._id, "_id");
    t.day = readString(json.day, "day");
    t.openTime = readString(json.openTime, "openTime");
    t.closedTime = readString(json.closedTime, "closedTime");
    t.isActive = readBool(json.isActive, "isActive");
    t.breakTime = readString(json.breakTime, "breakTime");
    t.createdAt = readString(json.createdAt, "createdAt");
    t.updatedAt = readString(json.updatedAt, "updatedAt");
    t.slot = readInt(json.slot, "slot");
    return t;
  }

  toJson(): Out {
    return present({
      _id: this._id,
      day: this.day,
      openTime: this.openTime,
      closedTime: this.closedTime,
      isActive: this.isActive,
      breakTime: this.breakTime,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      slot: this.slot,
    });
  }
}

/** One day as the slot manager fetches it: the hours, whether the salon opens, and the taken slots. */
export class GetBookingModel {
  status?: boolean;
  message?: string;
  /** Absent means nothing is taken. */
  timeSlots: string[] = [];
  salonTime?: SalonTime;
  isOpen?: boolean;

  static fromJson(json: JsonObject): GetBookingModel {
    const m = new GetBookingModel();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    m.timeSlots = readList(json.timeSlots, "timeSlots", elements.string("timeSlots")) ?? [];
    m.salonTime = readObject(json.salonTime, "salonTime", SalonTime.fromJson);
    m.isOpen = readBool(json.isOpen, "isOpen");
    return m;
  }

  toJson(): Out {
    return present({
      status: this.status,
      message: this.message,
      timeSlots: this.timeSlots,
      salonTime: this.salonTime?.toJson(),
      isOpen: this.isOpen,
    });
  }
}

/** A day text "yyyy-MM-dd" is that local day; a date-time is the moment it names. */
function readDay(field: Json | undefined, key: string): Date | undefined {
  const text = readString(field, key);
  if (text === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return readDate(text, key);
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(date.getTime())) throw new DecodeError(`"${key}": not a date`);
  return date;
}

/** The busy slots of one expert and day, as the upload answers them. */
export class Expert {
  _id?: string;
  expertId?: string;
  time: string[] = [];
  date?: Date;
  createdAt?: Date;
  updatedAt?: Date;

  static fromJson(json: JsonObject): Expert {
    const e = new Expert();
    e._id = readString(json._id, "_id");
    e.expertId = readString(json.expertId, "expertId");
    e.time = readList(json.time, "time", elements.string("time")) ?? [];
    e.date = readDay(json.date, "date");
    e.createdAt = readDate(json.createdAt, "createdAt");
    e.updatedAt = readDate(json.updatedAt, "updatedAt");
    return e;
  }

  toJson(): Out {
    return present({
      _id: this._id,
      expertId: this.expertId,
      time: this.time,
      date: this.date && dayText(this.date),
      createdAt: this.createdAt?.toISOString(),
      updatedAt: this.updatedAt?.toISOString(),
    });
  }
}

export class ExpertBusySlotsModel {
  status?: boolean;
  message?: string;
  expert?: Expert;

  static fromJson(json: JsonObject): ExpertBusySlotsModel {
    const m = new ExpertBusySlotsModel();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    m.expert = readObject(json.expert, "expert", Expert.fromJson);
    return m;
  }

  toJson(): Out {
    return present({ status: this.status, message: this.message, expert: this.expert?.toJson() });
  }
}
