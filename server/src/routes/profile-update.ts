import { randomBytes } from "node:crypto";
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Context, Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { readJsonObject, readMultipartForm } from "../http/envelope";
import { core, type ExpertRow, findExpert, loginExpertRecord } from "../records/expert";

/** Uploaded expert pictures live in this folder of the storage, each under a new random name. */
export const UPLOAD_FOLDER = "expert";

const NAME_MAX = 50;
const BIO_MAX = 500;
const PAYOUT_MAX = 100;

const refused = (c: Context, message: string) => c.json({ status: false, message });

/** The expert named by the query's "expertId"; nothing else names the expert of an update. */
function queryExpert(ctx: ServerContext, c: Context): ExpertRow | undefined {
  const id = c.req.query("expertId") ?? "";
  const row = isId(id) ? findExpert(ctx.db, id) : undefined;
  return row && !row.is_delete ? row : undefined;
}

/** The picture's kind by its first bytes; the name and the declared type of the upload are not trusted. */
export function pictureKind(bytes: Uint8Array): "png" | "jpg" | "webp" | undefined {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  if (at(0, 0xff, 0xd8, 0xff)) return "jpg";
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return "webp";
  return undefined;
}

interface ServiceRow {
  _id: string;
  name: string;
  image: string | null;
  price: number;
  duration: number;
  categoryId: string;
  status: number;
  createdAt: string;
  updatedAt: string;
}

/** `Expert` of the profile-update answer: the full service objects, category ids as texts. */
function updatedExpertRecord(db: Db, row: ExpertRow, baseUrl: string) {
  const services = (
    db
      .prepare(
        `SELECT s.id AS _id, s.name AS name, s.image AS image, s.price AS price, s.duration AS duration,
         s.category_id AS categoryId, s.status AS status, s.created_at AS createdAt, s.updated_at AS updatedAt
         FROM expert_services es JOIN services s ON s.id = es.service_id WHERE es.expert_id = ? ORDER BY es.position`,
      )
      .all(row.id) as ServiceRow[]
  ).map((s) => ({ ...s, image: s.image ? `${baseUrl}${s.image}` : undefined, status: s.status === 1 }));
  const completed = db
    .prepare(
      "SELECT count(*) AS n FROM bookings WHERE expert_id = ? AND status = 'completed' AND is_delete = 0",
    )
    .get(row.id) as { n: number };
  return {
    ...core(row, baseUrl, services),
    isBlock: row.is_block === 1,
    isAvailable: row.is_available === 1,
    ammount: row.amount,
    bookingCount: completed.n,
    commission: row.commission,
    updatedAt: row.updated_at,
  };
}

/** A text field of the request, trimmed; absent, of another type or too long is a refusal. */
function textField(value: unknown, name: string, max: number, required: boolean): string {
  if (typeof value !== "string") throw new Refusal(`${name} must be a text`);
  const text = value.trim();
  if (required && text === "") throw new Refusal(`${name} is required`);
  if ([...text].length > max) throw new Refusal(`${name} must be at most ${max} characters`);
  return text;
}

/** The request was read but its content is refused: "status" false with a plain message. */
class Refusal extends Error {}

/**
 * PATCH expert/update (multipart: names and an optional picture; JSON: payout details) and
 * POST expert/selectPaymentMethod. A refusal changes nothing.
 */
export function profileUpdateRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const storageDir = ctx.uploadDir;

  const answer = (c: Context, id: string, message: string) => {
    const row = findExpert(ctx.db, id) as ExpertRow;
    return c.json({ status: true, message, expert: updatedExpertRecord(ctx.db, row, ctx.baseUrl) });
  };

  /** Writes the picture under a new random name; the returned path is what the database keeps. */
  const storePicture = (bytes: Uint8Array, ext: string): { stored: string; file: string } => {
    const folder = path.join(storageDir, UPLOAD_FOLDER);
    mkdirSync(folder, { recursive: true });
    const name = `${randomBytes(16).toString("hex")}.${ext}`;
    const file = path.join(folder, name);
    const partial = `${file}.part`;
    writeFileSync(partial, bytes, { flag: "wx" });
    renameSync(partial, file);
    return { stored: `storage/${UPLOAD_FOLDER}/${name}`, file };
  };

  /** An earlier upload that no expert uses any more; seeded and outside pictures are never touched. */
  const dropUpload = (stored: string | null) => {
    const prefix = `storage/${UPLOAD_FOLDER}/`;
    if (!stored?.startsWith(prefix)) return;
    const name = stored.slice(prefix.length);
    if (!/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name)) return;
    rmSync(path.join(storageDir, UPLOAD_FOLDER, name), { force: true });
  };

  const updateNames = async (c: Context, row: ExpertRow) => {
    const form = await readMultipartForm(c);
    const fname = textField(form.fields.fname, "First name", NAME_MAX, true);
    const lname = textField(form.fields.lname, "Last name", NAME_MAX, true);
    const bio = form.fields.bio === undefined ? "" : textField(form.fields.bio, "Bio", BIO_MAX, false);
    const upload = form.files.image;
    let picture: { stored: string; file: string } | undefined;
    if (upload) {
      const bytes = new Uint8Array(await upload.arrayBuffer());
      const kind = pictureKind(bytes);
      if (!kind) throw new Refusal("The picture must be a PNG, JPEG or WebP image");
      picture = storePicture(bytes, kind);
    }
    try {
      ctx.db
        .prepare(
          `UPDATE experts SET fname = ?, lname = ?, bio = coalesce(?, bio), image = coalesce(?, image),
           updated_at = ? WHERE id = ?`,
        )
        // The app has no bio input and always sends it empty: that keeps the stored bio.
        .run(fname, lname, bio || null, picture?.stored ?? null, ctx.now().toISOString(), row.id);
    } catch (error) {
      if (picture) rmSync(picture.file, { force: true });
      throw error;
    }
    if (picture) dropUpload(row.image);
    return answer(c, row.id, "Expert updated successfully");
  };

  const updatePayout = async (c: Context, row: ExpertRow) => {
    const body = await readJsonObject(c);
    const fields = [
      ["bankName", "bank_name"],
      ["accountNumber", "account_number"],
      ["IFSCCode", "ifsc_code"],
      ["branchName", "branch_name"],
      ["upiId", "upi_id"],
    ] as const;
    const sets: string[] = [];
    const values: string[] = [];
    for (const [field, column] of fields) {
      if (body[field] === undefined) continue;
      values.push(textField(body[field], field, PAYOUT_MAX, false));
      sets.push(`${column} = ?`);
    }
    if (sets.length === 0) throw new Refusal("No payout details were sent");
    // Column names come from the fixed list above; only the values are the client's.
    ctx.db
      .prepare(`UPDATE experts SET ${sets.join(", ")}, updated_at = ? WHERE id = ?`)
      .run(...values, ctx.now().toISOString(), row.id);
    return answer(c, row.id, "Payout details updated successfully");
  };

  r.patch("/expert/update", async (c) => {
    const row = queryExpert(ctx, c);
    if (!row) return refused(c, "Expert not found");
    const multipart = /^\s*multipart\/form-data/i.test(c.req.header("content-type") ?? "");
    try {
      return await (multipart ? updateNames(c, row) : updatePayout(c, row));
    } catch (error) {
      if (error instanceof Refusal) return refused(c, error.message);
      throw error;
    }
  });

  r.post("/expert/selectPaymentMethod", async (c) => {
    const row = queryExpert(ctx, c);
    if (!row) return refused(c, "Expert not found");
    const body = await readJsonObject(c);
    const kind = body.paymentType;
    if (kind !== "0" && kind !== "1") return refused(c, 'paymentType must be "0" (bank) or "1" (UPI)');
    ctx.db
      .prepare("UPDATE experts SET payment_type = ?, updated_at = ? WHERE id = ?")
      .run(Number(kind), ctx.now().toISOString(), row.id);
    const updated = findExpert(ctx.db, row.id) as ExpertRow;
    return c.json({
      status: true,
      message: "Payment method selected successfully",
      expert: loginExpertRecord(ctx.db, updated, ctx.baseUrl, ctx.now()),
    });
  });

  return r;
}
