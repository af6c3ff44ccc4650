/*
 * Sends profile updates and payment method choices to a test server, then compares the answers
 * with the database row and the files in the upload folder. One server, set up before the first
 * test, serves the whole suite, so names, pictures and payment type carry over from test to test.
 * The order therefore matters: the start-up cleanup test needs the picture that the upload tests
 * left behind. Forms go through the local multipart helper and JSON through the server's own call
 * helper, and both kinds of answer are unwrapped by one function that also checks the HTTP status.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAppConfig } from "../config";
import { createApp } from "../main";
import { makeTestServer, type TestServer, testBaseUrl } from "../testing/fixture";
import { type Shape, typeErrors } from "../testing/json-types";
import { JPEG, PNG, pngSized, WEBP_LOSSY } from "../testing/pictures";

/**
 * The names follow the answer exactly, "ammount" included; respelling one here would look for a
 * field that is not sent. serviceId holds whole service objects, not ids.
 */
const updateShape: Shape = {
  _id: "text",
  fname: "text",
  lname: "text",
  image: "text",
  paymentType: "number",
  uniqueId: "any",
  bankDetails: { bankName: "text", accountNumber: "text", IFSCCode: "text", branchName: "text" },
  upiId: "text",
  serviceId: [
    { _id: "text", name: "text", price: "number", duration: "whole", categoryId: "text", status: "flag" },
  ],
  isBlock: "flag",
  ammount: "number",
  commission: "number",
  bookingCount: "number",
  updatedAt: "text",
};

/**
 * A refusal carries no expert, which is why that field is optional.
 */
interface Answer {
  status: boolean;
  message: string;
  expert?: Record<string, unknown>;
}

describe("expert/update and expert/selectPaymentMethod", () => {
  let t: TestServer;
  // A function rather than a constant, because t has no value until beforeAll has run.
  const storage = () => path.join(t.dir, "storage", "expert");
  // Reads the table directly, so a test sees what was stored and not just what was answered. The
  // default id is evaluated on each call, after t is set.
  const row = (id = t.experts.demo) =>
    t.db
      .prepare(
        "SELECT fname, lname, bio, image, bank_name, account_number, ifsc_code, branch_name, upi_id, payment_type FROM experts WHERE id = ?",
      )
      .get(id) as Record<string, unknown>;

  // The content type is not set by hand: it is derived from the FormData body together with the
  // boundary the server needs for parsing. The last argument is the environment Hono hands to the
  // handlers, here with a loopback socket address.
  const multipart = async (query: string, fields: Record<string, string | Blob>): Promise<Response> => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return t.app.request(
      `/api/expert/update${query}`,
      { method: "PATCH", headers: { key: t.apiKey }, body: form },
      { incoming: { socket: { remoteAddress: "127.0.0.1" } } },
    );
  };
  // Refusals also arrive with HTTP 200, so only the status field in the body tells them from
  // successes.
  const json = async (res: Response) => {
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };

  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  it("updates the names from a multipart form without a picture and answers the update variant", async () => {
    const before = row();
    const body = await json(
      await multipart(`?expertId=${t.experts.demo}`, { fname: "Meera", lname: "Kapoor", bio: "" }),
    );
    expect(body.status).toBe(true);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(["status", "message", "expert"]);
    expect(typeErrors(body.expert, updateShape)).toEqual([]);
    expect(body.expert).toMatchObject({ _id: t.experts.demo, fname: "Meera", lname: "Kapoor" });
    // An empty bio, as the app always sends, keeps the stored one.
    expect(row()).toMatchObject({ fname: "Meera", lname: "Kapoor", image: before.image, bio: before.bio });
    // If the stored bio were already empty, the comparison above could not show that it was kept.
    expect(before.bio).not.toBe("");
  });

  it("stores a picture under a new random name, serves it, and drops the expert's earlier upload", async () => {
    const first = await json(
      await multipart(`?expertId=${t.experts.demo}`, {
        fname: "Meera",
        lname: "Kapoor",
        bio: "",
        // The name and declared type are not what decides: the bytes are a PNG.
        image: new File([PNG], "../../evil.jpg", { type: "text/plain" }),
      }),
    );
    expect(first.status).toBe(true);
    const firstUrl = String(first.expert?.image);
    // The 32 hex digits are 16 random bytes. The extension is png although the file was sent with
    // a .jpg name and as text/plain.
    expect(firstUrl).toMatch(new RegExp(`^${testBaseUrl}storage/expert/[0-9a-f]{32}\\.png$`));
    // Drops the origin but keeps the slash before "api/". With a base of 16 characters ending in
    // "/api/", 16 - 4 - 1 = 11, and the cut leaves "/api/storage/expert/…".
    const served = await t.app.request(firstUrl.slice(testBaseUrl.length - "api/".length - 1));
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect(served.headers.get("content-security-policy")).toBe("default-src 'none'");
    expect(served.headers.get("content-disposition")).toBe("inline");

    const second = await json(
      await multipart(`?expertId=${t.experts.demo}`, {
        fname: "Meera",
        lname: "Kapoor",
        bio: "",
        image: new File([JPEG], "photo.jpg", { type: "image/jpeg" }),
      }),
    );
    expect(String(second.expert?.image)).toMatch(/\.jpg$/);
    // The exact list proves both halves: the JPEG is there and the PNG it replaced is gone.
    expect(readdirSync(storage())).toEqual([path.basename(String(second.expert?.image))]);
  });

  it("overlapping uploads for one expert leave one file on disk, the one the row names", async () => {
    const pictures = [PNG, JPEG, WEBP_LOSSY];
    // Twenty requests start without waiting for each other, and i % 3 cycles through PNG, JPEG and
    // WebP, so both names and extensions differ between them.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        multipart(`?expertId=${t.experts.demo}`, {
          fname: "Meera",
          lname: "Kapoor",
          image: new File([new Uint8Array(pictures[i % 3] as Uint8Array)], `p${i}`),
        }),
      ),
    );
    for (const res of answers) expect((await json(res)).status).toBe(true);
    // Which request writes last is not fixed, so the expected file is taken from the row and not
    // from a particular answer.
    const image = String(row().image);
    expect(readdirSync(storage())).toEqual([path.basename(image)]);
  });

  it("at start, removes the uploads no expert names and keeps every other file", async () => {
    const kept = path.basename(String(row().image));
    // "ab" repeated 16 times gives the 32 hex digits of an upload name, so this file qualifies for
    // removal. The partial one qualifies once its ".part" ending is stripped, while notes.txt fits
    // no upload name.
    const orphan = `${"ab".repeat(16)}.jpg`;
    const partial = `${"cd".repeat(16)}.png.part`;
    const other = "notes.txt";
    for (const name of [orphan, partial, other]) writeFileSync(path.join(storage(), name), "x");
    // Lies one level above the upload folder, which is the only folder the cleanup lists.
    const shipped = path.join(t.dir, "storage", "male.png");
    mkdirSync(path.dirname(shipped), { recursive: true });
    writeFileSync(shipped, PNG);
    // Creating a second app on the same database and storage plays the part of a restart. The
    // result is not used, since the cleanup has already run when the call returns.
    createApp({
      db: t.db,
      baseUrl: testBaseUrl,
      appConfig: buildAppConfig({ baseUrl: testBaseUrl, apiKey: t.apiKey, seed: t.seed }),
      storageDir: path.join(t.dir, "storage"),
    });
    // Both sides are sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(storage()).sort()).toEqual([kept, other].sort());
    expect(existsSync(shipped)).toBe(true);
  });

  // Each case is a function because this table is built while the tests are collected, before t
  // exists; the demo id is passed in later for the same reason. The first name of two spaces
  // counts as empty after trimming, 4097 × 1 fails on its width alone, and the account number 1234
  // fails for being a number instead of a text.
  const refusals: [string, (demo: string) => Promise<Response>][] = [
    ["no expertId", () => multipart("", { fname: "A", lname: "B", bio: "" })],
    [
      "an unknown expertId",
      () => multipart("?expertId=0123456789abcdef01234567", { fname: "A", lname: "B" }),
    ],
    ["an id that is not one", () => multipart("?expertId=../../x", { fname: "A", lname: "B" })],
    ["an empty first name", (demo) => multipart(`?expertId=${demo}`, { fname: "  ", lname: "B", bio: "" })],
    ...(
      [
        ["the three bytes that begin a JPEG", new Uint8Array([0xff, 0xd8, 0xff])],
        ["a PNG cut short", PNG.subarray(0, 40)],
        ["a PNG of 50,000 × 50,000 pixels", pngSized(50_000, 50_000)],
        ["a PNG one pixel wider than allowed", pngSized(4097, 1)],
      ] as const
    ).map(([what, bytes]): [string, (demo: string) => Promise<Response>] => [
      `a picture that is ${what}`,
      (demo) =>
        multipart(`?expertId=${demo}`, {
          fname: "A",
          lname: "B",
          image: new File([new Uint8Array(bytes)], "p.png"),
        }),
    ]),
    [
      "a picture that is not an image",
      (demo) =>
        multipart(`?expertId=${demo}`, {
          fname: "A",
          lname: "B",
          image: new File(["<svg onload=alert(1)>"], "x.png", { type: "image/png" }),
        }),
    ],
    [
      "payout details of another type",
      (demo) => t.call("PATCH", `/api/expert/update?expertId=${demo}`, { json: { accountNumber: 1234 } }),
    ],
    ["no payout details", (demo) => t.call("PATCH", `/api/expert/update?expertId=${demo}`, { json: {} })],
  ];

  it.each(refusals)("refuses %s with status false and changes nothing", async (_name, send) => {
    const before = row();
    // The folder is created by the first stored picture, so it can be missing when this test runs
    // alone.
    const files = existsSync(storage()) ? readdirSync(storage()) : [];
    const body = await json(await send(t.experts.demo));
    expect(body.status).toBe(false);
    expect(body.message).not.toBe("");
    expect(row()).toEqual(before);
    // A refused picture must not stay on disk either, under its final name or as a partial file.
    expect(existsSync(storage()) ? readdirSync(storage()) : []).toEqual(files);
  });

  it("stores the five payout details sent as JSON, for this expert only", async () => {
    // Kept to show that the update reaches one row only; without its id condition this row would
    // change as well.
    const other = row(t.experts.second);
    // The leading zeros matter: an account number turned into a number on the way would come back
    // without them.
    const details = {
      bankName: "State Bank",
      accountNumber: "001122334455",
      IFSCCode: "SBIN0000001",
      branchName: "Fort",
      upiId: "meera@upi",
    };
    const body = await json(
      await t.call("PATCH", `/api/expert/update?expertId=${t.experts.demo}`, { json: details }),
    );
    expect(body.status).toBe(true);
    expect(body.expert).toMatchObject({
      bankDetails: { bankName: "State Bank", accountNumber: "001122334455", IFSCCode: "SBIN0000001" },
      upiId: "meera@upi",
    });
    expect(row()).toMatchObject({ account_number: "001122334455", upi_id: "meera@upi", branch_name: "Fort" });
    expect(row(t.experts.second)).toEqual(other);
  });

  // The rows build on each other: "1" stores 1, "0" sets it back to 0, and the two refusals must
  // then leave 0. The last one sends the number 1, which is refused because only the texts "0" and
  // "1" are accepted.
  it.each([
    ["1", true, 1],
    ["0", true, 0],
    ["2", false, 0],
    [1, false, 0],
  ])("selectPaymentMethod with paymentType %j: status %s, stored %i", async (paymentType, ok, stored) => {
    const body = await json(
      await t.call("POST", `/api/expert/selectPaymentMethod?expertId=${t.experts.demo}`, {
        json: { paymentType },
      }),
    );
    expect(body.status).toBe(ok);
    // The choice is sent as a text but answered as a number.
    if (ok) expect(body.expert).toMatchObject({ _id: t.experts.demo, paymentType: stored });
    expect(row().payment_type).toBe(stored);
  });

  it("selectPaymentMethod refuses an unknown expert", async () => {
    const body = await json(
      await t.call("POST", "/api/expert/selectPaymentMethod?expertId=0123456789abcdef01234567", {
        json: { paymentType: "1" },
      }),
    );
    expect(body).toMatchObject({ status: false, message: "Expert not found" });
  });
});
