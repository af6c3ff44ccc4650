// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MASK } from "../../platform/log";
import { started, startTestbed, type Testbed } from "../../testing/profile_testbed";
import { FAULTS, json, toldFor, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { registry } from "../../toolkit/registry";
import { Constant } from "../../utils/constant";
import { LoginScreenController } from "../login_screen/controller";
import { PaymentMethodController } from "./controller";

/**
 * One server setup shared by the whole suite: made once, reset before each case and closed at the
 * end.
 */
let bed: Testbed;

beforeAll(async () => {
  bed = await startTestbed("payment-method");
}, 60_000);
afterAll(() => bed.close());

/**
 * The keys are database column names in the order of the UPDATE's first four placeholders below.
 * Reordering them would seed the wrong columns, as the values are bound by position; the object is
 * also spread into the expected rows.
 */
const SEEDED_BANK = {
  bank_name: "Coastal Co-operative Bank",
  account_number: "004512873390",
  ifsc_code: "CCOB0004512",
  branch_name: "MG Road",
};

beforeEach(() => {
  bed.reset();
  // Each case starts from the seeded payout details.
  bed.server.db
    .prepare(
      `UPDATE experts SET payment_type = 0, bank_name = ?, account_number = ?, ifsc_code = ?, branch_name = ?,
       upi_id = ? WHERE id = ?`,
    )
    .run(...Object.values(SEEDED_BANK), "riya.kapoor@okdemo", bed.demoId);
  // Builds the stack a user would have: the payment page above the wallet, above the shell.
  // Opening the routes also runs their bindings, which the controller's lookups rely on.
  nav.toNamed("/bottom");
  nav.toNamed("/wallet");
  nav.toNamed("/paymentMethod");
});

/** The page opened and its opening fetch answered; then the expert's choice and typing. */
async function payout(index: number, bank: string[], upi: string): Promise<PaymentMethodController> {
  // The opening fetch must have settled first, otherwise its answer could still arrive among the
  // values set here.
  const controller = await opened();
  controller.onSelectPayment(index);
  // Entries that are left out become empty strings, so a shorter array stands for inputs left
  // blank.
  const [name = "", account = "", ifsc = "", branch = ""] = bank;
  controller.bankNameController.text = name;
  controller.accountNumberController.text = account;
  controller.ifscCodeController.text = ifsc;
  controller.branchNameController.text = branch;
  controller.upiIdController.text = upi;
  return controller;
}

/** A page opened as the route opens it, once its own profile fetch has settled; toasts and requests reset. */
async function opened(): Promise<PaymentMethodController> {
  const controller = started(new PaymentMethodController());
  await controller.opened;
  // Clears what the opening caused, so a case sees just the toasts and requests of its own
  // actions.
  bed.toasts.length = 0;
  bed.scripted.reset();
  return controller;
}

/**
 * Order matters: payout reads name, account number, IFSC code and branch by position.
 */
const BANK = ["State Bank", "001122334455", "SBIN0000001", "Fort"];

/**
 * Reads the row straight from the server's database, so a case checks what was stored and not what
 * the page believes.
 */
function serverPayout(): unknown {
  return bed.server.db
    .prepare(
      "SELECT payment_type, bank_name, account_number, ifsc_code, branch_name, upi_id FROM experts WHERE id = ?",
    )
    .get(bed.demoId);
}

describe("PaymentMethodController against the stand-in server", () => {
  it.each([
    [1, 1],
    [-1, -1],
    [undefined, -1],
  ])("preselects stored paymentType %j as %i and fills the holders from the store", async (stored, index) => {
    Constant.storage.write("paymentType", stored);
    Constant.storage.write("upiId", "meera@upi");
    const controller = started(new PaymentMethodController());
    // Checked before anything is awaited, so these values come from the device's store; a missing
    // kind becomes -1, meaning no choice.
    expect(controller.selectedIndex).toBe(index);
    expect(controller.upiIdController.text).toBe("meera@upi");
    expect(controller.bankNameController.text).toBe("");
    // Lets the opening fetch finish inside this case instead of running on into the next one.
    await controller.opened;
  });

  it("after a normal sign-in (no bank details stored) opens on the server's details and a UPI change keeps them", async () => {
    // A normal sign-in stores the kind but none of the details.
    Constant.storage.write("paymentType", 0);
    const controller = await opened();
    expect(controller.selectedIndex).toBe(0);
    expect(controller.bankNameController.text).toBe(SEEDED_BANK.bank_name);
    expect(controller.accountNumberController.text).toBe(SEEDED_BANK.account_number);
    expect(controller.upiIdController.text).toBe("riya.kapoor@okdemo");

    controller.onSelectPayment(1);
    controller.upiIdController.text = "riya@newbank";
    // A submit sends the bank details along with the UPI id. Had the page not loaded them first,
    // this save would overwrite the seeded bank columns with blanks.
    await controller.onSubmit();
    expect(bed.toasts).toEqual(["Payment method changed successfully"]);
    expect(serverPayout()).toEqual({ payment_type: 1, ...SEEDED_BANK, upi_id: "riya@newbank" });
  });

  it("opens on the profile answer the app holds before its own fetch answers, and never overwrites typing", async () => {
    const login = registry.find(LoginScreenController);
    await login.onGetExpertApiCall();
    // Changes the server behind the app's back, so the held answer and the fresh one differ: the
    // page must first show the old UPI id and then the new one.
    bed.server.db.prepare("UPDATE experts SET upi_id = 'changed@elsewhere' WHERE id = ?").run(bed.demoId);
    const controller = started(new PaymentMethodController());
    expect(controller.ifscCodeController.text).toBe(SEEDED_BANK.ifsc_code);
    expect(controller.upiIdController.text).toBe("riya.kapoor@okdemo");
    // Typed while the fetch runs: kept; the rest follows the server.
    controller.branchNameController.text = "Fort";
    await controller.opened;
    expect(controller.branchNameController.text).toBe("Fort");
    // This field was not touched while the fetch ran, so it takes the server's new value, unlike
    // the branch name typed above.
    expect(controller.upiIdController.text).toBe("changed@elsewhere");
  });

  it("opened again after a change shows what the server now holds, even when the fetch then fails", async () => {
    const first = await opened();
    first.onSelectPayment(1);
    first.upiIdController.text = "meera@upi";
    await first.onSubmit();
    // Saving the UPI kind goes back to the wallet page, so the payment page has to be opened again
    // for the next step.
    expect(nav.current?.name).toBe("/wallet");
    nav.toNamed("/paymentMethod");
    const again = await opened();
    expect(again.selectedIndex).toBe(1);
    expect(again.upiIdController.text).toBe("meera@upi");

    nav.back();
    nav.toNamed("/paymentMethod");
    useScriptedConfig(bed.scripted.base);
    // The fetch of this third opening fails, so the values checked below can only be those the app
    // already held.
    bed.scripted.reply(json(500, "{}"));
    const offline = started(new PaymentMethodController());
    await offline.opened;
    expect(offline.selectedIndex).toBe(1);
    expect(offline.upiIdController.text).toBe("meera@upi");
    expect(offline.accountNumberController.text).toBe(SEEDED_BANK.account_number);
  });

  it("stores the bank kind and details, opens a fresh shell and shows the server's message", async () => {
    await (await payout(0, BANK, "")).onSubmit();
    expect(serverPayout()).toEqual({
      payment_type: 0,
      bank_name: "State Bank",
      account_number: "001122334455",
      ifsc_code: "SBIN0000001",
      branch_name: "Fort",
      upi_id: "",
    });
    // Unlike the UPI save, which returns to the wallet, a bank save replaces the whole stack.
    expect(nav.entries.map((e) => e.name)).toEqual(["/bottom"]);
    expect(bed.toasts).toEqual(["Payout details updated successfully"]);
    // The device's copy follows, for the next opening.
    expect(Constant.storage.read("accountNumber")).toBe("001122334455");
    expect(Constant.storage.read("paymentType")).toBe(0);
  });

  it("masks the account number and the UPI id in every log line", async () => {
    await (await payout(0, BANK, "meera@upi")).onSubmit();
    const text = bed.lines.join("\n");
    expect(text).not.toContain("001122334455");
    expect(text).not.toContain("meera@upi");
    // Proves that the field was logged in masked form; the two negative checks would also pass if
    // nothing had been logged.
    expect(text).toContain(`"accountNumber":"${MASK}"`);
    expect(bed.lines).toContain("Update User Api Call SuccessFully..!");
  });

  it.each([
    ["no kind chosen", -1, BANK, "", "Please Select Payment Method"],
    ["a bank input empty", 0, ["", ...BANK.slice(1)], "x@upi", "Please Enter all details of Bank..!"],
    ["the UPI input empty", 1, BANK, "", "Please Enter all details of UPI..!"],
  ])("with %s shows its toast and sends nothing", async (_name, index, bank, upi, toast) => {
    const controller = await payout(index, bank, upi);
    // Switched after the page has opened, so the recorder would hold nothing but requests made by
    // the submit.
    useScriptedConfig(bed.scripted.base);
    await controller.onSubmit();
    expect(bed.toasts).toEqual([toast]);
    expect(bed.scripted.received).toEqual([]);
  });
});

describe("PaymentMethodController's opening fetch", () => {
  it.each(FAULTS)(
    "after %s the page says so, keeps what the store knows and sends no blank in place of the unknown",
    async (_fault, reply) => {
      useScriptedConfig(bed.scripted.base);
      bed.scripted.reply(reply);
      Constant.storage.write("paymentType", 1);
      // The bank details are left out of the store on purpose: after the failed fetch the page
      // knows the kind and UPI id but not the bank columns.
      Constant.storage.write("upiId", "old@upi");
      const controller = started(new PaymentMethodController());
      await controller.opened;
      expect(bed.toasts).toEqual([
        "Could not load your saved payout details. Showing the ones kept on this phone.",
      ]);
      // A single GET: the failed fetch is not repeated.
      expect(bed.scripted.received.map((r) => r.method)).toEqual(["GET"]);
      expect(controller.isLoading).toBe(false);
      expect(controller.upiIdController.text).toBe("old@upi");

      // Back to the server with the database, so the submit really stores something that can be
      // read.
      bed.useStandIn();
      controller.upiIdController.text = "new@upi";
      await controller.onSubmit();
      // The bank columns keep their seeded values although the page never learned them, which
      // shows that unknown details are not sent as blanks.
      expect(serverPayout()).toEqual({ payment_type: 1, ...SEEDED_BANK, upi_id: "new@upi" });
    },
  );
});

describe("PaymentMethodController's two requests", () => {
  beforeEach(() => {
    useScriptedConfig(bed.scripted.base);
    // The same success answers each request, the opening fetch included; it carries no profile
    // details.
    bed.scripted.reply(json(200, '{"status":true,"message":""}'));
  });

  it("sends the kind, then all five details in order", async () => {
    await (await payout(1, BANK, "meera@upi")).onSubmit();
    const [kind, details] = bed.scripted.received;
    // The kind travels as a string, "1" for the chosen index 1.
    expect(kind).toMatchObject({
      method: "POST",
      url: `/api/expert/selectPaymentMethod?expertId=${bed.demoId}`,
      body: '{"paymentType":"1"}',
    });
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(details).toMatchObject({
      method: "PATCH",
      url: `/api/expert/update?expertId=${bed.demoId}`,
      body: JSON.stringify({
        bankName: "State Bank",
        accountNumber: "001122334455",
        IFSCCode: "SBIN0000001",
        branchName: "Fort",
        upiId: "meera@upi",
      }),
    });
  });

  it.each(FAULTS)(
    "after %s on the kind the details are never sent, even after an earlier success",
    async (fault, reply) => {
      const controller = await payout(1, BANK, "meera@upi");
      // This submit succeeds and leaves the page. The same controller is then used again, so a
      // success remembered from this round would show up as a details request in the next one.
      await controller.onSubmit();
      nav.toNamed("/paymentMethod");
      bed.scripted.reset();
      bed.toasts.length = 0;
      bed.scripted.reply(reply);
      await controller.onSubmit();
      // Just the first of the two requests may appear; the query is cut off so that the path alone
      // is compared.
      expect(bed.scripted.received.map((r) => r.url.split("?")[0])).toEqual([
        "/api/expert/selectPaymentMethod",
      ]);
      expect(controller.isLoading).toBe(false);
      expect(nav.current?.name).toBe("/paymentMethod");
      expect(controller.upiIdController.text).toBe("meera@upi");
      expect(bed.toasts).toEqual([toldFor(fault)]);
    },
  );

  it.each(FAULTS)("after %s on the details the page stays with what was typed", async (fault, reply) => {
    const controller = await payout(0, BANK, "");
    let calls = 0;
    // The counter starts after payout has finished its opening fetch, so call 1 is the kind, which
    // succeeds, and call 2 is the details, which gets the fault.
    bed.scripted.reply((req, res) => {
      calls++;
      (calls === 1 ? json(200, '{"status":true,"message":"kind stored"}') : reply)(req, res);
    });
    await controller.onSubmit();
    expect(bed.scripted.received).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    expect(nav.current?.name).toBe("/paymentMethod");
    expect(controller.accountNumberController.text).toBe("001122334455");
    // One toast, for the failure: the "kind stored" message of the first answer must not be shown,
    // because the save as a whole did not succeed.
    expect(bed.toasts).toEqual([toldFor(fault)]);
  });
});
