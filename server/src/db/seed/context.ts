import type { SeedSettings } from "../../config";
import type { Db } from "../database";
import { demoSalonHours, demoServices, type ServiceKey } from "../demo-data";
import { createRandom, type Random } from "../random";
import { addDays, parseSlot } from "../time";

/**
 * What every part of the demo draws from: the random sources, the ids and codes already given, the moments
 * it is built around and the rows later parts point at. The parts run in a fixed order on one context, so
 * each draws the same numbers every time.
 */
export class SeedContext {
  private readonly usedIds = new Set<string>();
  private readonly usedCodes = new Set<string>();
  readonly today: Date;
  readonly stamp: string;
  readonly categoryIds = new Map<string, string>();
  readonly serviceIds = new Map<ServiceKey, string>();
  readonly customerIds: string[] = [];
  bookingCount = 0;
  private readonly sideRng: Random;

  constructor(
    readonly db: Db,
    readonly rng: Random,
    readonly now: Date,
    readonly seed: SeedSettings,
  ) {
    this.today = addDays(now, 0);
    this.stamp = addDays(now, -120).toISOString();
    this.sideRng = createRandom(seed.randomSeed ^ 0x5e771e);
  }

  id(rng: Random = this.rng): string {
    for (;;) {
      const id = rng.hex(24);
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  /** An id drawn apart from the main sequence. */
  sideId(): string {
    for (;;) {
      const id = this.sideRng.hex(24);
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  bookingCode(): string {
    for (;;) {
      const code = String(this.rng.int(100000, 999999));
      if (!this.usedCodes.has(code)) {
        this.usedCodes.add(code);
        return code;
      }
    }
  }

  /** A moment no later than now: seeded history must not lie in the future. */
  notAfterNow(d: Date): Date {
    return d.getTime() > this.now.getTime() ? new Date(this.now.getTime() - this.rng.int(5, 90) * 60000) : d;
  }

  /**
   * The salon's closed weekday. It follows the seed day, two days ahead, so that the demo's today and
   * tomorrow are always open and a closed day is always near at hand.
   */
  get closedWeekday(): number {
    return addDays(this.today, 2).getDay();
  }

  /** Slot starts of one day, split around the break, as the app computes them. */
  daySlots(day: Date): number[][] {
    if (day.getDay() === this.closedWeekday) return [[], []];
    const h = demoSalonHours[day.getDay()] as (typeof demoSalonHours)[number];
    const open = parseSlot(h.open) as number;
    const close = parseSlot(h.close) as number;
    const breakStart = parseSlot(h.breakStart) as number;
    const breakEnd = parseSlot(h.breakEnd) as number;
    const morning: number[] = [];
    for (let t = open; t < breakStart; t += h.slot) morning.push(t);
    const afternoon: number[] = [];
    // The closing time is the last slot start, so a booking still has to end by then.
    for (let t = breakEnd; t < close; t += h.slot) afternoon.push(t);
    return [morning, afternoon];
  }
}

export function serviceByKey(key: ServiceKey): (typeof demoServices)[number] {
  return demoServices.find((s) => s.key === key) as (typeof demoServices)[number];
}
