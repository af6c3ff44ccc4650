/*
 * Lists an expert's bookings and moves single ones through their states: pending to checked in or
 * cancelled, and checked in to completed. Each call checks its input first and answers a refusal
 * with a false status and a message. A status change repeats the required state in its UPDATE, and
 * the number of changed rows tells whether it took place. Only then is the booking read again for
 * the answer. Lists are handed over as a stream, while the other answers are built as objects.
 */
import type { Context } from "hono";
import { Hono } from "hono";
import type { ServerContext } from "../context";
import { isId } from "../db/ids";
import { readJsonObject } from "../http/envelope";
import { unsafeTextMessage } from "../http/texts";
import { actionMoment, idBookingObject, infoBookingObject } from "../records/booking";
import { listAnswerStream } from "../records/booking-list";
import { type BookingRow, findBooking } from "../records/booking-rows";
import { findExpert } from "../records/expert";

/**
 * Each list filter: the stored states it holds ("pending" also holds the checked-in "confirm" bookings) and
 * its order (coming work reads forwards, history from the latest back). A Map: the status is the client's
 * text, and a name like "constructor" must find nothing.
 */
const FILTERS = new Map<string, { states: readonly string[]; order: string }>([
  ["pending", { states: ["pending", "confirm"], order: "b.date ASC, b.start_minute ASC" }],
  ["completed", { states: ["completed"], order: "b.date DESC, b.start_minute DESC" }],
  ["cancel", { states: ["cancel"], order: "b.date DESC, b.start_minute DESC" }],
]);

/**
 * The person is checked for a check-in too, although it is stored only with a cancellation.
 */
const CANCELLERS = new Set(["expert", "user", "admin"]);
/** The cancel dialog's one line; a longer reason is not something a person typed there. */
const REASON_MAX = 500;

/**
 * No HTTP status is given, so a refusal goes out as 200 and the client has to read the status
 * field.
 */
const refuse = (c: Context, message: string) => c.json({ status: false, message });

/** The booking named by the "bookingId" query parameter, or undefined. */
function queriedBooking(ctx: ServerContext, c: Context): BookingRow | undefined {
  const id = c.req.query("bookingId") ?? "";
  // A malformed id and an unknown one both end as undefined, so callers have one case to refuse.
  return isId(id) ? findBooking(ctx.db, id) : undefined;
}

/**
 * The booking calls. Each change is one guarded UPDATE (`WHERE id = ? AND status = ?`), so a booking that
 * another device moved on in the meantime is refused rather than moved twice, and no other row is touched.
 */
export function bookingRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const db = ctx.db;

  r.get("/expert/statusWisebookingForExpert", (c) => {
    const expertId = c.req.query("expertId") ?? "";
    const status = c.req.query("status") ?? "";
    const expert = isId(expertId) ? findExpert(db, expertId) : undefined;
    // A deleted expert is answered just like an unknown one.
    if (!expert || expert.is_delete) return refuse(c, "Expert not found");
    const filter = FILTERS.get(status);
    if (!filter) return refuse(c, "Status must be pending, completed or cancel");
    // One placeholder per state: "pending" gives "?, ?" for its two states, which together with
    // the expert id makes three parameters. Their order in `params` must follow the order of the
    // marks.
    const marks = filter.states.map(() => "?").join(", ");
    const where = `b.expert_id = ? AND b.is_delete = 0 AND b.status IN (${marks})`;
    const headers = { "Content-Type": "application/json; charset=UTF-8" };
    // A HEAD answer sends no body: no snapshot is opened for one.
    if (c.req.method === "HEAD") return c.body(null, 200, headers);
    const envelope = JSON.stringify({ status: true, message: "Bookings fetched successfully" });
    // The order goes into the SQL as text, which is possible because it comes from the table above
    // and not from the request.
    const query = { where, params: [expertId, ...filter.states], order: filter.order };
    // The closing brace is cut off the envelope and the "data" key is added, so the text begins
    // {"status":true,"message":"...","data": and the stream goes on from there with the list.
    const body = listAnswerStream(db, query, expert, ctx.baseUrl, `${envelope.slice(0, -1)},"data":`);
    return c.body(body, 200, headers);
  });

  r.post("/user/booking/updateBookingStatus", async (c) => {
    const body = await readJsonObject(c);
    const { bookingId, status, reason, person } = body;
    if (typeof bookingId !== "string" || !isId(bookingId)) return refuse(c, "Booking not found");
    if (status !== "confirm" && status !== "cancel") return refuse(c, "Status must be confirm or cancel");
    // A missing or null reason passes here because a check-in needs none; the cancellation rule
    // follows below.
    if (reason !== undefined && reason !== null && typeof reason !== "string")
      return refuse(c, "The reason must be a text");
    if (typeof person !== "string" || !CANCELLERS.has(person))
      return refuse(c, "Person must be expert, user or admin");
    // Only the empty text counts as no reason. Spaces alone are accepted and stored as they were
    // sent.
    if (status === "cancel" && (typeof reason !== "string" || reason === ""))
      return refuse(c, "Please give a reason for the cancellation");
    // Spreading the text counts code points, so an emoji made of two UTF-16 units counts as one
    // character.
    if (typeof reason === "string" && [...reason].length > REASON_MAX)
      return refuse(c, `The reason must be at most ${REASON_MAX} characters`);
    const unsafe = typeof reason === "string" ? unsafeTextMessage(reason, "The reason") : undefined;
    if (unsafe) return refuse(c, unsafe);
    const booking = findBooking(db, bookingId);
    if (!booking) return refuse(c, "Booking not found");
    // One moment serves every column of the change, so the check-in or cancel time and updated_at
    // cannot differ.
    const at = actionMoment(ctx.now());
    // Both changes start from "pending", so a booking that is already checked in can no longer be
    // cancelled here. The check-in leaves the reason and the person unstored.
    const changed =
      status === "confirm"
        ? db
            .prepare(
              `UPDATE bookings SET status = 'confirm', check_in_time = ?, updated_at = ?
               WHERE id = ? AND status = 'pending'`,
            )
            .run(at.iso, at.iso, bookingId).changes
        : db
            .prepare(
              `UPDATE bookings SET status = 'cancel', cancel_time = ?, cancel_reason = ?, cancel_person = ?,
                 cancel_date = ?, cancel_at = ?, updated_at = ?
               WHERE id = ? AND status = 'pending'`,
            )
            .run(at.iso, reason, person, at.day, at.time, at.iso, bookingId).changes;
    // No changed row means the booking was not pending; the status read just before the update
    // picks the message.
    if (changed === 0) return refuse(c, notPendingMessage(booking.status));
    const updated = findBooking(db, bookingId) as BookingRow;
    return c.json({
      status: true,
      message: status === "confirm" ? "Booking checked in successfully" : "Booking cancelled successfully",
      booking: idBookingObject(db, updated, false),
    });
  });

  r.patch("/expert/completedBooking", (c) => {
    const booking = queriedBooking(ctx, c);
    if (!booking) return refuse(c, "Booking not found");
    // The state is looked at before the payment, so a pending cash booking is asked for its
    // check-in first. These checks choose a fitting message, while the guard in the UPDATE below
    // decides.
    if (booking.status !== "confirm") return refuse(c, notConfirmedMessage(booking.status));
    if (booking.payment_type === "cashAfterService" && booking.payment_status !== 1)
      return refuse(c, "The cash payment of this booking is not recorded yet");
    const at = actionMoment(ctx.now());
    // The state change and the earning belong together. If the second update throws, the first is
    // rolled back, so no booking ends up completed without its earning being added.
    const done = db.transaction(() => {
      const changed = db
        .prepare(
          `UPDATE bookings SET status = 'completed', check_out_time = ?, updated_at = ?
           WHERE id = ? AND status = 'confirm'`,
        )
        .run(at.iso, at.iso, booking.id).changes;
      // Returning here skips the earning, which is added to two sums and must be added once per
      // booking. The UPDATE that succeeds takes the booking out of "confirm", so a repeat ends at
      // this line.
      if (changed === 0) return false;
      db.prepare("UPDATE experts SET earnings = earnings + @e, amount = amount + @e WHERE id = @id").run({
        e: booking.expert_earning,
        id: booking.expert_id,
      });
      return true;
    })();
    if (!done) return refuse(c, "This booking was already checked out");
    return c.json({
      status: true,
      message: "Booking completed successfully",
      booking: idBookingObject(db, findBooking(db, booking.id) as BookingRow, true),
    });
  });

  r.patch("/user/booking/updatePaymentStatus", (c) => {
    const booking = queriedBooking(ctx, c);
    if (!booking) return refuse(c, "Booking not found");
    // Recording the same payment again is harmless: a check-out whose second step failed sends both again.
    if (booking.status !== "confirm" && booking.status !== "pending")
      return refuse(
        c,
        `A ${booking.status === "cancel" ? "cancelled" : "completed"} booking takes no payment`,
      );
    // The value is set, not added to, so a repeat changes nothing but updated_at. A payment may be
    // recorded before the check-in as well as after it.
    db.prepare("UPDATE bookings SET payment_status = 1, updated_at = ? WHERE id = ?").run(
      ctx.now().toISOString(),
      booking.id,
    );
    return c.json({ status: true, message: "Payment received successfully" });
  });

  r.get("/user/booking/bookingInfo", (c) => {
    // Any state will do here; a cancelled booking is shown with its reason.
    const booking = queriedBooking(ctx, c);
    if (!booking) return refuse(c, "Booking not found");
    return c.json({
      status: true,
      message: "Booking fetched successfully",
      booking: infoBookingObject(db, booking, ctx.baseUrl),
    });
  });

  return r;
}

/**
 * Explains why a check-in or cancellation found no pending row. The default branch stands for
 * "cancel".
 */
function notPendingMessage(status: string): string {
  switch (status) {
    case "confirm":
      return "This booking is already checked in";
    case "completed":
      return "This booking is already completed";
    default:
      return "This booking is already cancelled";
  }
}

/**
 * The counterpart for check-out, which needs "confirm". Again "cancel" falls to the default
 * branch.
 */
function notConfirmedMessage(status: string): string {
  switch (status) {
    case "pending":
      return "Please check in this booking first";
    case "completed":
      return "This booking was already checked out";
    default:
      return "This booking is cancelled";
  }
}
