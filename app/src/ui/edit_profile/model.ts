import { ServiceId as BookedService } from "../../api/booking_record";
import { expertCore } from "../../api/expert_record";
import { record } from "../../api/record";
import { any, ENVELOPE_TYPES, flag, number, objectOf, text } from "../../api/typing";

/** A service as the profile-update answer sends it: the full object, category ids as texts. */
export class ServiceId extends record({ ...BookedService.typing, categoryId: text }) {}

/** The expert as the profile-update answer sends it. */
export class Expert extends record({
  ...expertCore({ serviceId: ServiceId, paymentType: number, uniqueId: any, age: number, createdAt: text }),
  isBlock: flag,
  isAvailable: flag,
  ammount: number,
  bookingCount: number,
  commission: number,
  updatedAt: text,
}) {}

/** The answer of a profile or payout-details update. */
export class EditProfileModel extends record({ ...ENVELOPE_TYPES, expert: objectOf(Expert) }) {}
