import { look } from "./look";
import { sessionStorage } from "./session_keys";

/** Values set once at start-up and kept only in memory; signing out does not touch them. */
export const processValues: { currencySymbol?: string; pushToken?: string } = {};

export const Constant = {
  /** The session keys' handle on the default container. */
  storage: sessionStorage,
  /** The shared look: boxShadow, baseColor, highlightColor, period. */
  ...look,
};
