// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MASK } from "../../platform/log";
import { FAULTS, json, toldFor, useScriptedConfig } from "../../testing/scripted_server";
import { nav } from "../../toolkit/navigator";
import { Constant } from "../../utils/constant";
import { started, startTestbed, type Testbed } from "../profile_screen/testbed";
import { PaymentMethodController } from "./controller";

let bed: Testbed;

beforeAll(async () => {
  bed = await startTestbed("payment-method");
}, 60_000);
afterAll(() => bed.close());

beforeEach(() => {
  bed.reset();
  nav.toNamed("/bottom");
  nav.toNamed("/wallet");
  nav.toNamed("/paymentMethod");
});

function payout(index: number, bank: string[], upi: string): PaymentMethodController {
  const controller = started(new PaymentMethodController());
  controller.onSelectPayment(index);
  const [name = "", account = "", ifsc = "", branch = ""] = bank;
  controller.bankNameController.text = name;
  controller.accountNumberController.text = account;
  controller.ifscCodeController.text = ifsc;
  controller.branchNameController.text = branch;
  controller.upiIdController.text = upi;
  return controller;
}

const BANK = ["State Bank", "001122334455", "SBIN0000001", "Fort"];

describe("PaymentMethodController against the stand-in server", () => {
  it.each([
    [1, 1],
    [-1, -1],
    [undefined, -1],
  ])("preselects stored paymentType %j as %i and fills the holders from the store", (stored, index) => {
    Constant.storage.write("paymentType", stored);
    Constant.storage.write("upiId", "meera@upi");
    const controller = started(new PaymentMethodController());
    expect(controller.selectedIndex).toBe(index);
    expect(controller.upiIdController.text).toBe("meera@upi");
    expect(controller.bankNameController.text).toBe("");
  });

  it("stores the bank kind and details, opens a fresh shell and shows the server's message", async () => {
    await payout(0, BANK, "").onSubmit();
    const row = bed.server.db
      .prepare("SELECT payment_type, bank_name, account_number, upi_id FROM experts WHERE id = ?")
      .get(bed.demoId);
    expect(row).toEqual({
      payment_type: 0,
      bank_name: "State Bank",
      account_number: "001122334455",
      upi_id: "",
    });
    expect(nav.entries.map((e) => e.name)).toEqual(["/bottom"]);
    expect(bed.toasts).toEqual(["Payout details updated successfully"]);
    // Neither request writes the store.
    expect(Constant.storage.read("accountNumber")).toBeUndefined();
  });

  it("stores the UPI kind with empty bank inputs and goes back", async () => {
    await payout(1, [], "meera@upi").onSubmit();
    expect(nav.current?.name).toBe("/wallet");
    expect(bed.toasts).toEqual(["Payment method changed successfully"]);
    const row = bed.server.db
      .prepare("SELECT payment_type, upi_id FROM experts WHERE id = ?")
      .get(bed.demoId);
    expect(row).toEqual({ payment_type: 1, upi_id: "meera@upi" });
  });

  it("masks the account number and the UPI id in every log line", async () => {
    await payout(0, BANK, "meera@upi").onSubmit();
    const text = bed.lines.join("\n");
    expect(text).not.toContain("001122334455");
    expect(text).not.toContain("meera@upi");
    expect(text).toContain(`"accountNumber":"${MASK}"`);
    expect(bed.lines).toContain("Update User Api Call SuccessFully..!");
  });

  it.each([
    ["no kind chosen", -1, BANK, "", "Please Select Payment Method"],
    ["a bank input empty", 0, ["", ...BANK.slice(1)], "x@upi", "Please Enter all details of Bank..!"],
    ["the UPI input empty", 1, BANK, "", "Please Enter all details of UPI..!"],
  ])("with %s shows its toast and sends nothing", async (_name, index, bank, upi, toast) => {
    useScriptedConfig(bed.scripted.base);
    await payout(index, bank, upi).onSubmit();
    expect(bed.toasts).toEqual([toast]);
    expect(bed.scripted.received).toEqual([]);
  });
});

describe("PaymentMethodController's two requests", () => {
  beforeEach(() => useScriptedConfig(bed.scripted.base));

  it("sends the kind, then all five details in order", async () => {
    await payout(1, BANK, "meera@upi").onSubmit();
    const [kind, details] = bed.scripted.received;
    expect(kind).toMatchObject({
      method: "POST",
      url: `/api/expert/selectPaymentMethod?expertId=${bed.demoId}`,
      body: '{"paymentType":"1"}',
    });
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
      const controller = payout(1, BANK, "meera@upi");
      await controller.onSubmit();
      nav.toNamed("/paymentMethod");
      bed.scripted.reset();
      bed.toasts.length = 0;
      bed.scripted.reply(reply);
      await controller.onSubmit();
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
    let calls = 0;
    bed.scripted.reply((req, res) => {
      calls++;
      (calls === 1 ? json(200, '{"status":true,"message":"kind stored"}') : reply)(req, res);
    });
    const controller = payout(0, BANK, "");
    await controller.onSubmit();
    expect(bed.scripted.received).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    expect(nav.current?.name).toBe("/paymentMethod");
    expect(controller.accountNumberController.text).toBe("001122334455");
    expect(bed.toasts).toEqual([toldFor(fault)]);
  });
});
