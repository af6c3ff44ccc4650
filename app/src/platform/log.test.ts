/*
 * Captures the lines that log hands to its sink and checks what is masked, redacted or printed as
 * null. The sink is module state, so tests install their own and a silent one is put back
 * afterwards. Registered secrets are module state too, and nothing here removes them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addLogSecret, log, MASK, setLogSink } from "./log";

/**
 * log calls its sink synchronously, so seen is filled before the return. The value is passed on
 * even when left out, which log counts as a passed unset value.
 */
const line = (label: string, value?: unknown): string => {
  let seen = "";
  setLogSink((text) => {
    seen = text;
  });
  log(label, value);
  return seen;
};

afterEach(() => setLogSink(() => {}));

describe("log lines keep bank account numbers, UPI ids, passwords, push tokens and the key out", () => {
  // The password contains an escaped quote. The mask pattern takes a backslash together with the
  // character after it, so it runs on to the closing quote.
  const response =
    '{"status":true,"expert":{"bankDetails":{"bankName":"SBI","accountNumber":"0011223344","IFSCCode":"SBIN01"},"upiId":"meera@upi","password":"p\\"w"}}';
  const earning =
    '{"bookingStats":{"pendingBookingsArray":[{"user":{"fname":"Asha","email":"asha@mail.in","fcmToken":"cust-tok-0011","password":"p\\"w"}}]}}';

  it.each([
    ["a response text", "Login Response :: ", response],
    [
      "a body map",
      "Update User Body :: ",
      { bankName: "SBI", accountNumber: "0011223344", upiId: "meera@upi" },
    ],
    ["a number where a text was expected", "Get Expert Body :: ", '{"accountNumber": 11223344,"upiId":null}'],
    ["a customer's push token and password in a body", "Get Expert Earning Body :: ", earning],
    ["a push token in a request body map", "Login Body :: ", { email: "a@b.in", fcmToken: "cust-tok-0011" }],
    ["a label whose value is an account number", "Account Number :: ", "0011223344"],
    ["a label whose value is a UPI id", "UPI Id :: ", "meera@upi"],
  ])("%s", (_name, label, value) => {
    const text = line(label, value);
    expect(text.startsWith(label)).toBe(true);
    for (const secret of ["0011223344", "11223344", "meera@upi", 'p\\"w', "cust-tok-0011"])
      expect(text).not.toContain(secret);
    expect(text).toContain(MASK);
  });

  it("keeps the other fields of a record as they are", () => {
    // The replacement puts quotes around the mask, so the neighbouring fields keep their places
    // and the record still reads as JSON.
    expect(line("Login Response :: ", response)).toContain(
      '"bankName":"SBI","accountNumber":"[masked]","IFSCCode":"SBIN01"',
    );
  });

  it("redacts a registered secret wherever it appears", () => {
    addLogSecret("ABCDEF0123456789ABCDEF0123456");
    expect(line("Url :: ", "key=ABCDEF0123456789ABCDEF0123456")).toBe("Url :: key=[redacted]");
  });
});

describe("log lines of unset values", () => {
  it("print null for a passed unset value and the label alone without one", () => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    log("Is login check 1 :: ", undefined);
    log("Unique ID :: ", null);
    log("Log In button tapped!");
    // A masked label hides only a value that is set and not empty, so an unset one still prints
    // null.
    log("UPI Id :: ", undefined);
    expect(lines).toEqual([
      "Is login check 1 :: null",
      "Unique ID :: null",
      "Log In button tapped!",
      "UPI Id :: null",
    ]);
  });
});
