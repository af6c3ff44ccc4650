import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const SALON_TIME_TYPES: Typing = {
  _id: "text",
  day: "text",
  openTime: "text",
  closedTime: "text",
  isActive: "flag",
  breakTime: "text",
  createdAt: "text",
  updatedAt: "text",
  slot: "whole",
};

export const GET_BOOKING_MODEL_TYPES: Typing = {
  ...ENVELOPE_TYPES,
  timeSlots: listOf("text"),
  salonTime: objectOf(SALON_TIME_TYPES),
  isOpen: "flag",
};

/** "date" is a day or a date-time text, parsed. */
export const EXPERT_TYPES: Typing = {
  _id: "text",
  expertId: "text",
  time: listOf("text"),
  date: "date-time",
  createdAt: "date-time",
  updatedAt: "date-time",
};

export const EXPERT_BUSY_SLOTS_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, expert: objectOf(EXPERT_TYPES) };
