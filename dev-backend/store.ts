// SQLite storage of the local backend. Every statement is prepared once; values only ever reach
// SQL as bound parameters. Each concern keeps its statements in its own part under store/; Store
// opens the database, seeds it and joins the parts where one action touches several.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Out } from './json_out';
import { MIGRATIONS, SCHEMA, TABLES_IN_DELETE_ORDER, UNIQUE_INDEXES } from './schema';
import { seedDatabase } from './seed';
import { Earnings } from './store/earnings';
import { tripObject } from './store/json';
import { Payments } from './store/payments';
import { Positions, type NewPosition, type PositionRow } from './store/positions';
import { Riders } from './store/riders';
import type {
  NewTrip,
  PaymentConfirmation,
  PaymentRow,
  RiderRow,
  SqlValue,
  TripRow,
  TripStatus,
  VendorRow,
} from './store/rows';
import { Settings } from './store/settings';
import { inTransaction, inWriteTransaction } from './store/sql';
import { Trips, type TripListRow } from './store/trips';
import { Vendors } from './store/vendors';

export { COMMISSION_RATE } from './store/earnings';
export type { NewPosition, PositionRow } from './store/positions';
export { absoluteMedia, riderObject, vendorObject } from './store/json';
export {
  ARCHIVED_STATUSES,
  CURRENT_STATUSES,
  PAST_STATUSES,
  TRIP_STATUSES,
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
  private readonly riderRows: Riders;
  private readonly vendorRows: Vendors;
  private readonly tripRows: Trips;
  private readonly paymentRows: Payments;
  private readonly earningFigures: Earnings;
  private readonly settingRows: Settings;
  private readonly positionRows: Positions;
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
    this.riderRows = new Riders(db);
    this.vendorRows = new Vendors(db);
    this.tripRows = new Trips(db);
    this.paymentRows = new Payments(db);
    this.earningFigures = new Earnings(db);
    this.settingRows = new Settings(db);
    this.positionRows = new Positions(db);
    this.deleteAll = TABLES_IN_DELETE_ORDER.map((table) => db.prepare(`DELETE FROM ${table}`));
  }

  close(): void {
    this.db.close();
  }

  /** Seeds an empty database; leaves an existing one alone. */
  seedIfEmpty(now: Date): void {
    if (this.riderRows.count() === 0) this.reset(now);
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

  // Riders

  insertRider(row: Omit<RiderRow, 'noti_token' | 'location_at'>): void {
    this.riderRows.insert(row);
  }

  rider(id: number): RiderRow | undefined {
    return this.riderRows.rider(id);
  }

  riderByPhone(phone: string): RiderRow | undefined {
    return this.riderRows.byPhone(phone);
  }

  riders(): RiderRow[] {
    return this.riderRows.all();
  }

  linkFuid(riderId: number, fuid: string): void {
    this.riderRows.linkFuid(riderId, fuid);
  }

  setOnline(riderId: number, online: 0 | 1): void {
    this.riderRows.setOnline(riderId, online);
  }

  /** Gives the push token to this rider and takes it from any other: a phone is one rider's. */
  setNotiToken(riderId: number, token: string): void {
    this.riderRows.setNotiToken(riderId, token);
  }

  /** Forgets a push token the push service no longer delivers to. */
  clearNotiToken(token: string): void {
    this.riderRows.clearNotiToken(token);
  }

  /** The rider record's lat and lng, and the last position with its accuracy and fix time. */
  setLocation(riderId: number, position: NewPosition, at: Date): void {
    inWriteTransaction(this.db, () => {
      this.riderRows.setLocation(riderId, position.lat, position.lng, at);
      this.positionRows.set(riderId, position, at);
    });
  }

  positions(): PositionRow[] {
    return this.positionRows.all();
  }

  // Vendors

  insertVendor(row: VendorRow): void {
    this.vendorRows.insert(row);
  }

  vendor(id: number): VendorRow | undefined {
    return this.vendorRows.vendor(id);
  }

  vendors(): VendorRow[] {
    return this.vendorRows.all();
  }

  // Trips

  insertTrip(trip: NewTrip): number {
    return this.tripRows.insert(trip);
  }

  trip(id: number): TripRow | undefined {
    return this.tripRows.trip(id);
  }

  allTrips(): TripListRow[] {
    return this.tripRows.all();
  }

  tripIdsOfRider(riderId: number, statuses: readonly TripStatus[]): number[] {
    return this.tripRows.idsOfRider(riderId, statuses);
  }

  /** The dispatch type stored on the trip's order; undefined when the trip has no order. */
  dispatchTypeOf(tripId: number): string | null | undefined {
    return this.tripRows.dispatchTypeOf(tripId);
  }

  isCashOnDelivery(tripId: number): boolean {
    return this.tripRows.isCashOnDelivery(tripId);
  }

  /** Moves a trip to `status`, with the side effects each step has on the trip and its order. */
  moveTrip(tripId: number, status: TripStatus, now: Date, dispatchType?: string): void {
    this.tripRows.move(tripId, status, now, dispatchType);
  }

  declineTrip(tripId: number, riderId: number, now: Date): void {
    this.transaction(() => {
      this.tripRows.decline(tripId, riderId, now);
      // A rider who turns a trip down is taken off the dispatch list until they go online again.
      this.riderRows.setOnline(riderId, 0);
    });
  }

  markArrived(tripId: number, now: Date): void {
    this.tripRows.markArrived(tripId, now);
  }

  /**
   * The trip object as the app reads it. `mediaOrigin` turns stored media paths ("/media/...")
   * into absolute addresses on the origin the request came to.
   */
  tripObject(id: number, mediaOrigin: string): Out | null {
    const t = this.tripRows.trip(id);
    if (!t) return null;
    const vendor = t.vendor_id === null ? undefined : this.vendorRows.vendor(t.vendor_id);
    return tripObject(t, vendor, this.tripRows.dropoffs(t.id), this.tripRows.order(t.id), mediaOrigin);
  }

  // Settlement

  unsettledSummary(riderId: number): { count: number; amount: number } {
    return this.paymentRows.unsettledSummary(riderId);
  }

  unsettledPage(riderId: number, limit: number, offset: number): number[] {
    return this.paymentRows.unsettledPage(riderId, limit, offset);
  }

  /**
   * The rider's one open payment for everything owed now: the open one when it covers exactly the
   * trips owed, otherwise a new one (the old one is voided: a payment's amount never changes once
   * shown). Null, with any open payment voided, when nothing is owed.
   */
  openPayment(riderId: number, now: Date): PaymentRow | null {
    return this.paymentRows.open(riderId, now);
  }

  payment(ref: string): PaymentRow | undefined {
    return this.paymentRows.payment(ref);
  }

  payments(): PaymentRow[] {
    return this.paymentRows.all();
  }

  /** What is still owed of the trips a payment covers. */
  paymentOutstanding(ref: string): { count: number; amount: number } {
    return this.paymentRows.outstanding(ref);
  }

  /** Confirms an open payment: settles its trips still owed, or voids it when none are. */
  confirmPayment(ref: string, now: Date): PaymentConfirmation {
    return this.paymentRows.confirm(ref, now);
  }

  // Earnings

  earnings(riderId: number, from: string, to: string, now: Date): Out {
    return this.earningFigures.summary(riderId, from, to, now, this.paymentRows.unsettledSummary(riderId));
  }

  // Settings

  settings(): { key: string; value: SqlValue }[] {
    return this.settingRows.all();
  }

  putSetting(key: string, value: SqlValue): void {
    this.settingRows.put(key, value);
  }
}
