/*
 * Tests expert login and the expert profile, first field by field and then for values that must
 * not leak. The two route blocks each fetch one good answer in their own beforeAll, and their
 * field tests read that saved body. All tests share one database, so order matters in places: the
 * stored push token is checked before another sign-in replaces it, and the open attendance
 * question is read before an answer is inserted.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer, testBaseUrl } from "../testing/fixture";
import { type JsonType, type Shape, typeErrors } from "../testing/json-types";

/**
 * Fields that both answers have in common. They are kept as pairs, not as one shape, so that
 * it.each makes a test of each field and a failure names it.
 */
const coreFields: [string, JsonType][] = [
  ["_id", "text"],
  ["bankDetails", { bankName: "text", accountNumber: "text", IFSCCode: "text", branchName: "text" }],
  ["upiId", "text"],
  ["fname", "text"],
  ["lname", "text"],
  ["email", "text"],
  ["gender", "text"],
  ["mobile", "text"],
  ["image", "text"],
  ["createdAt", "text"],
];

const loginFields: [string, JsonType][] = [
  ...coreFields,
  ["serviceId", ["text"]],
  ["paymentType", "whole"],
  ["uniqueId", "whole"],
  ["age", "whole"],
  ["isBlock", "flag"],
  ["isAvailable", "flag"],
  ["ammount", "whole"],
  ["bookingCount", "whole"],
  ["commission", "whole"],
  ["updatedAt", "text"],
  ["isAttend", "flag"],
];

/**
 * Differs from the login answer in serviceId, which holds objects with an id and a name here but
 * plain ids there.
 */
const profileFields: [string, JsonType][] = [
  ...coreFields,
  ["serviceId", [{ _id: "text", name: "text" }]],
  ["paymentType", "number"],
  ["uniqueId", "number"],
  ["age", "number"],
  ["showDialog", "flag"],
  ["isAttend", "flag"],
  ["averageRating", "number"],
];

type Body = Record<string, unknown> & { status: boolean; message: string };

describe("expert sign-in and profile", () => {
  let t: TestServer;
  let address = 0;
  // Each test signs in from its own address so that the failure limiter of one test cannot affect another.
  const nextAddress = () => `127.0.1.${++address}`;
  const login = (json: unknown, from = nextAddress()) =>
    t.call("POST", "/api/expert/login", { json, address: from });
  // A function, because t.seed exists only after beforeAll. Tests spread the result and override
  // single fields.
  const demo = () => ({
    email: t.seed.demoExpert.email,
    password: t.seed.demoExpert.password,
    fcmToken: "demo-phone",
  });

  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());
  // Also runs after the tests of the nested blocks, so a test may block or delete an expert
  // without undoing it. Push tokens and attendance rows are not reset.
  afterEach(() => {
    t.db.prepare("UPDATE experts SET is_block = 0, is_delete = 0").run();
  });

  describe("POST expert/login", () => {
    let body: Body & { expert: Record<string, unknown> };
    beforeAll(async () => {
      const res = await login(demo());
      expect(res.status).toBe(200);
      body = (await res.json()) as typeof body;
    });

    it("answers LoginModel with the envelope first", () => {
      // Object.keys follows the order of the JSON text, so this checks the order of the keys and
      // also that there are no others.
      expect(Object.keys(body)).toEqual(["status", "message", "expert"]);
      expect(body.status).toBe(true);
    });

    it.each(loginFields)("expert.%s is %j", (field, type) => {
      // The shape names a single field, so this relies on typeErrors accepting fields that the
      // shape leaves out.
      expect(typeErrors(body.expert, { [field]: type } as Shape)).toEqual([]);
    });

    it("describes the demo expert", () => {
      expect(body.expert).toMatchObject({
        _id: t.experts.demo,
        email: t.seed.demoExpert.email,
        uniqueId: t.seed.demoExpert.uniqueId,
        paymentType: 0,
        image: `${testBaseUrl}storage/female.png`,
      });
      expect(body.expert.serviceId).toHaveLength(8);
      for (const id of body.expert.serviceId as string[]) expect(id).toMatch(/^[0-9a-f]{24}$/);
    });

    it("stores the sent push token", () => {
      // Reads the table because the answer does not carry the token. The value comes from the
      // sign-in in this block's beforeAll, so this must run before the demo expert signs in with
      // another token.
      const row = t.db.prepare("SELECT fcm_token FROM experts WHERE id = ?").get(t.experts.demo) as {
        fcm_token: string;
      };
      expect(row.fcm_token).toBe("demo-phone");
    });

    it("moves a push token to the expert who signed in on that phone last", async () => {
      const second = { email: t.seed.secondExpert.email, password: t.seed.secondExpert.password };
      // The second expert signs in first, so that there is a token to take away when the demo
      // expert uses the same phone. Exactly one holder may remain.
      expect((await login({ ...second, fcmToken: "shared-phone" })).status).toBe(200);
      expect((await login({ ...demo(), fcmToken: "shared-phone" })).status).toBe(200);
      const holders = t.db.prepare("SELECT id FROM experts WHERE fcm_token = 'shared-phone'").all();
      expect(holders).toEqual([{ id: t.experts.demo }]);
    });

    it("accepts the e-mail in any letter case", async () => {
      // The route trims the e-mail but does not change its case, so the match depends on how the
      // database compares the column.
      const res = await login({ ...demo(), email: t.seed.demoExpert.email.toUpperCase() });
      expect(res.status).toBe(200);
    });

    it.each([
      ["a wrong password", { password: "not-the-password" }],
      ["an unknown e-mail", { email: "nobody@vivaz.test" }],
    ])("refuses %s with 401 and a plain message", async (_name, change) => {
      // The changed field is spread last and replaces the good one. Both cases must give the same
      // body, so the answer does not tell whether the e-mail exists.
      const res = await login({ ...demo(), ...change });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ status: false, message: "Invalid email or password" });
    });

    it.each([
      ["blocked", "is_block"],
      ["deleted", "is_delete"],
    ])("refuses a %s expert with status false and a message", async (_name, column) => {
      // A column name cannot be a bound parameter, so it is put into the SQL text; it comes only
      // from the two cases above.
      t.db.prepare(`UPDATE experts SET ${column} = 1 WHERE id = ?`).run(t.experts.second);
      // The password is the right one, because the route answers 401 before it looks at these
      // flags.
      const res = await login({ email: t.seed.secondExpert.email, password: t.seed.secondExpert.password });
      const answer = (await res.json()) as Body;
      expect(res.status).toBe(403);
      expect(answer.status).toBe(false);
      expect(answer.message).not.toBe("");
      expect(answer).not.toHaveProperty("expert");
    });

    // Bodies are given as raw text, since broken JSON could not be written as an object. The last
    // two are valid JSON objects and fail on the type of a field.
    it.each([
      ["no body", undefined],
      ["a JSON list", "[]"],
      ["broken JSON", '{"email":'],
      ["a number as password", JSON.stringify({ email: "demo@vivaz.test", password: 1234 })],
      ["an object as fcmToken", JSON.stringify({ ...{ email: "a@b.cd", password: "x" }, fcmToken: {} })],
    ])("answers 400 with the envelope for %s", async (_name, raw) => {
      // For the undefined case the body key is left out altogether, while the JSON content type is
      // still sent.
      const res = await t.call("POST", "/api/expert/login", {
        ...(raw !== undefined ? { body: raw } : {}),
        headers: { "content-type": "application/json" },
        address: nextAddress(),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
    });
  });

  describe("GET expert/<id>", () => {
    let body: Body & { experts: Record<string, unknown> };
    beforeAll(async () => {
      const res = await t.call("GET", `/api/expert/${t.experts.demo}`);
      expect(res.status).toBe(200);
      body = (await res.json()) as typeof body;
    });

    it("answers GetProfileModel with the envelope first", () => {
      expect(Object.keys(body)).toEqual(["status", "message", "experts"]);
      expect(body.status).toBe(true);
    });

    it.each(profileFields)("experts.%s is %j", (field, type) => {
      expect(typeErrors(body.experts, { [field]: type } as Shape)).toEqual([]);
    });

    it("asks today's attendance question until it is answered", async () => {
      // False means that today's question is still open. The saved body dates from before the
      // insert below, after which the flag must be true.
      expect(body.experts.showDialog).toBe(false);
      // Uses the fixture's today as the date. The row stays for the rest of the file.
      t.db
        .prepare(
          `INSERT INTO attendance (id, expert_id, date, action, created_at, updated_at)
           VALUES ('0123456789abcdef01234567', ?, '2025-06-18', 'attend', '', '')`,
        )
        .run(t.experts.demo);
      const after = (await (await t.call("GET", `/api/expert/${t.experts.demo}`)).json()) as typeof body;
      expect(after.experts).toMatchObject({ showDialog: true, isAttend: true });
    });

    it("leaves out the picture of an expert who has none", async () => {
      const res = await t.call("GET", `/api/expert/${t.experts.readOnly}`);
      const answer = (await res.json()) as typeof body;
      expect(answer.experts.uniqueId).toBe(t.seed.readOnlyExpert.uniqueId);
      // The key itself must be absent; a null or empty image would fail here.
      expect(answer.experts).not.toHaveProperty("image");
    });

    // The first id has the usual 24 hex digits but belongs to nobody, the second has another form.
    // The third is also the path of a booking list, requested here without its query, and must end
    // in the same answer.
    it.each(["ffffffffffffffffffffffff", "not-an-id", "statusWisebookingForExpert"])(
      "answers an unknown id %s with status false and 200",
      async (id) => {
        const res = await t.call("GET", `/api/expert/${id}`);
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ status: false, message: "Expert not found" });
      },
    );

    it("treats a deleted expert as unknown", async () => {
      t.db.prepare("UPDATE experts SET is_delete = 1 WHERE id = ?").run(t.experts.second);
      const res = await t.call("GET", `/api/expert/${t.experts.second}`);
      expect(await res.json()).toEqual({ status: false, message: "Expert not found" });
    });
  });

  it("never answers with a password, a hash or another person's push token", async () => {
    const second = { email: t.seed.secondExpert.email, password: t.seed.secondExpert.password };
    // Plants a known token on the second expert, so that the search below has a value to look for.
    await login({ ...second, fcmToken: "second-expert-phone" });
    const customerTokens = (
      t.db.prepare("SELECT fcm_token FROM customers").all() as { fcm_token: string }[]
    ).map((r) => r.fcm_token);
    // With no customer tokens, the search below would pass without proving anything about
    // customers.
    expect(customerTokens.length).toBeGreaterThan(0);

    // One sign-in is refused on purpose, so that an error answer is searched as well.
    const bodies = await Promise.all(
      [
        login(demo()),
        login({ ...demo(), password: "wrong" }),
        t.call("GET", `/api/expert/${t.experts.demo}`),
        t.call("GET", `/api/expert/${t.experts.second}`),
        t.call("GET", `/api/expert/${t.experts.readOnly}`),
        t.call("GET", "/api/admin/setting/get"),
      ].map(async (r) => (await r).text()),
    );
    // These are searched for by value, whatever key they might appear under; the pattern in the
    // loop covers the key names.
    const secrets = [
      "second-expert-phone",
      ...customerTokens,
      "scrypt$",
      t.seed.demoExpert.password,
      t.seed.secondExpert.password,
      t.seed.readOnlyExpert.password,
    ];
    for (const text of bodies) {
      // The quotes around password matter: the refused sign-in answers "Invalid email or
      // password", which holds the bare word but not the quoted key.
      expect(text).not.toMatch(/"password"|"fcmToken"|password_hash/i);
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });
});
