import { ENVELOPE_TYPES, objectOf, type Typing } from "../../api/typing";
import { LOGIN_EXPERT_TYPES } from "../login_screen/typing";

// The typing of the response records of model.ts: one table per record class.

/** The payout-kind answer's expert is typed as at sign-in. */
export const EXPERT_TYPES: Typing = LOGIN_EXPERT_TYPES;

export const SELECT_PAYMENT_TYPE_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, expert: objectOf(EXPERT_TYPES) };
