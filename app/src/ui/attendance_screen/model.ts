import type { Json, JsonObject } from "../../api/json";
import { elements, readBool, readDate, readInt, readList, readString } from "../../api/read";

const dateElement = (key: string) => (value: Json) => readDate(elements.string(key)(value), key) as Date;

/** One month's attendance summary. */
export class Datum {
  _id?: string;
  month?: string;
  attendCount?: number;
  absentCount?: number;
  attendDates: Date[] = [];
  absentDates: Json[] = [];
  totalDays?: number;
  checkInTime?: string;
  expertId?: string;
  createdAt?: Date;
  updatedAt?: Date;

  static fromJson(json: JsonObject): Datum {
    const d = new Datum();
    d._id = readString(json._id, "_id");
    d.month = readString(json.month, "month");
    d.attendCount = readInt(json.attendCount, "attendCount");
    d.absentCount = readInt(json.absentCount, "absentCount");
    d.attendDates = readList(json.attendDates, "attendDates", dateElement("attendDates")) ?? [];
    d.absentDates = readList(json.absentDates, "absentDates", elements.any) ?? [];
    d.totalDays = readInt(json.totalDays, "totalDays");
    d.checkInTime = readString(json.checkInTime, "checkInTime");
    d.expertId = readString(json.expertId, "expertId");
    d.createdAt = readDate(json.createdAt, "createdAt");
    d.updatedAt = readDate(json.updatedAt, "updatedAt");
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this._id,
      month: this.month,
      attendCount: this.attendCount,
      absentCount: this.absentCount,
      attendDates: this.attendDates.map((d) => d.toISOString()),
      absentDates: this.absentDates,
      totalDays: this.totalDays,
      checkInTime: this.checkInTime,
      expertId: this.expertId,
      createdAt: this.createdAt?.toISOString(),
      updatedAt: this.updatedAt?.toISOString(),
    };
  }
}

const datumElement = elements.object("data", Datum.fromJson);

export class GetAttendanceMonthModel {
  status?: boolean;
  message?: string;
  data: Datum[] = [];

  static fromJson(json: JsonObject): GetAttendanceMonthModel {
    const m = new GetAttendanceMonthModel();
    m.status = readBool(json.status, "status");
    m.message = readString(json.message, "message");
    m.data = readList(json.data, "data", datumElement) ?? [];
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
