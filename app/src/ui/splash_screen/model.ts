import type { JsonObject } from "../../api/json";
import { type JsonNumber, readBool, readNum, readObject, readString } from "../../api/read";

/** The service settings. The payment-gateway fields are read and kept, never shown or logged. */
export class Setting {
  _id?: string;
  tnc?: string;
  privacyPolicyLink?: string;
  createdAt?: string;
  updatedAt?: string;
  tax?: JsonNumber;
  inAppPurchaseKey?: string;
  inAppPurchaseSecretKey?: string;
  isInAppPurchase?: boolean;
  isRazorPay?: boolean;
  isStripePay?: boolean;
  razorPayId?: string;
  razorSecretKey?: string;
  stripePublishableKey?: string;
  stripeSecretKey?: string;
  maintenanceMode?: boolean;
  isFlutterWave?: boolean;
  flutterWaveKey?: string;
  cashAfterService?: boolean;
  currencyName?: string;
  currencySymbol?: string;

  static fromJson(json: JsonObject): Setting {
    const s = new Setting();
    s._id = readString(json._id, "_id");
    s.tnc = readString(json.tnc, "tnc");
    s.privacyPolicyLink = readString(json.privacyPolicyLink, "privacyPolicyLink");
    s.createdAt = readString(json.createdAt, "createdAt");
    s.updatedAt = readString(json.updatedAt, "updatedAt");
    s.tax = readNum(json.tax, "tax");
    s.inAppPurchaseKey = readString(json.inAppPurchaseKey, "inAppPurchaseKey");
    s.inAppPurchaseSecretKey = readString(json.inAppPurchaseSecretKey, "inAppPurchaseSecretKey");
    s.isInAppPurchase = readBool(json.isInAppPurchase, "isInAppPurchase");
    s.isRazorPay = readBool(json.isRazorPay, "isRazorPay");
    s.isStripePay = readBool(json.isStripePay, "isStripePay");
    s.razorPayId = readString(json.razorPayId, "razorPayId");
    s.razorSecretKey = readString(json.razorSecretKey, "razorSecretKey");
    s.stripePublishableKey = readString(json.stripePublishableKey, "stripePublishableKey");
    s.stripeSecretKey = readString(json.stripeSecretKey, "stripeSecretKey");
    s.maintenanceMode = readBool(json.maintenanceMode, "maintenanceMode");
    s.isFlutterWave = readBool(json.isFlutterWave, "isFlutterWave");
    s.flutterWaveKey = readString(json.flutterWaveKey, "flutterWaveKey");
    s.cashAfterService = readBool(json.cashAfterService, "cashAfterService");
    s.currencyName = readString(json.currencyName, "currencyName");
    s.currencySymbol = readString(json.currencySymbol, "currencySymbol");
    return s;
  }

  toJson(): Record<string, unknown> {
    return { ...this } as Record<string, unknown>;
  }
}

export class SettingModel {
  status?: boolean;
  message?: string;
  setting?: Setting;

  static fromJson(json: JsonObject): SettingModel {
    const model = new SettingModel();
    model.status = readBool(json.status, "status");
    model.message = readString(json.message, "message");
    model.setting = readObject(json.setting, "setting", Setting.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, setting: this.setting?.toJson() };
  }
}
