/*
 * Validates a posted complaint, stores it as one row and echoes that row to the app. The checks
 * run in the order expert, booking id, details, and the first that fails ends the request before
 * the insert. Expert and booking are both optional, and a booking summary is looked up only when
 * both were given.
 */
import { type Context, Hono } from "hono";
import type { ServerContext } from "../context";
import { isId, newId } from "../db/ids";
import { dayText } from "../db/time";
import { readJsonObject } from "../http/envelope";
import { unsafeTextMessage } from "../http/texts";
import { findExpert } from "../records/expert";

const DETAILS_MAX = 2000;
/** The app lets at most 10 digits be typed. */
const BOOKING_ID = /^\d{1,10}$/;

/**
 * No HTTP status is passed, so a refusal goes out as 200 and the client has to read the status
 * field.
 */
const refused = (c: Context, message: string) => c.json({ status: false, message });

interface ComplaintRow {
  id: string;
  expert_id: string | null;
  /**
   * Null when no booking id was given; otherwise at most ten digits, which a JavaScript number
   * holds exactly.
   */
  booking_code: number | null;
  booking_data: string;
  details: string;
  image: string | null;
  type: number;
  person: number;
  date: string;
}

/** POST user/complain/raiseComplain: stores a complaint, optionally about one booking of the expert. */
export function complaintRoutes(ctx: ServerContext): Hono {
  const r = new Hono();

  r.post("/user/complain/raiseComplain", async (c) => {
    const body = await readJsonObject(c);
    const { expertId, bookingId, details } = body;

    if (expertId !== null && expertId !== undefined && typeof expertId !== "string")
      return refused(c, "expertId must be a text or null");
    let expert: string | null = null;
    if (typeof expertId === "string") {
      // The form of the id is tested before the lookup, so a malformed id gets the same answer as
      // an unknown one.
      const row = isId(expertId) ? findExpert(ctx.db, expertId) : undefined;
      if (!row || row.is_delete) return refused(c, "Expert not found");
      expert = row.id;
    }

    if (bookingId !== undefined && bookingId !== null && typeof bookingId !== "string")
      return refused(c, "bookingId must be a text");
    // A missing, null or blank id becomes the empty text, which means "no booking" from here on.
    const code = typeof bookingId === "string" ? bookingId.trim() : "";
    if (code !== "" && !BOOKING_ID.test(code))
      return refused(c, "The booking id must be a number of up to 10 digits");

    if (typeof details !== "string") return refused(c, "details must be a text");
    const text = details.trim();
    if (text === "") return refused(c, "Please describe the complaint");
    // Spreading the text counts code points, so an emoji made of two UTF-16 units counts as one
    // character.
    if ([...text].length > DETAILS_MAX)
      return refused(c, `The complaint must be at most ${DETAILS_MAX} characters`);
    const unsafe = unsafeTextMessage(text, "The complaint", true);
    if (unsafe) return refused(c, unsafe);

    // What the service knows of the booking, when it is one of this expert's.
    let bookingData = "";
    if (code !== "" && expert !== null) {
      const booking = ctx.db
        .prepare("SELECT date, start_time, status FROM bookings WHERE booking_code = ? AND expert_id = ?")
        .get(code, expert) as { date: string; start_time: string; status: string } | undefined;
      // A code that matches none of this expert's bookings is not refused: the complaint is stored
      // with that code and an empty summary.
      if (booking) bookingData = `#${code} ${booking.date} ${booking.start_time} ${booking.status}`;
    }

    // Read once, so that the day and both timestamps come from the same moment.
    const now = ctx.now();
    const row: ComplaintRow = {
      id: newId(),
      expert_id: expert,
      booking_code: code === "" ? null : Number(code),
      booking_data: bookingData,
      details: text,
      image: null,
      type: 0,
      person: 1,
      date: dayText(now),
    };
    ctx.db
      .prepare(
        `INSERT INTO complaints (id, expert_id, booking_code, booking_data, details, image, type, person, date,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        row.expert_id,
        row.booking_code,
        row.booking_data,
        row.details,
        row.image,
        row.type,
        row.person,
        row.date,
        now.toISOString(),
        now.toISOString(),
      );
    // Null becomes undefined here so that the JSON leaves the key out.
    return c.json({
      status: true,
      message: "Complaint raised successfully",
      complain: {
        _id: row.id,
        expertId: row.expert_id ?? undefined,
        bookingId: row.booking_code ?? undefined,
        bookingData: row.booking_data,
        details: row.details,
        type: row.type,
        person: row.person,
        date: row.date,
      },
    });
  });

  return r;
}
