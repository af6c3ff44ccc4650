import { Hono } from "hono";
import type { ServerContext } from "../context";
import { getSettings } from "../db/database";

export function settingsRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  // Read on every request: the operator may flip maintenance mode from the command line at any time.
  r.get("/admin/setting/get", (c) => {
    const s = getSettings(ctx.db);
    return c.json({
      status: true,
      message: "Setting fetched successfully",
      setting: {
        _id: s.id,
        tnc: s.tnc,
        privacyPolicyLink: s.privacy_policy_link,
        createdAt: s.created_at,
        updatedAt: s.updated_at,
        tax: s.tax,
        inAppPurchaseKey: s.in_app_purchase_key,
        // Gateway secrets are never sent to clients (nor stored here); the fields stay for the record's shape.
        inAppPurchaseSecretKey: "",
        isInAppPurchase: s.is_in_app_purchase === 1,
        isRazorPay: s.is_razor_pay === 1,
        isStripePay: s.is_stripe_pay === 1,
        razorPayId: s.razor_pay_id,
        razorSecretKey: "",
        stripePublishableKey: s.stripe_publishable_key,
        stripeSecretKey: "",
        maintenanceMode: s.maintenance_mode === 1,
        isFlutterWave: s.is_flutter_wave === 1,
        flutterWaveKey: "",
        cashAfterService: s.cash_after_service === 1,
        currencyName: s.currency_name,
        currencySymbol: s.currency_symbol,
      },
    });
  });

  return r;
}
