/*
 * Renders the revenue detail page and the payment history page into one detached element and
 * checks the text and cards they produce. Both pages look up their controller in the registry, so
 * each test gets a fresh one registered there, with its start-up requests switched off. A test
 * decodes JSON into the records, assigns them to the controller and only then renders, since the
 * assignment alone triggers no redraw.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson } from "../../api/parse_json";
import { asObject } from "../../api/read";
import { AppLanguages } from "../../localization/app_languages";
import { afterNextPaint } from "../../platform/frame";
import { registry } from "../../toolkit/registry";
import { processValues } from "../../utils/constant";
import { PaymentHistoryScreen } from "../payment_history_screen/view";
import { RevenueDetailController } from "./controller";
import { ParticularPaymentHistoryModel, PaymentHistoryModel } from "./model";
import { NO_PAYMENT, RevenueDetailScreen } from "./view";

const root = document.createElement("div");

/**
 * The number makes each booking distinct: booking(1) has the id b1 and an earning of 301.
 */
const booking = (n: number) => ({
  _id: `b${n}`,
  userId: { fname: `Asha${n}`, lname: "Rao" },
  serviceId: [{ name: "Hair Cut" }, { name: "Beard" }],
  expertEarning: 300 + n,
  // Local time, so the day is the same wherever the test runs.
  date: "2025-06-03T10:00:00",
  startTime: "10:30 AM",
});

/**
 * Takes JSON text instead of an object, because a literal 250.0 in JavaScript is already 250 and
 * the decimals as sent could not be tested.
 */
const historyOf = (text: string) => PaymentHistoryModel.fromJson(asObject(parseJson(text)));
const settlementOf = (value: unknown) =>
  ParticularPaymentHistoryModel.fromJson(
    asObject(parseJson(JSON.stringify({ status: true, message: "", settlement: value }))),
  );

/** The page's controller without its start-up calls: each test sets the records itself. */
class QuietController extends RevenueDetailController {
  /**
   * Without this override the inherited start-up would request the history and then a settlement.
   */
  override async onInit(): Promise<void> {}
}

let controller: RevenueDetailController;

// The currency symbol is read while rendering, so it is set before a page is shown. The controller
// is stored under its base class, the key the pages search by.
beforeEach(() => {
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  processValues.currencySymbol = "₹";
  controller = new QuietController();
  registry.put(RevenueDetailController, controller);
});

// Unmounts the page before its controller leaves the registry, and leaves the shared root empty
// for the next test.
afterEach(() => {
  render(null, root);
  registry.reset();
});

/**
 * Wrapping the render in act applies pending updates and effects before the text is read. A second
 * call within one test replaces the page in the same root.
 */
function show(page: () => preact.JSX.Element) {
  act(() => render(page(), root));
  return root.textContent ?? "";
}

const cards = () => root.querySelectorAll("article").length;

describe("revenue detail page", () => {
  // Seven bookings are sent but the page's limit is 4, so slice(0, 4) leaves the first four cards.
  it("a pending settlement of 7: bonus 50 as 50.00, Pending, and 4 of its bookings", () => {
    controller.paymentHistoryModel = historyOf(
      '{"status":true,"message":"","history":[{"_id":"s1","bonus":50,"statusOfTransaction":0,"paymentDate":"2025-06-23"}],"totalAmount":2150}',
    );
    controller.particularPaymentHistoryModel = settlementOf({
      _id: "s1",
      statusOfTransaction: 0,
      bookingId: [1, 2, 3, 4, 5, 6, 7].map(booking),
    });
    const text = show(() => <RevenueDetailScreen />);
    expect(text).toContain("₹ 2150");
    expect(text).toContain("Bonus₹ 50.00");
    expect(text).toContain("2025-06-23");
    expect(cards()).toBe(4);
    const first = root.querySelector("article")?.textContent;
    // textContent joins neighbouring elements without a separator, so name, earning, services,
    // day, time and state run together. The trailing "Pending" comes from the settlement, as the
    // booking carries no state of its own.
    expect(first).toBe("Asha1 Rao₹ 301Hair Cut,Beard2025-06-0310:30 AMPending");
    expect(text).not.toContain("Credited");
  });

  it("a credited month keeps its decimals as sent and shows Credited", () => {
    controller.paymentHistoryModel = historyOf(
      '{"status":true,"message":"","history":[{"bonus":12.5,"statusOfTransaction":1}],"totalAmount":250.0}',
    );
    const text = show(() => <RevenueDetailScreen />);
    expect(text).toContain("₹ 250.0");
    // The bonus 12.5 goes through toFixed(2) and becomes 12.50, while the total above skips that
    // step and stays 250.0.
    expect(text).toContain("₹ 12.50");
    expect(text).toContain("Credited");
  });

  it('an empty "history": no Payment Details card, the total 0', () => {
    controller.paymentHistoryModel = historyOf('{"status":true,"message":"","history":[],"totalAmount":0}');
    const text = show(() => <RevenueDetailScreen />);
    expect(text).not.toContain("Payment Details");
    expect(text).toContain("₹ 0");
  });

  it("no record yet: 0.0 and no payment state, since nothing is known to be credited", () => {
    const text = show(() => <RevenueDetailScreen />);
    expect(text).toContain("Payment Details");
    // This text comes from the bonus chip; the total of a missing record falls back to 0 and reads
    // "₹ 0".
    expect(text).toContain("₹ 0.0");
    expect(text).not.toMatch(/Credited|Pending/);
    expect(text).not.toContain(NO_PAYMENT);
  });

  it("a settlement without bookings shows the empty text on both pages", () => {
    controller.particularPaymentHistoryModel = settlementOf({ _id: "s1", bookingId: [] });
    // A settlement that arrived without bookings is a known answer, so the revenue page shows the
    // text here, although it stays blank when there is no settlement at all.
    expect(show(() => <RevenueDetailScreen />)).toContain(NO_PAYMENT);
    expect(show(() => <PaymentHistoryScreen />)).toContain(NO_PAYMENT);
  });

  it("while loading, the placeholder stands in for the bookings", async () => {
    controller.particularPaymentHistoryModel = settlementOf({ bookingId: [booking(1)] });
    controller.isLoading = true;
    show(() => <RevenueDetailScreen />);
    await act(() => afterNextPaint());
    // The loading check comes before the records are looked at, so the booking already held yields
    // no card.
    expect(cards()).toBe(0);
    expect(root.querySelector(".vz-shimmer")).not.toBeNull();
  });
});

describe("payment history page", () => {
  it("lists every booking of the settlement", () => {
    controller.particularPaymentHistoryModel = settlementOf({
      statusOfTransaction: 1,
      bookingId: [1, 2, 3, 4, 5, 6, 7].map(booking),
    });
    show(() => <PaymentHistoryScreen />);
    expect(cards()).toBe(7);
    expect(root.textContent).toContain("Credited");
  });

  it("without a settlement record shows the empty text", () => {
    // The same state leaves the revenue detail page without this text; on this page it must
    // appear.
    expect(show(() => <PaymentHistoryScreen />)).toContain(NO_PAYMENT);
  });
});
