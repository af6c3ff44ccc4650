/*
 * Checks which request bodies are read and which are refused, and with what status. The first
 * group signs in on the full test server, so a 200 proves that the body was really parsed. The
 * second group mounts the size limit and the two body readers on a small app and sends it forms,
 * JSON and malformed input. In both, the order matters: size is judged first (413), then the
 * content type (415), then the content itself (400).
 */
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/fixture";
import { bodySizeLimit, JSON_BODY_LIMIT, MULTIPART_BODY_LIMIT } from "./body-limit";
import { ApiError, fail, readJsonObject, readMultipartForm } from "./envelope";

const MiB = 1024 * 1024;

describe("JSON bodies on sign-in", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await makeTestServer();
  });
  afterAll(() => t.close());

  // A function, since `t` is only set once `beforeAll` has run.
  const creds = () =>
    JSON.stringify({ email: t.seed.demoExpert.email, password: t.seed.demoExpert.password });
  const send = (body: string, type: string | undefined) =>
    t.call("POST", "/api/expert/login", { body, headers: type ? { "content-type": type } : {} });

  // The credentials are right in each row, so the label alone decides. Type and charset are
  // compared without regard to case, and the type is matched whole: `application/jsonp` does not
  // pass as `application/json`.
  it.each([
    ["application/json", 200],
    ["Application/JSON; charset=UTF-8", 200],
    ["text/plain", 415],
    [undefined, 415],
    ["multipart/form-data; boundary=x", 415],
    ["application/x-www-form-urlencoded", 415],
    ["application/json; charset=iso-8859-1", 415],
    ["application/jsonp", 415],
  ] as const)("the right credentials labelled %s answer %i", async (type, status) => {
    const res = await send(creds(), type);
    expect(res.status).toBe(status);
    if (status !== 200)
      expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  it.each([
    ["a byte-order mark", `\uFEFF${"<creds>"}`],
    ["invalid UTF-8", "<bad>"],
  ])("with %s do not sign in", async (_name, shape) => {
    // Cuts off the closing `"}`, adds the byte 0xff, which is never valid in UTF-8, and puts the
    // quote and brace back (0x22, 0x7d). The JSON is otherwise well formed, so a lenient decoder
    // would parse it and the refusal would come from the password instead of the decoding.
    const body =
      shape === "<bad>"
        ? new Uint8Array([...new TextEncoder().encode(creds().slice(0, -2)), 0xff, 0x22, 0x7d])
        : shape.replace("<creds>", creds());
    const res = await t.app.request("/api/expert/login", {
      method: "POST",
      headers: { key: t.apiKey, "content-type": "application/json" },
      body,
    });
    expect(res.status).toBe(400);
  });

  // The multipart rows would get 415 from the JSON reader if it ran, so 413 shows that the limit
  // came first. Sign-in is not an upload route, so the label does not raise its limit to 5 MiB.
  it.each([
    [
      "a 4 MiB JSON body labelled multipart",
      "multipart/form-data; boundary=x",
      JSON.stringify({ a: "x".repeat(4 * MiB) }),
    ],
    ["a 5 MB nested array labelled multipart", "multipart/form-data; boundary=x", "[".repeat(5_000_000)],
    [
      "a JSON body just above the limit",
      "application/json",
      JSON.stringify({ a: "x".repeat(JSON_BODY_LIMIT) }),
    ],
  ])("%s is refused with 413 before it is parsed", async (_name, type, body) => {
    const res = await send(body, type);
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: false });
  });
});

describe("the upload route", () => {
  // The upload limit is keyed on method and path, so a bare app with that route shows it.
  const app = new Hono();
  // Registered before the routes, because Hono runs matching handlers in the order they were
  // added.
  app.use("/api/*", bodySizeLimit());
  app.patch("/api/expert/update", async (c) => {
    if ((c.req.header("content-type") ?? "").startsWith("application/json")) {
      return c.json({ status: true, json: await readJsonObject(c) });
    }
    const form = await readMultipartForm(c);
    const files = Object.fromEntries(Object.entries(form.files).map(([k, f]) => [k, f.size]));
    return c.json({ status: true, fields: { ...form.fields }, files });
  });
  app.post("/api/other", async (c) => c.json({ status: true, fields: (await readMultipartForm(c)).fields }));
  // Anything but an `ApiError` becomes a 500, so an unexpected exception cannot pass for one of
  // the expected refusals.
  app.onError((err, c) =>
    err instanceof ApiError ? fail(c, err.status, err.message) : fail(c, 500, "boom"),
  );

  const form = (parts: [string, string | Blob][]) => {
    const fd = new FormData();
    for (const [k, v] of parts) {
      if (v instanceof Blob) fd.append(k, v, "p.png");
      else fd.append(k, v);
    }
    return fd;
  };
  const picture = (size: number) => new Blob([new Uint8Array(size)], { type: "image/png" });

  const upload = { method: "PATCH", path: "/api/expert/update" };
  it.each([
    {
      what: "a picture within the upload limit",
      ...upload,
      status: 200,
      body: () =>
        form([
          ["name", "Ana"],
          ["picture", picture(MiB)],
        ]),
    },
    {
      what: "a picture above the upload limit",
      ...upload,
      status: 413,
      // The picture alone is one byte over; the form's boundaries and headers only add to that.
      body: () => form([["picture", picture(MULTIPART_BODY_LIMIT + 1)]]),
    },
    {
      what: "multipart on another route",
      method: "POST",
      path: "/api/other",
      status: 413,
      // 100 KiB lies between the two limits, 64 KiB and 5 MiB, so the status tells which one was
      // applied.
      body: () => form([["picture", picture(100 * 1024)]]),
    },
    {
      what: "a field sent twice",
      ...upload,
      status: 400,
      body: () =>
        form([
          ["name", "a"],
          ["name", "b"],
        ]),
    },
    {
      what: "JSON above its limit on the upload route",
      ...upload,
      status: 413,
      // The route qualifies for the larger limit but the content type does not, so 64 KiB still
      // holds.
      body: () => JSON.stringify({ bank: "x".repeat(JSON_BODY_LIMIT) }),
    },
  ])("$what: $method $path answers $status", async ({ method, path, status, body: make }) => {
    const body: FormData | string = make();
    // Only a string gets an explicit content type. For `FormData` the request generates the header
    // itself, with the boundary the reader needs; setting it here would lose that boundary.
    const res = await app.request(path, {
      method,
      body,
      ...(typeof body === "string" ? { headers: { "content-type": "application/json" } } : {}),
    });
    expect(res.status).toBe(status);
  });

  it("returns the fields and files, and a field named __proto__ stays a field", async () => {
    const res = await app.request("/api/expert/update", {
      method: "PATCH",
      body: form([
        ["name", "Ana"],
        ["__proto__", "x"],
        ["picture", picture(1000)],
      ]),
    });
    // The computed key `["__proto__"]` makes an ordinary property; written as a plain `__proto__:`
    // key, the literal would address the prototype and the expected field would be absent.
    expect(await res.json()).toEqual({
      status: true,
      fields: { name: "Ana", ["__proto__"]: "x" },
      files: { picture: 1000 },
    });
  });

  // A missing boundary is a fault of the label, hence 415; with a usable label the parser runs and
  // its failure gives 400.
  it.each([
    ["application/json on a multipart reader", "application/json", "{}", 415],
    ["multipart without a boundary", "multipart/form-data", "--x--", 415],
    ["a malformed multipart body", "multipart/form-data; boundary=zz", "not a form", 400],
  ])("%s is refused", async (_name, type, body, status) => {
    const res = await app.request("/api/other", { method: "POST", headers: { "content-type": type }, body });
    expect(res.status).toBe(status);
  });
});
