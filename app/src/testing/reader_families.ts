// Test support only: every response record the app decodes, each with a real answer of the
// stand-in server (seeded database, fixed clock) to mutate.
import type { TestServer } from "../../../server/src/testing/fixture";
import type { JsonObject } from "../api/json";
import type { Typing } from "../api/typing";
import { GetAttendanceMonthModel } from "../ui/attendance_screen/model";
import { GET_ATTENDANCE_MONTH_MODEL_TYPES } from "../ui/attendance_screen/typing";
import { GetBookingInformationModel } from "../ui/booking_information_screen/model";
import { GET_BOOKING_INFORMATION_MODEL_TYPES } from "../ui/booking_information_screen/typing";
import {
  CompleteBookingModel,
  StatusWiseBookingModel,
  UpdateBookingStatusModel,
  UpdatePaymentStatusModel,
} from "../ui/booking_screen/model";
import {
  COMPLETE_BOOKING_MODEL_TYPES,
  STATUS_WISE_BOOKING_MODEL_TYPES,
  UPDATE_BOOKING_STATUS_MODEL_TYPES,
  UPDATE_PAYMENT_STATUS_MODEL_TYPES,
} from "../ui/booking_screen/typing";
import { RaiseComplainModel } from "../ui/complain_screen/model";
import { RAISE_COMPLAIN_MODEL_TYPES } from "../ui/complain_screen/typing";
import { EditProfileModel } from "../ui/edit_profile/model";
import { EDIT_PROFILE_MODEL_TYPES } from "../ui/edit_profile/typing";
import { GetProfileModel, LoginModel } from "../ui/login_screen/model";
import { GET_PROFILE_MODEL_TYPES, LOGIN_MODEL_TYPES } from "../ui/login_screen/typing";
import { GetBookingStatusWiseModel } from "../ui/order_report/model";
import { GET_BOOKING_STATUS_WISE_MODEL_TYPES } from "../ui/order_report/typing";
import { SelectPaymentTypeModel } from "../ui/payment_method/model";
import { SELECT_PAYMENT_TYPE_MODEL_TYPES } from "../ui/payment_method/typing";
import { ParticularPaymentHistoryModel, PaymentHistoryModel } from "../ui/revenue_detail/model";
import {
  PARTICULAR_PAYMENT_HISTORY_MODEL_TYPES,
  PAYMENT_HISTORY_MODEL_TYPES,
} from "../ui/revenue_detail/typing";
import { ExpertAttendanceModel, GetExpertEarningModel } from "../ui/revenue_screen/model";
import { EXPERT_ATTENDANCE_MODEL_TYPES, GET_EXPERT_EARNING_MODEL_TYPES } from "../ui/revenue_screen/typing";
import { ExpertBusySlotsModel, GetBookingModel } from "../ui/slot_manager_screen/model";
import { EXPERT_BUSY_SLOTS_MODEL_TYPES, GET_BOOKING_MODEL_TYPES } from "../ui/slot_manager_screen/typing";
import { SettingModel } from "../ui/splash_screen/model";
import { SETTING_MODEL_TYPES } from "../ui/splash_screen/typing";

export interface Decoded {
  toJson(): unknown;
}

export interface Family {
  name: string;
  decode: (json: JsonObject) => Decoded;
  /** The record's typing table. */
  types: Typing;
  /** Fetches one real answer body from the stand-in server. */
  sample: (t: TestServer, ids: SampleIds) => Promise<string>;
}

export interface SampleIds {
  expertId: string;
  email: string;
  password: string;
  pendingBookingId: string;
  completedBookingId: string;
  /** The booking number customers and experts quote. */
  completedBookingNumber: string;
  settlementId: string;
  day: string;
}

const get = (path: string) => async (t: TestServer) => (await t.call("GET", `/api/${path}`)).text();

export const FAMILIES: Family[] = [
  {
    name: "SettingModel",
    decode: SettingModel.fromJson,
    types: SETTING_MODEL_TYPES,
    sample: get("admin/setting/get"),
  },
  {
    name: "LoginModel",
    decode: LoginModel.fromJson,
    types: LOGIN_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("POST", "/api/expert/login", {
          json: { email: ids.email, password: ids.password, fcmToken: "fuzz-token" },
        })
      ).text(),
  },
  {
    name: "GetProfileModel",
    decode: GetProfileModel.fromJson,
    types: GET_PROFILE_MODEL_TYPES,
    sample: (t, ids) => get(`expert/${ids.expertId}`)(t),
  },
  {
    name: "ExpertAttendanceModel",
    decode: ExpertAttendanceModel.fromJson,
    types: EXPERT_ATTENDANCE_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("POST", `/api/admin/attendance/attendExpert?expertId=${ids.expertId}&action=attend`)
      ).text(),
  },
  {
    name: "GetAttendanceMonthModel",
    decode: GetAttendanceMonthModel.fromJson,
    types: GET_ATTENDANCE_MONTH_MODEL_TYPES,
    sample: (t, ids) =>
      get(`admin/attendance/getAttendanceForExpert?expertId=${ids.expertId}&month=${ids.day.slice(0, 7)}`)(t),
  },
  {
    name: "StatusWiseBookingModel",
    decode: StatusWiseBookingModel.fromJson,
    types: STATUS_WISE_BOOKING_MODEL_TYPES,
    sample: (t, ids) => get(`expert/statusWisebookingForExpert?expertId=${ids.expertId}&status=pending`)(t),
  },
  {
    name: "UpdateBookingStatusModel",
    decode: UpdateBookingStatusModel.fromJson,
    types: UPDATE_BOOKING_STATUS_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("POST", "/api/user/booking/updateBookingStatus", {
          json: { bookingId: ids.pendingBookingId, status: "confirm", reason: "", person: "expert" },
        })
      ).text(),
  },
  {
    name: "UpdatePaymentStatusModel",
    decode: UpdatePaymentStatusModel.fromJson,
    types: UPDATE_PAYMENT_STATUS_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("PATCH", `/api/user/booking/updatePaymentStatus?bookingId=${ids.pendingBookingId}`)
      ).text(),
  },
  {
    name: "CompleteBookingModel",
    decode: CompleteBookingModel.fromJson,
    types: COMPLETE_BOOKING_MODEL_TYPES,
    sample: async (t, ids) =>
      (await t.call("PATCH", `/api/expert/completedBooking?bookingId=${ids.pendingBookingId}`)).text(),
  },
  {
    name: "GetBookingInformationModel",
    decode: GetBookingInformationModel.fromJson,
    types: GET_BOOKING_INFORMATION_MODEL_TYPES,
    sample: (t, ids) => get(`user/booking/bookingInfo?bookingId=${ids.completedBookingId}`)(t),
  },
  {
    name: "GetBookingModel",
    decode: GetBookingModel.fromJson,
    types: GET_BOOKING_MODEL_TYPES,
    sample: (t, ids) => get(`user/booking/getBookingBasedDate?date=${ids.day}&expertId=${ids.expertId}`)(t),
  },
  {
    name: "ExpertBusySlotsModel",
    decode: ExpertBusySlotsModel.fromJson,
    types: EXPERT_BUSY_SLOTS_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("POST", `/api/expert/busySlots/${ids.expertId}`, {
          json: { date: ids.day, time: "08:00 PM,08:30 PM" },
        })
      ).text(),
  },
  {
    name: "GetExpertEarningModel",
    decode: GetExpertEarningModel.fromJson,
    types: GET_EXPERT_EARNING_MODEL_TYPES,
    sample: (t, ids) => get(`expert/earning/expertEarning?expertId=${ids.expertId}&type=Month`)(t),
  },
  {
    name: "PaymentHistoryModel",
    decode: PaymentHistoryModel.fromJson,
    types: PAYMENT_HISTORY_MODEL_TYPES,
    sample: (t, ids) => get(`expert/settlement/paymentHistory?expertId=${ids.expertId}&month=ALL`)(t),
  },
  {
    name: "ParticularPaymentHistoryModel",
    decode: ParticularPaymentHistoryModel.fromJson,
    types: PARTICULAR_PAYMENT_HISTORY_MODEL_TYPES,
    sample: (t, ids) => get(`expert/settlement/settlementInfo?settlementId=${ids.settlementId}`)(t),
  },
  {
    name: "GetBookingStatusWiseModel",
    decode: GetBookingStatusWiseModel.fromJson,
    types: GET_BOOKING_STATUS_WISE_MODEL_TYPES,
    sample: (t, ids) => get(`expert/bookingTypeStatusWise?expertId=${ids.expertId}&status=ALL&type=Month`)(t),
  },
  {
    name: "EditProfileModel",
    decode: EditProfileModel.fromJson,
    types: EDIT_PROFILE_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("PATCH", `/api/expert/update?expertId=${ids.expertId}`, {
          json: {
            bankName: "State Bank",
            accountNumber: "123456789012",
            IFSCCode: "SBIN0001234",
            branchName: "Main",
            upiId: "demo@upi",
          },
        })
      ).text(),
  },
  {
    name: "SelectPaymentTypeModel",
    decode: SelectPaymentTypeModel.fromJson,
    types: SELECT_PAYMENT_TYPE_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("POST", `/api/expert/selectPaymentMethod?expertId=${ids.expertId}`, {
          json: { paymentType: "1" },
        })
      ).text(),
  },
  {
    name: "RaiseComplainModel",
    decode: RaiseComplainModel.fromJson,
    types: RAISE_COMPLAIN_MODEL_TYPES,
    sample: async (t, ids) =>
      (
        await t.call("POST", "/api/user/complain/raiseComplain", {
          json: { expertId: ids.expertId, bookingId: ids.completedBookingNumber, details: "Fuzz complaint" },
        })
      ).text(),
  },
];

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
  const list = async (status: string) =>
    (await (
      await t.call("GET", `/api/expert/statusWisebookingForExpert?expertId=${expertId}&status=${status}`)
    ).json()) as { data: { _id: string; bookingId: string; status: string }[] };
  // The pending list holds checked-in bookings too.
  const pending = (await list("pending")).data.find((b) => b.status === "pending");
  const completed = (await list("completed")).data[0];
  const history = (await (
    await t.call("GET", `/api/expert/settlement/paymentHistory?expertId=${expertId}&month=ALL`)
  ).json()) as { history: { _id: string }[] };
  const settlement = history.history[0];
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
