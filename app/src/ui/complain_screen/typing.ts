import { ENVELOPE_TYPES, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const COMPLAIN_TYPES: Typing = {
  _id: "text",
  expertId: "text",
  bookingId: "number",
  bookingData: "text",
  details: "text",
  image: "text",
  type: "number",
  person: "number",
  date: "text",
};

export const RAISE_COMPLAIN_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, complain: objectOf(COMPLAIN_TYPES) };
