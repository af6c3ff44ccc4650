/*
 * Declares the settings answer as two nested records, the inner one holding the settings and the
 * outer one wrapping them in the common envelope.
 */
import { record } from "../../api/record";
import { ENVELOPE_TYPES, flag, number, objectOf, text } from "../../api/typing";

/** The service settings. The payment-gateway fields are read and kept, never shown or logged. */
export class Setting extends record({
  _id: text,
  tnc: text,
  privacyPolicyLink: text,
  createdAt: text,
  updatedAt: text,
  tax: number,
  inAppPurchaseKey: text,
  inAppPurchaseSecretKey: text,
  isInAppPurchase: flag,
  isRazorPay: flag,
  isStripePay: flag,
  razorPayId: text,
  razorSecretKey: text,
  stripePublishableKey: text,
  stripeSecretKey: text,
  maintenanceMode: flag,
  isFlutterWave: flag,
  flutterWaveKey: text,
  cashAfterService: flag,
  currencyName: text,
  currencySymbol: text,
}) {}

/**
 * `status`, which the restore flow tests before it trusts an answer, comes from the envelope's
 * fields; readers still allow for a missing `setting`.
 */
export class SettingModel extends record({ ...ENVELOPE_TYPES, setting: objectOf(Setting) }) {}
