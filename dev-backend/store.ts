// SQLite storage of the local backend. Every statement is prepared once; values only ever reach
// SQL as bound parameters. Each concern is a part of its own under store/, reached as
// `store.riders`, `store.trips`, …; Store opens the database, seeds it and joins the parts where
// one action touches several.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Out } from './json_out';
import { MIGRATIONS, SCHEMA, TABLES_IN_DELETE_ORDER, UNIQUE_INDEXES } from './schema';
import { seedDatabase } from './seed';
import { Earnings } from './store/earnings';
import { tripObject } from './store/json';
import { Payments } from './store/payments';
import { Positions, type NewPosition } from './store/positions';
import { Riders } from './store/riders';
import { Settings } from './store/settings';
import { inTransaction, inWriteTransaction } from './store/sql';
import { Trips } from './store/trips';
import { Vendors } from './store/vendors';

export { COMMISSION_RATE } from './store/earnings';
export type { NewPosition, PositionRow } from './store/positions';
export { absoluteMedia, riderObject, vendorObject } from './store/json';
export {
  ARCHIVED_STATUSES,
  CURRENT_STATUSES,
  PAST_STATUSES,
  TRIP_STATUSES,
  isRiderMove,
  isRiderTarget,
  isTripStatus,
  type NewDropoff,
  type NewItem,
  type NewOrder,
  type NewTrip,
  type PaymentConfirmation,
  type PaymentRow,
  type RiderRow,
  type SqlValue,
  type TripRow,
  type TripStatus,
  type VendorRow,
} from './store/rows';

export class Store {
  readonly db: Database.Database;
  readonly riders: Riders;
  readonly vendors: Vendors;
  readonly trips: Trips;
  readonly payments: Payments;
  readonly earnings: Earnings;
  readonly settings: Settings;
  /** Each rider's last reported position, for the dispatcher console. */
  readonly positions: Positions;
  private readonly deleteAll: Database.Statement[];

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    for (const m of MIGRATIONS) {
      const columns = this.db.prepare(`PRAGMA table_info(${m.table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === m.column)) this.db.exec(m.sql);
    }
    this.db.exec(UNIQUE_INDEXES);
    const db = this.db;
    this.riders = new Riders(db);
    this.vendors = new Vendors(db);
    this.trips = new Trips(db);
    this.payments = new Payments(db);
    this.earnings = new Earnings(db, this.payments);
    this.settings = new Settings(db);
    this.positions = new Positions(db);
    this.deleteAll = TABLES_IN_DELETE_ORDER.map((table) => db.prepare(`DELETE FROM ${table}`));
  }

  close(): void {
    this.db.close();
  }

  /** Seeds an empty database; leaves an existing one alone. */
  seedIfEmpty(now: Date): void {
    if (this.riders.count() === 0) this.reset(now);
  }

  /** Throws away every row and seeds the demo data afresh. */
  reset(now: Date): void {
    this.transaction(() => {
      for (const statement of this.deleteAll) statement.run();
      seedDatabase(this, now);
    });
  }

  transaction<T>(work: () => T): T {
    return inTransaction(this.db, work);
  }

  /**
   * A transaction that takes the write lock before its first read, so that what it reads cannot
   * change under it even when another process writes to the same file.
   */
  writeTransaction<T>(work: () => T): T {
    return inWriteTransaction(this.db, work);
  }

  /** The rider record's lat and lng, and the last position with its accuracy and fix time. */
  setLocation(riderId: number, position: NewPosition, at: Date): void {
    this.writeTransaction(() => {
      this.riders.setLocation(riderId, position.lat, position.lng, at);
      this.positions.set(riderId, position, at);
    });
  }

  declineTrip(tripId: number, riderId: number, now: Date): void {
    this.transaction(() => {
      this.trips.decline(tripId, riderId, now);
      // A rider who turns a trip down is taken off the dispatch list until they go online again.
      this.riders.setOnline(riderId, 0);
    });
  }

  /**
   * The trip object as the app reads it. `mediaOrigin` turns stored media paths ("/media/...")
   * into absolute addresses on the origin the request came to.
   */
  tripObject(id: number, mediaOrigin: string): Out | null {
    const t = this.trips.trip(id);
    if (!t) return null;
    const vendor = t.vendor_id === null ? undefined : this.vendors.vendor(t.vendor_id);
    return tripObject(t, vendor, this.trips.dropoffs(t.id), this.trips.order(t.id), mediaOrigin);
  }
}
