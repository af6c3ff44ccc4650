import Database from "better-sqlite3";
import type { Db } from "../db/database";
import { bookingExpertObject, bookingFields, customerObject, serviceObject } from "./booking";
import {
  BOOKING_COLUMNS,
  type BookingRow,
  CUSTOMER_COLUMNS,
  type CustomerRow,
  SERVICE_COLUMNS,
  type ServiceRow,
} from "./booking-rows";
import type { ExpertRow } from "./expert";

/** A list row with its slots and its booked services ([id, price], in booking order) as JSON arrays. */
type ListRow = BookingRow & { slots_json: string; services_json: string };

/** How long one slice of a list answer may keep the event loop, and how much text it may gather. */
const SLICE_MS = 4;
const SLICE_CHARS = 64 * 1024;
/** A reader that has not taken the whole list by then gets a cut answer, and its snapshot is let go. */
const LIST_ANSWER_MAX_MS = 2 * 60 * 1000;

export interface ListQuery {
  /** Selects the bookings (alias `b`) with bound parameters only. */
  where: string;
  params: unknown[];
  order: string;
}

/**
 * The list answer as a stream: `head` (the envelope up to its "data" array), then the bookings one slice at
 * a time, each slice handing the event loop back, so that other requests are served while a long list is
 * written. The rows come from one query on a connection of the answer's own: its read transaction is one
 * snapshot of the list however long the client takes, and its open query leaves the server's connection
 * free. The same customer and service objects recur on every row, so each is written once and reused; the
 * text is the same as `listBookingObject` gives.
 */
export function listAnswerStream(
  db: Db,
  query: ListQuery,
  expert: ExpertRow,
  baseUrl: string,
  head: string,
): ReadableStream<Uint8Array> {
  // An in-memory database has no second connection: its rows are read whole first.
  const reader = db.memory ? db : new Database(db.name, { readonly: true, fileMustExist: true });
  const release = () => {
    if (reader === db) return;
    if (reader.inTransaction) reader.exec("ROLLBACK");
    reader.close();
  };
  let rows: Iterator<ListRow>;
  let customers: Map<string, CustomerRow>;
  let services: Map<string, Omit<ServiceRow, "price">>;
  let expertJson: string;
  try {
    if (reader !== db) {
      reader.pragma(`busy_timeout = ${db.pragma("busy_timeout", { simple: true })}`);
      reader.exec("BEGIN");
    }
    const { where, params } = query;
    customers = new Map(
      (
        reader
          .prepare(
            `SELECT ${CUSTOMER_COLUMNS}
             FROM customers c WHERE c.id IN (SELECT b.customer_id FROM bookings b WHERE ${where})`,
          )
          .all(...params) as CustomerRow[]
      ).map((r) => [r.id, r]),
    );
    services = new Map(
      (
        reader
          .prepare(
            `SELECT ${SERVICE_COLUMNS.replace("bs.price, ", "")}
             FROM services s JOIN categories c ON c.id = s.category_id
             WHERE s.id IN (SELECT bs.service_id FROM bookings b JOIN booking_services bs ON bs.booking_id = b.id
               WHERE ${where})`,
          )
          .all(...params) as Omit<ServiceRow, "price">[]
      ).map((r) => [r.id, r]),
    );
    expertJson = JSON.stringify(bookingExpertObject(reader, expert, baseUrl, false));
    const statement = reader.prepare(
      `SELECT ${BOOKING_COLUMNS},
         (SELECT json_group_array(bt.time ORDER BY bt.position) FROM booking_slots bt WHERE bt.booking_id = b.id)
           AS slots_json,
         (SELECT json_group_array(json_array(bs.service_id, bs.price) ORDER BY bs.position)
           FROM booking_services bs WHERE bs.booking_id = b.id) AS services_json
       FROM bookings b WHERE ${where} ORDER BY ${query.order}`,
    );
    rows = (
      reader === db ? (statement.all(...params) as ListRow[]).values() : statement.iterate(...params)
    ) as Iterator<ListRow>;
  } catch (error) {
    release();
    throw error;
  }

  const customerTexts = new Map<string, string>();
  const serviceTexts = new Map<string, string>();
  const rowJson = (row: ListRow): string => {
    let customer = customerTexts.get(row.customer_id);
    if (customer === undefined) {
      const found = customers.get(row.customer_id);
      customer = JSON.stringify(found ? customerObject(found, baseUrl) : row.customer_id);
      customerTexts.set(row.customer_id, customer);
    }
    const list: string[] = [];
    for (const [id, price] of JSON.parse(row.services_json) as [string, number][]) {
      const key = `${id}:${price}`;
      let text = serviceTexts.get(key);
      if (text === undefined) {
        const service = services.get(id);
        // A booked service whose record is gone is left out, as the joined lookups of the other answers do.
        if (!service) continue;
        text = JSON.stringify(serviceObject({ ...service, price }, baseUrl, true));
        serviceTexts.set(key, text);
      }
      list.push(text);
    }
    const fields = JSON.stringify(bookingFields(row, JSON.parse(row.slots_json) as string[], row.date));
    return `${fields.slice(0, -1)},"userId":${customer},"expertId":${expertJson},"serviceId":[${list.join(",")}]}`;
  };

  const encoder = new TextEncoder();
  let done = false;
  let timer: NodeJS.Timeout | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    rows.return?.();
    release();
  };
  let first = true;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      timer = setTimeout(() => {
        finish();
        controller.error(new Error("the list answer was not taken in time"));
      }, LIST_ANSWER_MAX_MS);
      timer.unref();
    },
    async pull(controller) {
      await new Promise((resolve) => setImmediate(resolve));
      if (done) return;
      try {
        const started = performance.now();
        let text = first ? `${head}[` : "";
        for (;;) {
          const next = rows.next();
          if (next.done) {
            finish();
            controller.enqueue(encoder.encode(`${text}]}`));
            controller.close();
            return;
          }
          text += first ? rowJson(next.value) : `,${rowJson(next.value)}`;
          first = false;
          if (text.length >= SLICE_CHARS || performance.now() - started >= SLICE_MS) break;
        }
        controller.enqueue(encoder.encode(text));
      } catch (error) {
        finish();
        controller.error(error);
      }
    },
    cancel: finish,
  });
}
