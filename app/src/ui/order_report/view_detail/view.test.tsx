/*
 * Renders the detail page into a div from rows parsed out of JSON text and checks the texts and
 * images it shows. The cases go through show, which gives the screen a bare object holding a row
 * in place of a real controller, then reads the result back by CSS class. Locale and currency
 * symbol are set before each case, because the expected texts depend on both.
 */
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson } from "../../../api/parse_json";
import { asObject } from "../../../api/read";
import { AppLanguages } from "../../../localization/app_languages";
import { processValues } from "../../../utils/constant";
import { Datum } from "../model";
import type { ViewDetailController } from "./controller";
import { ViewDetailScreen } from "./view";

const root = document.createElement("div");
beforeEach(() => {
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  processValues.currencySymbol = "₹";
});
// Rendering null unmounts the page, so the next case starts from an empty root.
afterEach(() => render(null, root));

function show(row: string | undefined) {
  const booking = row === undefined ? undefined : Datum.fromJson(asObject(parseJson(row)));
  // The cast is enough because the screen reads nothing but row from its controller.
  render(<ViewDetailScreen controller={{ row: booking } as ViewDetailController} />, root);
  return {
    icon: root.querySelector(".vz-vd-pay img")?.getAttribute("src") ?? null,
    status: root.querySelector(".vz-vd-status")?.textContent,
    confirmMark: root.querySelector('.vz-vd-status img[src="assets/icon/orderConfirm.png"]') !== null,
    amount: root.querySelector(".vz-vd-amount")?.textContent,
    service: root.querySelector(".vz-vd-service")?.textContent,
  };
}

describe("view detail", () => {
  it.each([
    ["Razorpay", "confirm", "assets/icon/razorPay.png", "Checked In"],
    ["Stripe", "cancel", "assets/icon/stripe.png", "Order Cancel"],
    ["cashAfterService", "pending", "assets/icon/cashAfterService.png", "Pending"],
    ["flutterWave", "completed", "assets/icon/flutterWave.png", "Order Completed"],
    ["wallet", "anything", null, "Pending"],
  ])("paid by %s, status %s: icon %s, status line %s", (paymentType, status, icon, line) => {
    const shown = show(`{"paymentType":"${paymentType}","status":"${status}","rupee":1200,"service":[]}`);
    expect(shown.icon).toBe(icon);
    expect(shown.status).toBe(line);
    expect(shown.confirmMark).toBe(status === "completed");
    // The JSON number 1200 comes out with one decimal, after the symbol and a space.
    expect(shown.amount).toBe("₹ 1200.0");
    expect(shown.service).toBe("");
  });

  it("translates the known states but keeps the fixed Pending text for an unknown one", async () => {
    await AppLanguages.switchLocale({ languageCode: "de", countryCode: "DE" });
    // The known state goes through tr and follows the locale; the fallback is a literal, so German
    // leaves it unchanged.
    expect(show('{"status":"pending"}').status).toBe("Ausstehend");
    expect(show('{"status":"later"}').status).toBe("Pending");
  });

  it("opened without a row: empty values, no icon, the line for any other status", () => {
    const shown = show(undefined);
    expect(shown.icon).toBeNull();
    expect(shown.status).toBe("Pending");
    expect(shown.amount).toBe("₹ ");
  });
});
