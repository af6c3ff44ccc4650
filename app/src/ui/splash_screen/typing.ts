/*
 * Describes the settings answer as plain data: one table maps field names to kinds, and a second
 * nests it under `setting` beside the envelope's entries. The keys match those of the records in
 * model.ts name for name.
 */
import { ENVELOPE_TYPES, objectOf, type Typing } from "../../api/typing";

// The typing of the response records of model.ts: one table per record class.

export const SETTING_TYPES: Typing = {
  _id: "text",
  tnc: "text",
  privacyPolicyLink: "text",
  createdAt: "text",
  updatedAt: "text",
  tax: "number",
  inAppPurchaseKey: "text",
  inAppPurchaseSecretKey: "text",
  isInAppPurchase: "flag",
  isRazorPay: "flag",
  isStripePay: "flag",
  razorPayId: "text",
  razorSecretKey: "text",
  stripePublishableKey: "text",
  stripeSecretKey: "text",
  maintenanceMode: "flag",
  isFlutterWave: "flag",
  flutterWaveKey: "text",
  cashAfterService: "flag",
  currencyName: "text",
  currencySymbol: "text",
};

export const SETTING_MODEL_TYPES: Typing = { ...ENVELOPE_TYPES, setting: objectOf(SETTING_TYPES) };
