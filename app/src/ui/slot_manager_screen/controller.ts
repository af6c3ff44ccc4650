import { LatestRequest } from "../../api/latest_request";
import { type Answer, apiCall, failureText } from "../../api/request";
import { dayText, parseDayText } from "../../custom/date_time_picker/easy_date_timeline";
import { tr } from "../../localization/app_languages";
import { log } from "../../platform/log";
import { Controller } from "../../toolkit/controller";
import { Constant } from "../../utils/constant";
import { ExpertBusySlotsModel, GetBookingModel } from "./model";

/** How long a tap on "Make Busy", or a refused chip's toast, keeps the next one off. */
export const TAP_GUARD_MS = 5000;

const DAY_MS = 86_400_000;

/** "hh:mm a" read leniently, as minutes after midnight: one- or two-digit hour, any case, trailing text ignored. */
export function readSlotTime(text: string | undefined): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])[Mm]/.exec(text ?? "");
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  return (hour % 12) * 60 + ((m[3] as string).toUpperCase() === "P" ? 720 : 0) + minute;
}

/** Minutes after midnight as the slot text "hh:mm a" (en_US). */
export function slotText(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(h12)}:${pad(minutes % 60)} ${h24 < 12 ? "AM" : "PM"}`;
}

export interface DaySlots {
  morning: string[];
  afternoon: string[];
  /** Why no slots could be computed. */
  problem?: string;
}

/**
 * The slots of a day from the salon's hours: from opening up to the break start, then from the break end
 * up to and including closing (the closing time is the last slot start). A slot of the second run that
 * still lies before the break start (a break that ends before it starts) joins the morning.
 */
export function computeSlots(hours: {
  openTime?: string;
  closedTime?: string;
  breakTime?: string;
  slot?: number;
}): DaySlots {
  const breakTime = hours.breakTime ?? "";
  const at = breakTime.indexOf("TO");
  const breakStartText = at < 0 ? breakTime : breakTime.slice(0, at);
  const breakEndText = at < 0 ? undefined : breakTime.slice(at + 2).trim();
  const step = hours.slot ?? 0;
  const open = readSlotTime(hours.openTime);
  const close = readSlotTime(hours.closedTime);
  const breakStart = readSlotTime(breakStartText);
  const breakEnd = readSlotTime(breakEndText);
  // Without a positive step or all four times the runs would never end or stop half-way.
  if (!(step > 0)) return { morning: [], afternoon: [], problem: `slot length ${hours.slot ?? "missing"}` };
  const unreadable = [
    ["openTime", open, hours.openTime],
    ["closedTime", close, hours.closedTime],
    ["break start", breakStart, breakStartText],
    ["break end", breakEnd, breakEndText],
  ].filter(([, value]) => value === undefined);
  if (unreadable.length > 0 || open === undefined || close === undefined) {
    const what = unreadable.map(([name, , text]) => `${name} "${text ?? ""}"`).join(", ");
    return { morning: [], afternoon: [], problem: `unreadable ${what}` };
  }
  const start = breakStart as number;
  const morning: string[] = [];
  const afternoon: string[] = [];
  for (let t = open; t < start; t += step) morning.push(slotText(t));
  for (let t = breakEnd as number; t <= close; t += step) (t < start ? morning : afternoon).push(slotText(t));
  return { morning, afternoon };
}

/** The slot manager: one chosen day, its slots free, taken or past, and the upload of busy slots. */
export class SlotManagerController extends Controller {
  morningSlots: string[] = [];
  afternoonSlots: string[] = [];
  /** In the order of picking. */
  selectedSlots: string[] = [];
  allDaySlots: string[] = [];
  allAvailableSlots: string[] = [];
  selectedSlotsText?: string;
  isFullDayNotAvailable = false;
  isLoading = false;
  slotMinutes?: number;
  /** Raised each time the page is built; "Make Busy" is acted on only while it is up. */
  isFirstClick = false;
  /** Raised each time a chip is built; a refused chip shows its toast only while it is up. */
  canShowSlotToast = false;
  isDayStarted = false;
  getBookingModel?: GetBookingModel;
  /** The day `getBookingModel` belongs to. */
  bookingModelDate?: string;
  expertBusySlotsModel?: ExpertBusySlotsModel;
  breakStartText?: string;
  breakEndText?: string;
  /** The fetches of the chosen day: a newer one (another day, a refetch) stops the one before. */
  private readonly days = new LatestRequest();

  selectedDate: string;

  /** `now` is the clock; tests set it. */
  constructor(readonly now: () => Date = () => new Date()) {
    super();
    this.selectedDate = dayText(now());
  }

  override async onInit(): Promise<void> {
    this.own(() => this.days.cancel());
    this.reportUnusableDay(await this.onGetBookingApiCall(this.expertId(), this.selectedDate));
    await this.calculateSlots();
    this.selectedAndBookSlot();
  }

  private expertId(): string {
    return String(Constant.storage.read("expertId") ?? "");
  }

  /** The fetched day, when it is the chosen one: an answer for another day never stands in for it. */
  get day(): GetBookingModel | undefined {
    return this.bookingModelDate === this.selectedDate ? this.getBookingModel : undefined;
  }

  get timeSlots(): readonly string[] {
    return this.day?.timeSlots ?? [];
  }

  /** The chosen day loaded: only then can its slots be all taken, or the whole day be marked. */
  get isDayLoaded(): boolean {
    return this.day?.status === true;
  }

  /** Whether "Full Day Not Available" may be toggled: a loaded day whose slots are not all taken. */
  get canToggleFullDay(): boolean {
    return this.isDayLoaded && this.allDaySlots.length !== this.timeSlots.length;
  }

  /** Fetches a day; its answer counts only while that day is still the chosen one. */
  async onGetBookingApiCall(expertId: string, date: string): Promise<Answer<GetBookingModel>> {
    return apiCall(this, {
      label: "Get Booking",
      errorName: "Get Booking",
      method: "GET",
      path: "user/booking/getBookingBasedDate",
      keepCopy: true,
      query: [
        ["date", date],
        ["expertId", expertId],
      ],
      decode: GetBookingModel.fromJson,
      failureToast: "errorText",
      responseLabel: " Body :: ",
      latest: this.days,
      // The answer of a day the expert has already left is of no use any more.
      wanted: () => date === this.selectedDate,
      onLoading: () => this.update(["idUpdateSlots", "idUpdateSlots0"]),
      keep: (model) => {
        this.getBookingModel = model;
        this.bookingModelDate = date;
      },
    });
  }

  async calculateSlots(): Promise<void> {
    const salonTime = this.day?.salonTime;
    const breakTime = salonTime?.breakTime ?? "";
    const at = breakTime.indexOf("TO");
    this.breakStartText = at < 0 ? breakTime : breakTime.slice(0, at);
    this.breakEndText = at < 0 ? undefined : breakTime.slice(at + 2).trim();
    this.slotMinutes = salonTime?.slot ?? 0;
    const slots = computeSlots(salonTime ?? {});
    // Only an open day that was fetched should have had hours to cut.
    if (slots.problem && this.day?.status === true && this.day.isOpen !== false) {
      log("Slots not computed :: ", slots.problem);
    }
    this.morningSlots = slots.morning;
    this.afternoonSlots = slots.afternoon;
    this.update(["idUpdateSlots", "idUpdateSlots0"]);
  }

  isTaken(slot: string): boolean {
    return this.timeSlots.includes(slot);
  }

  /** Past once the current minute is after the slot's start on the chosen day (10:00 AM is open until 10:01). */
  isPast(slot: string): boolean {
    const day = parseDayText(this.selectedDate);
    const minute = readSlotTime(slot);
    if (!day || minute === undefined) return false;
    const now = this.now();
    if (now.getTime() <= day.getTime()) return false;
    const truncated = Math.floor(now.getTime() / 60_000) * 60_000;
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute);
    return truncated > start.getTime();
  }

  /** The day has begun once its first slot is past; a day without slots has not begun. */
  selectedAndBookSlot(): void {
    const first = this.morningSlots[0] ?? this.afternoonSlots[0];
    this.isDayStarted = first !== undefined && this.isPast(first);
    this.update(["idUpdateSlots0"]);
  }

  /** Marks the whole day when every slot of a day that loaded is taken; a day that did not load is no day off. */
  checkSlot(): void {
    this.allDaySlots.push(...this.morningSlots, ...this.afternoonSlots);
    if (this.isDayLoaded && this.allDaySlots.length === this.timeSlots.length)
      this.isFullDayNotAvailable = true;
    this.update(["idFullDayNotAvailable"]);
  }

  selectSlot(slot: string): void {
    const at = this.selectedSlots.indexOf(slot);
    if (at >= 0) this.selectedSlots.splice(at, 1);
    else this.selectedSlots.push(slot);
    this.selectedSlotsText = this.selectedSlots.join(",");
    this.update(["idUpdateSlots0"]);
  }

  /** A chip tap: nothing on a full day; a taken or past slot is refused with a toast; else it toggles. */
  onTapSlot(slot: string): void {
    if (this.isFullDayNotAvailable) return;
    const refusal = this.isTaken(slot) ? "desSlotBooked" : this.isPast(slot) ? "desPreviousSlot" : undefined;
    if (refusal) {
      if (!this.canShowSlotToast) return;
      this.canShowSlotToast = false;
      this.setTimer(() => {
        this.canShowSlotToast = true;
      }, TAP_GUARD_MS);
      this.toast(tr(refusal));
      return;
    }
    this.selectSlot(slot);
  }

  getAllAvailableSlots(): string[] {
    this.allAvailableSlots = [...this.morningSlots, ...this.afternoonSlots];
    return this.allAvailableSlots;
  }

  /** The days of the current month before today, each a whole 24 hours back from now. */
  getDisabledDates(): Date[] {
    const now = this.now();
    return Array.from({ length: now.getDate() - 1 }, (_, i) => new Date(now.getTime() - (i + 1) * DAY_MS));
  }

  onClickFullDayNot(): void {
    if (this.selectedDate === dayText(this.now())) {
      this.toast("Sorry Current Date Not Select");
      return;
    }
    this.isFullDayNotAvailable = !this.isFullDayNotAvailable;
    if (this.isFullDayNotAvailable) {
      this.selectedSlots = [...this.getAllAvailableSlots()];
      this.selectedSlotsText = this.selectedSlots.join(",");
    } else {
      this.selectedSlots = [];
      this.selectedSlotsText = "";
    }
    this.update(["idProgressView", "idFullDayNotAvailable", "idUpdateSlots", "idUpdateSlots0"]);
  }

  async onClickUploadSlot(expertId: string, date: string, slotsText: string): Promise<void> {
    if (!this.isFirstClick) return;
    this.isFirstClick = false;
    try {
      if (this.selectedSlots.length === 0) {
        this.toast("please select a slot");
        return;
      }
      const busy = await this.onExpertBusySlots(expertId, date, slotsText);
      if (busy.record?.status === true) {
        // The page is a tab of the shell: there is no page beneath to step back to.
        this.reportUnusableDay(await this.onGetBookingApiCall(expertId, this.selectedDate));
      } else if (!busy.dropped && !busy.toasted) {
        this.toast(failureText(busy));
      }
    } finally {
      this.setTimer(() => {
        this.isFirstClick = true;
      }, TAP_GUARD_MS);
    }
  }

  /** The upload itself, judged by its own answer. */
  async onExpertBusySlots(
    expertId: string,
    date: string,
    slotsText: string,
  ): Promise<Answer<ExpertBusySlotsModel>> {
    // Each upload is judged by its own answer, never by an earlier success.
    this.expertBusySlotsModel = undefined;
    return apiCall(this, {
      label: "Expert Busy Slots",
      errorName: "Expert Busy Slots ",
      method: "POST",
      path: "expert/busySlots/",
      tail: expertId,
      body: { date, time: slotsText },
      decode: ExpertBusySlotsModel.fromJson,
      failureToast: "lastMessage",
      lastMessage: () => this.expertBusySlotsModel?.message,
      responseLabel: " Body :: ",
      onLoading: () => this.update(["idUpdateSlots", "idUpdateSlots0"]),
      keep: (model) => {
        this.expertBusySlotsModel = model;
        if (model.status !== true) return;
        this.selectedSlots = [];
        this.selectedSlotsText = "";
        this.isFullDayNotAvailable = false;
        this.toast(model.message ?? "");
      },
    });
  }

  /**
   * The change of date: a fresh selection, the day fetched, its slots computed and checked. With `first`,
   * the day is loading at once and the request waits for `first`.
   */
  async onDateChange(date: string, first?: () => Promise<void>): Promise<void> {
    this.allDaySlots = [];
    this.selectedDate = date;
    this.selectedSlots = [];
    this.selectedSlotsText = "";
    this.isFullDayNotAvailable = false;
    if (first) {
      this.isLoading = true;
      await first();
      // Another day chosen meanwhile loads instead; this one must not stop its request.
      if (this.isClosed || this.selectedDate !== date) return;
    }
    this.reportUnusableDay(await this.onGetBookingApiCall(this.expertId(), date));
    await this.calculateSlots();
    this.selectedAndBookSlot();
    this.checkSlot();
  }

  /**
   * Each visit of the tab starts on today. A tap on the tab passes `afterNextPaint`: the day's request
   * then starts once the tab's frame is drawn.
   */
  onEnterTab(first?: () => Promise<void>): Promise<void> {
    this.allAvailableSlots = [];
    return this.onDateChange(dayText(this.now()), first);
  }

  /** A day that could not be fetched or was refused says why, once per fetch, from that fetch's answer. */
  private reportUnusableDay(answer: Answer<GetBookingModel>): void {
    if (answer.dropped || answer.toasted || answer.record?.status === true) return;
    this.toast(failureText(answer));
  }
}
