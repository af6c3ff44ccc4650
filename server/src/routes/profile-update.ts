import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Context, Hono } from "hono";
import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { isId } from "../db/ids";
import { readJsonObject, readMultipartForm } from "../http/envelope";
import { PICTURE_MAX_SIDE, type PictureInfo, readPicture } from "../http/picture";
import { unsafeTextMessage } from "../http/texts";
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

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;
const UPLOAD_PREFIX = `storage/${UPLOAD_FOLDER}/`;

/**
 * Removes the uploads that no expert names: a picture written just before the process was killed, before
 * its row was. Run at start, before any upload can be under way. Only files named as uploads are touched.
 */
export function removeOrphanUploads(db: Db, uploadDir: string): void {
  const folder = path.join(uploadDir, UPLOAD_FOLDER);
  if (!existsSync(folder)) return;
  const named = new Set(
    (
      db.prepare("SELECT image FROM experts WHERE image LIKE ?").all(`${UPLOAD_PREFIX}%`) as {
        image: string;
      }[]
    ).map((r) => r.image.slice(UPLOAD_PREFIX.length)),
  );
  for (const name of readdirSync(folder)) {
    const upload = UPLOAD_NAME.test(name) || UPLOAD_NAME.test(name.replace(/\.part$/, ""));
    if (upload && !named.has(name)) rmSync(path.join(folder, name), { force: true });
  }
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

/**
 * A text field of the request, trimmed; absent, of another type, too long or holding control characters is a
 * refusal. Only a text of several lines (`lines`) keeps its line breaks and tabs.
 */
function textField(value: unknown, name: string, max: number, required: boolean, lines = false): string {
  if (typeof value !== "string") throw new Refusal(`${name} must be a text`);
  const text = value.trim();
  if (required && text === "") throw new Refusal(`${name} is required`);
  if ([...text].length > max) throw new Refusal(`${name} must be at most ${max} characters`);
  const unsafe = unsafeTextMessage(text, name, lines);
  if (unsafe) throw new Refusal(unsafe);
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
    if (!stored?.startsWith(UPLOAD_PREFIX)) return;
    const name = stored.slice(UPLOAD_PREFIX.length);
    if (!UPLOAD_NAME.test(name)) return;
    rmSync(path.join(storageDir, UPLOAD_FOLDER, name), { force: true });
  };

  /**
   * Sets the names and, when given, the picture, and answers which picture it replaced. The old name is read
   * in the same transaction as the change, never before the form was read: overlapping uploads each drop
   * the picture they themselves replaced, so one expert keeps one file.
   */
  const writeNames = ctx.db.transaction(
    (id: string, fname: string, lname: string, bio: string | null, image: string | null) => {
      const before = ctx.db.prepare("SELECT image FROM experts WHERE id = ? AND is_delete = 0").get(id) as
        | { image: string | null }
        | undefined;
      if (!before) return undefined;
      ctx.db
        .prepare(
          `UPDATE experts SET fname = ?, lname = ?, bio = coalesce(?, bio), image = coalesce(?, image),
           updated_at = ? WHERE id = ?`,
        )
        .run(fname, lname, bio, image, ctx.now().toISOString(), id);
      return { replaced: image === null ? null : before.image };
    },
  );

  const updateNames = async (c: Context, row: ExpertRow) => {
    const form = await readMultipartForm(c);
    const fname = textField(form.fields.fname, "First name", NAME_MAX, true);
    const lname = textField(form.fields.lname, "Last name", NAME_MAX, true);
    const bio = form.fields.bio === undefined ? "" : textField(form.fields.bio, "Bio", BIO_MAX, false, true);
    const upload = form.files.image;
    let bytes: Uint8Array | undefined;
    let kind: PictureInfo["kind"] | undefined;
    if (upload) {
      bytes = new Uint8Array(await upload.arrayBuffer());
      const info = readPicture(bytes);
      if (!info) throw new Refusal("The picture must be a PNG, JPEG or WebP image");
      if (info.width > PICTURE_MAX_SIDE || info.height > PICTURE_MAX_SIDE)
        throw new Refusal(`The picture must be at most ${PICTURE_MAX_SIDE} × ${PICTURE_MAX_SIDE} pixels`);
      kind = info.kind;
    }
    // From here to the removal nothing waits, so no other request comes in between.
    const picture = bytes && kind ? storePicture(bytes, kind) : undefined;
    let result: { replaced: string | null } | undefined;
    try {
      // The app has no bio input and always sends it empty: that keeps the stored bio.
      result = writeNames(row.id, fname, lname, bio || null, picture?.stored ?? null);
    } catch (error) {
      if (picture) rmSync(picture.file, { force: true });
      throw error;
    }
    if (!result) {
      if (picture) rmSync(picture.file, { force: true });
      throw new Refusal("Expert not found");
    }
    dropUpload(result.replaced);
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
