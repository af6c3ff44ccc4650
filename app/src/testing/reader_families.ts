// Test support only: every response record the app decodes, each with a real answer of the
// stand-in server (seeded database, fixed clock) to mutate.
import type { TestServer } from "../../../server/src/testing/fixture";
import type { JsonObject } from "../api/json";
import type { Typing } from "../api/typing";
import { GetAttendanceMonthModel } from "../ui/attendance_screen/model";
import { GetBookingInformationModel } from "../ui/booking_information_screen/model";
import {
  CompleteBookingModel,
  StatusWiseBookingModel,
  UpdateBookingStatusModel,
  UpdatePaymentStatusModel,
} from "../ui/booking_screen/model";
import { RaiseComplainModel } from "../ui/complain_screen/model";
import { EditProfileModel } from "../ui/edit_profile/model";
import { GetProfileModel, LoginModel } from "../ui/login_screen/model";
import { GetBookingStatusWiseModel } from "../ui/order_report/model";
import { SelectPaymentTypeModel } from "../ui/payment_method/model";
import { ParticularPaymentHistoryModel, PaymentHistoryModel } from "../ui/revenue_detail/model";
import { ExpertAttendanceModel, GetExpertEarningModel } from "../ui/revenue_screen/model";
import { ExpertBusySlotsModel, GetBookingModel } from "../ui/slot_manager_screen/model";
import { SettingModel } from "../ui/splash_screen/model";

/**
 * What the fuzz check needs from a decoded record: after a successful read, `readBody` calls
 * `toJson` and walks the result for numbers that print wrongly.
 */
export interface Decoded {
  toJson(): unknown;
}

/**
 * One row of the table below. The fuzz test calls `sample` once during setup, keeps the text, and
 * then hands `decode` many edited copies of it.
 */
export interface Family {
  /**
   * Key under which the fuzz test stores the sample, so it must be unique: a second family of the
   * same name would overwrite the first one's answer.
   */
  name: string;
  /**
   * Holds a bare reference to a model's `fromJson`. It is called as `family.decode(...)`, so
   * `this` inside it would be the family and not the model class.
   */
  decode: (json: JsonObject) => Decoded;
  /** The record's typing table. */
  types: Typing;
  /** Fetches one real answer body from the stand-in server. */
  sample: (t: TestServer, ids: SampleIds) => Promise<string>;
}

/**
 * Looked up once, before the first sample runs, so the values describe the seeded state and not
 * what later samples change.
 */
export interface SampleIds {
  expertId: string;
  email: string;
  password: string;
  /**
   * Shared by three samples that change this booking in turn, so it must name one that is still
   * pending when the first of them runs.
   */
  pendingBookingId: string;
  completedBookingId: string;
  /** The booking number customers and experts quote. */
  completedBookingNumber: string;
  settlementId: string;
  /**
   * Calendar day as YYYY-MM-DD. The attendance sample takes its month from the first seven
   * characters, so the zero padding matters.
   */
  day: string;
}

/**
 * Takes the path first and the server later, so a sample that needs no ids can be `get(path)`
 * itself, while the others build the path from `ids` and call the result with `t`. The HTTP status
 * is not looked at: an error answer comes back as text like any other.
 */
const get = (path: string) => async (t: TestServer) => (await t.call("GET", `/api/${path}`)).text();
/**
 * Without `json` the call gets no options, so a request whose arguments all sit in the query is
 * sent without a JSON body.
 */
const send = async (t: TestServer, method: "POST" | "PATCH", path: string, json?: object) =>
  (await t.call(method, `/api/${path}`, json === undefined ? undefined : { json })).text();

/**
 * The order is part of the data: the samples run one after another against one server, and several
 * of them write to it. The pending list, for example, is read before the next entry confirms a
 * booking from it.
 */
export const FAMILIES: Family[] = [
  {
    name: "SettingModel",
    decode: SettingModel.fromJson,
    types: SettingModel.typing,
    sample: get("admin/setting/get"),
  },
  {
    name: "LoginModel",
    decode: LoginModel.fromJson,
    types: LoginModel.typing,
    sample: (t, ids) =>
      send(t, "POST", "expert/login", { email: ids.email, password: ids.password, fcmToken: "fuzz-token" }),
  },
  {
    name: "GetProfileModel",
    decode: GetProfileModel.fromJson,
    types: GetProfileModel.typing,
    sample: (t, ids) => get(`expert/${ids.expertId}`)(t),
  },
  {
    name: "ExpertAttendanceModel",
    decode: ExpertAttendanceModel.fromJson,
    types: ExpertAttendanceModel.typing,
    sample: (t, ids) =>
      send(t, "POST", `admin/attendance/attendExpert?expertId=${ids.expertId}&action=attend`),
  },
  {
    name: "GetAttendanceMonthModel",
    decode: GetAttendanceMonthModel.fromJson,
    types: GetAttendanceMonthModel.typing,
    // A day of "2025-06-18" gives the month "2025-06".
    sample: (t, ids) =>
      get(`admin/attendance/getAttendanceForExpert?expertId=${ids.expertId}&month=${ids.day.slice(0, 7)}`)(t),
  },
  {
    name: "StatusWiseBookingModel",
    decode: StatusWiseBookingModel.fromJson,
    types: StatusWiseBookingModel.typing,
    sample: (t, ids) => get(`expert/statusWisebookingForExpert?expertId=${ids.expertId}&status=pending`)(t),
  },
  {
    name: "UpdateBookingStatusModel",
    decode: UpdateBookingStatusModel.fromJson,
    types: UpdateBookingStatusModel.typing,
    sample: (t, ids) =>
      send(t, "POST", "user/booking/updateBookingStatus", {
        bookingId: ids.pendingBookingId,
        status: "confirm",
        reason: "",
        person: "expert",
      }),
  },
  {
    name: "UpdatePaymentStatusModel",
    decode: UpdatePaymentStatusModel.fromJson,
    types: UpdatePaymentStatusModel.typing,
    sample: (t, ids) =>
      send(t, "PATCH", `user/booking/updatePaymentStatus?bookingId=${ids.pendingBookingId}`),
  },
  {
    name: "CompleteBookingModel",
    decode: CompleteBookingModel.fromJson,
    types: CompleteBookingModel.typing,
    sample: (t, ids) => send(t, "PATCH", `expert/completedBooking?bookingId=${ids.pendingBookingId}`),
  },
  {
    name: "GetBookingInformationModel",
    decode: GetBookingInformationModel.fromJson,
    types: GetBookingInformationModel.typing,
    sample: (t, ids) => get(`user/booking/bookingInfo?bookingId=${ids.completedBookingId}`)(t),
  },
  {
    name: "GetBookingModel",
    decode: GetBookingModel.fromJson,
    types: GetBookingModel.typing,
    sample: (t, ids) => get(`user/booking/getBookingBasedDate?date=${ids.day}&expertId=${ids.expertId}`)(t),
  },
  {
    name: "ExpertBusySlotsModel",
    decode: ExpertBusySlotsModel.fromJson,
    types: ExpertBusySlotsModel.typing,
    // Both slots travel in one string, joined by a comma with no space after it.
    sample: (t, ids) =>
      send(t, "POST", `expert/busySlots/${ids.expertId}`, { date: ids.day, time: "08:00 PM,08:30 PM" }),
  },
  {
    name: "GetExpertEarningModel",
    decode: GetExpertEarningModel.fromJson,
    types: GetExpertEarningModel.typing,
    sample: (t, ids) => get(`expert/earning/expertEarning?expertId=${ids.expertId}&type=Month`)(t),
  },
  {
    name: "PaymentHistoryModel",
    decode: PaymentHistoryModel.fromJson,
    types: PaymentHistoryModel.typing,
    // `sampleIds` has already made this same query and throws on an empty history, so the seeded
    // answer has an entry for the edits to work on.
    sample: (t, ids) => get(`expert/settlement/paymentHistory?expertId=${ids.expertId}&month=ALL`)(t),
  },
  {
    name: "ParticularPaymentHistoryModel",
    decode: ParticularPaymentHistoryModel.fromJson,
    types: ParticularPaymentHistoryModel.typing,
    sample: (t, ids) => get(`expert/settlement/settlementInfo?settlementId=${ids.settlementId}`)(t),
  },
  {
    name: "GetBookingStatusWiseModel",
    decode: GetBookingStatusWiseModel.fromJson,
    types: GetBookingStatusWiseModel.typing,
    sample: (t, ids) => get(`expert/bookingTypeStatusWise?expertId=${ids.expertId}&status=ALL&type=Month`)(t),
  },
  {
    name: "EditProfileModel",
    decode: EditProfileModel.fromJson,
    types: EditProfileModel.typing,
    // Writes to the same expert that the login and profile samples read, so moving it above them
    // could alter what they return.
    sample: (t, ids) =>
      send(t, "PATCH", `expert/update?expertId=${ids.expertId}`, {
        bankName: "State Bank",
        accountNumber: "123456789012",
        IFSCCode: "SBIN0001234",
        branchName: "Main",
        upiId: "demo@upi",
      }),
  },
  {
    name: "SelectPaymentTypeModel",
    decode: SelectPaymentTypeModel.fromJson,
    types: SelectPaymentTypeModel.typing,
    sample: (t, ids) =>
      send(t, "POST", `expert/selectPaymentMethod?expertId=${ids.expertId}`, { paymentType: "1" }),
  },
  {
    name: "RaiseComplainModel",
    decode: RaiseComplainModel.fromJson,
    types: RaiseComplainModel.typing,
    // The field is named `bookingId` but carries the quoted booking number, not the `_id` that the
    // booking samples send under the same name.
    sample: (t, ids) =>
      send(t, "POST", "user/complain/raiseComplain", {
        expertId: ids.expertId,
        bookingId: ids.completedBookingNumber,
        details: "Fuzz complaint",
      }),
  },
];

/**
 * Reads the local calendar fields, so the result follows the time zone of the test process; an ISO
 * string would give the UTC day, which can differ near midnight. `getMonth` counts from zero: for
 * 5 June it returns 5, which becomes 6 and is padded to "06".
 */
function day(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Looks up the ids the samples need: a pending and a completed booking, a settlement. The booking
 * actions run in the order of `FAMILIES`: check-in, cash recorded, check-out.
 */
export async function sampleIds(t: TestServer, now: Date): Promise<SampleIds> {
  const expertId = t.experts.demo;
  // The cast checks nothing at run time: an answer without `data` fails where the callers below
  // use it, not here.
  const list = async (status: string) =>
    (await (
      await t.call("GET", `/api/expert/statusWisebookingForExpert?expertId=${expertId}&status=${status}`)
    ).json()) as { data: { _id: string; bookingId: string; status: string }[] };
  // The pending list holds checked-in bookings too.
  const pending = (await list("pending")).data.find((b) => b.status === "pending");
  // Undefined when the list is empty; the check below catches that.
  const completed = (await list("completed")).data[0];
  const history = (await (
    await t.call("GET", `/api/expert/settlement/paymentHistory?expertId=${expertId}&month=ALL`)
  ).json()) as { history: { _id: string }[] };
  const settlement = history.history[0];
  // Ends the setup with a plain message if the seed has no such rows. Past this line all three are
  // known to be present.
  if (!pending || !completed || !settlement) throw new Error("the seeded day lacks a booking or settlement");
  return {
    expertId,
    email: t.seed.demoExpert.email,
    password: t.seed.demoExpert.password,
    pendingBookingId: pending._id,
    completedBookingId: completed._id,
    completedBookingNumber: completed.bookingId,
    settlementId: settlement._id,
    day: day(now),
  };
}
