/*
 * Looks up one expert by id without changing anything; a malformed id, an unknown id and a deleted
 * expert all get the same HTTP 200 answer with status false, so a client must read that field.
 */
import { Hono } from "hono";
import type { ServerContext } from "../context";
import { isId } from "../db/ids";
import { findExpert, profileExpertRecord } from "../records/expert";

/** GET expert/<id>. Its path parameter matches any "expert/<word>", so this group is mounted last. */
export function expertProfileRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  r.get("/expert/:id", (c) => {
    const id = c.req.param("id");
    const row = isId(id) ? findExpert(ctx.db, id) : undefined;
    if (!row || row.is_delete) return c.json({ status: false, message: "Expert not found" });
    return c.json({
      status: true,
      message: "Expert profile fetched successfully",
      experts: profileExpertRecord(ctx.db, row, ctx.baseUrl, ctx.now()),
    });
  });

  return r;
}
