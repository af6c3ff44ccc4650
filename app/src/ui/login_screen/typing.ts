/*
 * Tables naming the kind of value held in each field of the sign-in and profile answers. Both
 * answer tables take the envelope's fields and nest an expert table, which starts from the shared
 * core fields.
 */
import { EXPERT_CORE_TYPES } from "../../api/record_typing";
import { ENVELOPE_TYPES, listOf, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const LOGIN_EXPERT_TYPES: Typing = {
  ...EXPERT_CORE_TYPES,
  serviceId: listOf("text"),
  uniqueId: "any",
  paymentType: "whole",
  age: "whole",
  createdAt: "text",
  isBlock: "flag",
  isAvailable: "flag",
  ammount: "whole",
  bookingCount: "whole",
  commission: "whole",
  updatedAt: "text",
  isAttend: "flag",
};

export const LOGIN_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, expert: objectOf(LOGIN_EXPERT_TYPES) };

export const SERVICE_ID_TYPES: Typing = { _id: "text", name: "text" };

/**
 * Unlike the sign-in's expert, this one has services as objects with an id and a name, and
 * `paymentType` and `age` need not be whole.
 */
export const EXPERTS_TYPES: Typing = {
  ...EXPERT_CORE_TYPES,
  serviceId: listOf(objectOf(SERVICE_ID_TYPES)),
  uniqueId: "number",
  paymentType: "number",
  age: "number",
  createdAt: "text",
  showDialog: "flag",
  isAttend: "flag",
  averageRating: "number",
};

export const GET_PROFILE_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, experts: objectOf(EXPERTS_TYPES) };
