/*
 * Builds the typing of the profile-update answer from the inside out: the service table is nested
 * as a list in the expert table, which in turn becomes the "expert" field beside the envelope's
 * fields.
 */
import { EXPERT_CORE_TYPES } from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const SERVICE_ID_TYPES: Typing = {
  _id: "text",
  name: "text",
  image: "text",
  price: "number",
  duration: "whole",
  categoryId: "text",
  subcategoryId: "text",
  status: "flag",
  createdAt: "text",
  updatedAt: "text",
};

/**
 * The shared core comes first, so a key repeated below it replaces the core's entry; moving the
 * spread to the end would reverse that.
 */
export const EXPERT_TYPES: Typing = {
  ...EXPERT_CORE_TYPES,
  serviceId: listOf(objectOf(SERVICE_ID_TYPES)),
  uniqueId: "any",
  paymentType: "number",
  age: "number",
  createdAt: "text",
  isBlock: "flag",
  isAvailable: "flag",
  ammount: "number",
  bookingCount: "number",
  commission: "number",
  updatedAt: "text",
};

export const EDIT_PROFILE_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, expert: objectOf(EXPERT_TYPES) };
