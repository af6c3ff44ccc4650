import { record } from "../../api/record";
import { ENVELOPE_TYPES, number, objectOf, text } from "../../api/typing";

/** A stored complaint, as the server sends it back. */
export class Complain extends record({
  _id: text,
  expertId: text,
  bookingId: number,
  bookingData: text,
  details: text,
  image: text,
  type: number,
  person: number,
  date: text,
}) {}

export class RaiseComplainModel extends record({ ...ENVELOPE_TYPES, complain: objectOf(Complain) }) {}
