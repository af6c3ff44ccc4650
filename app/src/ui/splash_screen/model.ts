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
    s._id = readString(json, "_id");
    s.tnc = readString(json, "tnc");
    s.privacyPolicyLink = readString(json, "privacyPolicyLink");
    s.createdAt = readString(json, "createdAt");
    s.updatedAt = readString(json, "updatedAt");
    s.tax = readNum(json, "tax");
    s.inAppPurchaseKey = readString(json, "inAppPurchaseKey");
    s.inAppPurchaseSecretKey = readString(json, "inAppPurchaseSecretKey");
    s.isInAppPurchase = readBool(json, "isInAppPurchase");
    s.isRazorPay = readBool(json, "isRazorPay");
    s.isStripePay = readBool(json, "isStripePay");
    s.razorPayId = readString(json, "razorPayId");
    s.razorSecretKey = readString(json, "razorSecretKey");
    s.stripePublishableKey = readString(json, "stripePublishableKey");
    s.stripeSecretKey = readString(json, "stripeSecretKey");
    s.maintenanceMode = readBool(json, "maintenanceMode");
    s.isFlutterWave = readBool(json, "isFlutterWave");
    s.flutterWaveKey = readString(json, "flutterWaveKey");
    s.cashAfterService = readBool(json, "cashAfterService");
    s.currencyName = readString(json, "currencyName");
    s.currencySymbol = readString(json, "currencySymbol");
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
    model.status = readBool(json, "status");
    model.message = readString(json, "message");
    model.setting = readObject(json, "setting", Setting.fromJson);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, setting: this.setting?.toJson() };
  }
}
