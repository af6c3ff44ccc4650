/*
 * Holds the SQLite schema as an ordered list of steps and brings a database up to date by running
 * those it has not had yet. The version number stored in the database is the only record of
 * progress: migrate reads it, refuses one beyond the end of the list, and then works through the
 * remaining steps in order. Much of the data's consistency is kept by the tables themselves,
 * through STRICT column types, CHECK constraints and foreign keys, so code that writes rows has to
 * satisfy these rules or get an error.
 */
import type Database from "better-sqlite3";

/**
 * Ordered schema changes. The database's `user_version` is the number of migrations applied; each one runs
 * in its own transaction together with the version bump, so a failed step leaves the previous version intact.
 * Append new migrations at the end; never edit one that has shipped.
 */
export interface Migration {
  /**
   * For the reader only; migrate does not use it, so rewording it has no effect on a database.
   */
  description: string;
  up: string | ((db: Database.Database) => void);
}

/**
 * Builds the column text for a yes/no value, as SQLite has no boolean type: flag("status", 1)
 * gives "status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))". The caller adds the comma.
 * The name goes into the SQL unquoted, so pass only fixed column names. A change here would also
 * change the initial schema for new databases while existing ones keep the old columns.
 */
const flag = (name: string, initial: 0 | 1 = 0) =>
  `${name} INTEGER NOT NULL DEFAULT ${initial} CHECK (${name} IN (0, 1))`;

/**
 * The position in the list is the version, so the first entry produces version 1. Some rules span
 * columns or tables: a booking has a cancel_person exactly when its status is 'cancel', the UNIQUE
 * and CHECK on singleton allow one settings row, and a booking can belong to one settlement at
 * most. Deleting a booking also removes its services, slots and review, but is refused while a
 * settlement lists it. Cascades and refusals work only on connections with foreign_keys on.
 */
export const migrations: readonly Migration[] = [
  {
    description: "initial schema: settings, people, catalogue, bookings, hours, attendance, settlements",
    up: `
      -- Values of this installation that are not demo data (the API key); kept across a demo reset.
      CREATE TABLE server_config (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) STRICT;

      -- The one row of service settings. Payment-gateway secrets are deliberately not stored: the settings
      -- call is answered to every client.
      CREATE TABLE settings (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        singleton INTEGER NOT NULL DEFAULT 1 UNIQUE CHECK (singleton = 1),
        tnc TEXT NOT NULL DEFAULT '',
        privacy_policy_link TEXT NOT NULL DEFAULT '',
        tax REAL NOT NULL DEFAULT 0 CHECK (tax >= 0),
        in_app_purchase_key TEXT NOT NULL DEFAULT '',
        ${flag("is_in_app_purchase")},
        ${flag("is_razor_pay")},
        ${flag("is_stripe_pay")},
        razor_pay_id TEXT NOT NULL DEFAULT '',
        stripe_publishable_key TEXT NOT NULL DEFAULT '',
        ${flag("maintenance_mode")},
        ${flag("is_flutter_wave")},
        ${flag("cash_after_service", 1)},
        currency_name TEXT NOT NULL DEFAULT '',
        currency_symbol TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;

      CREATE TABLE categories (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        name TEXT NOT NULL,
        image TEXT,
        ${flag("status", 1)},
        ${flag("is_delete")},
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;

      CREATE TABLE services (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        category_id TEXT NOT NULL REFERENCES categories (id),
        name TEXT NOT NULL,
        image TEXT,
        price INTEGER NOT NULL CHECK (price >= 0),
        duration INTEGER NOT NULL CHECK (duration > 0), -- minutes
        ${flag("status", 1)},
        ${flag("is_delete")},
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX services_category ON services (category_id);

      -- Pictures ("image") are paths under the API base URL ("storage/...") or absolute URLs; NULL means
      -- the default avatar. Money is kept in whole currency units.
      CREATE TABLE experts (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        unique_id INTEGER NOT NULL UNIQUE CHECK (unique_id > 0),
        fname TEXT NOT NULL,
        lname TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        image TEXT,
        bio TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        age INTEGER NOT NULL DEFAULT 0 CHECK (age >= 0),
        mobile TEXT NOT NULL DEFAULT '',
        bank_name TEXT NOT NULL DEFAULT '',
        account_number TEXT NOT NULL DEFAULT '',
        ifsc_code TEXT NOT NULL DEFAULT '',
        branch_name TEXT NOT NULL DEFAULT '',
        upi_id TEXT NOT NULL DEFAULT '',
        payment_type INTEGER NOT NULL DEFAULT -1 CHECK (payment_type IN (-1, 0, 1)), -- -1 none, 0 bank, 1 UPI
        commission INTEGER NOT NULL DEFAULT 0 CHECK (commission BETWEEN 0 AND 100), -- percent of the price
        amount INTEGER NOT NULL DEFAULT 0, -- earned and not yet settled
        earnings INTEGER NOT NULL DEFAULT 0, -- earned in total
        ${flag("is_block")},
        ${flag("is_available", 1)},
        ${flag("is_delete")},
        fcm_token TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;
      -- One device token belongs to one expert: pushes must never reach a previous user of a phone.
      CREATE UNIQUE INDEX experts_fcm_token ON experts (fcm_token) WHERE fcm_token IS NOT NULL;

      CREATE TABLE expert_services (
        expert_id TEXT NOT NULL REFERENCES experts (id) ON DELETE CASCADE,
        service_id TEXT NOT NULL REFERENCES services (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (expert_id, service_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE customers (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        unique_id INTEGER NOT NULL UNIQUE,
        fname TEXT NOT NULL,
        lname TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        age INTEGER NOT NULL DEFAULT 0,
        bio TEXT NOT NULL DEFAULT '',
        login_type INTEGER NOT NULL DEFAULT 0,
        image TEXT,
        analytic_date TEXT NOT NULL DEFAULT '',
        ${flag("is_block")},
        ${flag("is_delete")},
        ${flag("is_update")},
        fcm_token TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;

      CREATE TABLE bookings (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        booking_code TEXT NOT NULL UNIQUE, -- the human-readable number shown as "#..."
        customer_id TEXT NOT NULL REFERENCES customers (id),
        expert_id TEXT NOT NULL REFERENCES experts (id),
        date TEXT NOT NULL CHECK (date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        start_time TEXT NOT NULL, -- "hh:mm a"
        end_time TEXT NOT NULL,
        start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439), -- for ordering within a day
        duration INTEGER NOT NULL CHECK (duration > 0),
        status TEXT NOT NULL CHECK (status IN ('pending', 'confirm', 'completed', 'cancel')),
        payment_type TEXT NOT NULL,
        payment_status INTEGER NOT NULL DEFAULT 0, -- 0 unpaid, 1 paid
        rupee INTEGER NOT NULL CHECK (rupee >= 0), -- total, tax included
        without_tax INTEGER NOT NULL CHECK (without_tax >= 0),
        tax INTEGER NOT NULL CHECK (tax >= 0),
        commission INTEGER NOT NULL CHECK (commission >= 0),
        commission_percent INTEGER NOT NULL CHECK (commission_percent BETWEEN 0 AND 100),
        expert_earning INTEGER NOT NULL,
        ${flag("is_reviewed")},
        ${flag("is_settle")},
        ${flag("is_delete")},
        check_in_time TEXT,
        check_out_time TEXT,
        cancel_time TEXT, -- when it was cancelled (date-time)
        cancel_reason TEXT,
        cancel_person TEXT CHECK (cancel_person IN ('expert', 'user', 'admin')),
        cancel_date TEXT,
        cancel_at TEXT, -- time of day of the cancellation, "hh:mm a"
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((status = 'cancel') = (cancel_person IS NOT NULL))
      ) STRICT;
      CREATE INDEX bookings_expert_date ON bookings (expert_id, date, start_minute);
      CREATE INDEX bookings_expert_status ON bookings (expert_id, status, date);
      CREATE INDEX bookings_customer ON bookings (customer_id);

      CREATE TABLE booking_services (
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        service_id TEXT NOT NULL REFERENCES services (id),
        price INTEGER NOT NULL, -- the price when booked
        PRIMARY KEY (booking_id, position)
      ) STRICT, WITHOUT ROWID;

      -- The slot texts a booking occupies ("time" of the booking), for the slot manager's taken slots.
      CREATE TABLE booking_slots (
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        time TEXT NOT NULL,
        PRIMARY KEY (booking_id, position)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE reviews (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id) ON DELETE CASCADE,
        expert_id TEXT NOT NULL REFERENCES experts (id),
        customer_id TEXT NOT NULL REFERENCES customers (id),
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        comment TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX reviews_expert ON reviews (expert_id);

      -- Salon hours per weekday (0 Sunday ... 6 Saturday); times "hh:mm a"; the break as two times.
      CREATE TABLE salon_hours (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        weekday INTEGER NOT NULL UNIQUE CHECK (weekday BETWEEN 0 AND 6),
        day TEXT NOT NULL,
        open_time TEXT NOT NULL,
        closed_time TEXT NOT NULL,
        break_start TEXT,
        break_end TEXT,
        slot INTEGER NOT NULL CHECK (slot > 0), -- slot length in minutes
        ${flag("is_active", 1)},
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((break_start IS NULL) = (break_end IS NULL))
      ) STRICT;

      CREATE TABLE busy_slots (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        expert_id TEXT NOT NULL REFERENCES experts (id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (expert_id, date)
      ) STRICT;

      CREATE TABLE busy_slot_times (
        busy_slot_id TEXT NOT NULL REFERENCES busy_slots (id) ON DELETE CASCADE,
        time TEXT NOT NULL,
        PRIMARY KEY (busy_slot_id, time)
      ) STRICT, WITHOUT ROWID;

      -- One answer per expert and day; whether today's question is still open follows from this table.
      CREATE TABLE attendance (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        expert_id TEXT NOT NULL REFERENCES experts (id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        action TEXT NOT NULL CHECK (action IN ('attend', 'absent')),
        check_in_time TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (expert_id, date)
      ) STRICT;

      CREATE TABLE settlements (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        expert_id TEXT NOT NULL REFERENCES experts (id),
        month TEXT NOT NULL, -- "yyyy-MM" of the settled bookings
        date TEXT NOT NULL, -- date-time the settlement was made
        payment_date TEXT NOT NULL,
        bonus INTEGER NOT NULL DEFAULT 0,
        expert_earning INTEGER NOT NULL,
        final_amount INTEGER NOT NULL,
        status_of_transaction INTEGER NOT NULL DEFAULT 0 CHECK (status_of_transaction IN (0, 1)), -- 0 pending
        note TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (expert_id, month)
      ) STRICT;

      CREATE TABLE settlement_bookings (
        settlement_id TEXT NOT NULL REFERENCES settlements (id) ON DELETE CASCADE,
        booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (settlement_id, booking_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE complaints (
        id TEXT PRIMARY KEY CHECK (length(id) = 24),
        expert_id TEXT REFERENCES experts (id),
        booking_code INTEGER, -- the number the expert typed; not necessarily a known booking
        booking_data TEXT NOT NULL DEFAULT '',
        details TEXT NOT NULL,
        image TEXT,
        type INTEGER NOT NULL DEFAULT 0,
        person INTEGER NOT NULL DEFAULT 1, -- 1: raised by an expert
        date TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX complaints_expert ON complaints (expert_id);
    `,
  },
];

/**
 * Follows the length of the list, so appending a migration raises it with no second edit. With the
 * single entry above it is 1.
 */
export const schemaVersion = migrations.length;

/**
 * A class of its own lets a caller tell a database that is too new from a step that failed, which
 * surfaces as the error SQLite or the step raised.
 */
export class SchemaTooNewError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = "SchemaTooNewError";
}

/** Brings the database up to the latest version; returns the versions that were applied. */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): number[] {
  const current = db.pragma("user_version", { simple: true }) as number;
  // Checked before anything is written, so a database from a newer server is left untouched. An
  // equal number is fine: with one known migration, version 1 passes and does nothing, while
  // version 2 throws.
  if (current > list.length) {
    throw new SchemaTooNewError(
      `Database schema version ${current} is newer than this server knows (${list.length}); update the server.`,
    );
  }
  const applied: number[] = [];
  // Begins at the first step not yet applied. With a stored version of 1 and a list of two, only
  // version 2 runs; when the two numbers are equal the body is never entered.
  for (let version = current + 1; version <= list.length; version++) {
    // Versions count from 1 and the array from 0, so version 1 is list[0]. The loop bounds keep
    // the index inside the list, which is what the cast relies on.
    const step = list[version - 1] as Migration;
    // db.transaction only wraps the function; the call at the end runs it. SQLite rolls back table
    // changes and user_version alike, so when a step throws both are undone, the error leaves
    // migrate and later steps do not run. Steps that were committed earlier in the same call stay,
    // and the next call resumes after them. A step must not contain its own BEGIN or COMMIT, as it
    // already runs inside this transaction.
    db.transaction(() => {
      if (typeof step.up === "string") db.exec(step.up);
      else step.up(db);
      // user_version takes no bound parameter; the value is our own loop counter.
      db.pragma(`user_version = ${version}`);
    })();
    // Reached only once the transaction has committed, so the list never names a step that was
    // rolled back.
    applied.push(version);
  }
  // Empty when there was nothing to do; a new database with the one migration above gives [1]. If
  // a step throws, the caller gets no list even though earlier steps were kept.
  return applied;
}
