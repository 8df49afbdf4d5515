// SQLite storage of the local backend. Every statement is prepared once; values only ever reach
// SQL as bound parameters.

import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { real, realOrNull, wholeOrReal, type Out } from './json_out';
import { MIGRATIONS, SCHEMA, TABLES_IN_DELETE_ORDER, UNIQUE_INDEXES } from './schema';
import { seedDatabase } from './seed';
import { localDate, localDateTime, localTime, weekStart } from './time';

export const TRIP_STATUSES = [
  'created',
  'accepted',
  'started',
  'completed',
  'cancelled',
  'archived',
] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];
export const isTripStatus = (s: string): s is TripStatus => (TRIP_STATUSES as readonly string[]).includes(s);

export const CURRENT_STATUSES: readonly TripStatus[] = ['created', 'accepted', 'started'];
export const ARCHIVED_STATUSES: readonly TripStatus[] = ['archived'];
export const PAST_STATUSES: readonly TripStatus[] = ['completed', 'cancelled'];

/** Share of a trip's fare kept by the service. */
export const COMMISSION_RATE = 0.15;

export type SqlValue = string | number | null;

export interface RiderRow {
  id: number;
  company_id: number | null;
  fuid: string | null;
  phone: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  lat: number | null;
  lng: number | null;
  vehicle_number: string | null;
  image_url: string | null;
  is_online: number;
  is_ban: number;
  is_active: number;
  rating: number | null;
  address: string | null;
  vehicle_name: string | null;
  vehicle_type_id: number | null;
  licence_back_url: string | null;
  licence_front_url: string | null;
  insurance_url: string | null;
  roadworthy_url: string | null;
  approved: number;
  noti_token: string | null;
  location_at: string | null;
}

export interface VendorRow {
  id: number;
  fuid: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  restaurant_name: string | null;
  home_address: string | null;
  work_address: string | null;
  image_url: string | null;
  location: string | null;
  gh_post_code: string | null;
  number_of_staffs: string | null;
  tin: string | null;
  business_registration: string | null;
  city: string | null;
  vendor_number: string | null;
  rating: number | null;
  shop_availability: number | null;
  bank_name: string | null;
  bank_branch: string | null;
  account_number: string | null;
  account_name: string | null;
  opening_days: string | null;
  opening_time: string | null;
  closing_time: string | null;
  lat: number | null;
  lng: number | null;
}

export interface TripRow {
  id: number;
  rider_id: number | null;
  vendor_id: number | null;
  user_fuid: string | null;
  user_id: number | null;
  pickup_location: string | null;
  pickup_lat: number;
  pickup_lng: number;
  pickup_phone_number: string | null;
  start_time: string | null;
  start_date: string | null;
  end_time: string | null;
  end_date: string | null;
  status: TripStatus;
  vehicle_type_id: number | null;
  scheduled: number;
  amount: number | null;
  is_return_trip: number;
  review: string | null;
  rating: number | null;
  request_type: string | null;
  payment_status: string | null;
  package_type: string | null;
  payment_type: string | null;
  delivery_note: string | null;
  trip_code: string | null;
  settled: number;
  arrived_at: string | null;
  created_at: string;
  updated_at: string;
}

interface DropoffRow {
  id: number;
  trip_id: number;
  dropoff_location: string;
  dropoff_lat: number;
  dropoff_lng: number;
  dropoff_status: string | null;
  dropoff_phone_number: string | null;
  dropoff_fare: number;
  dropoff_payment_status: string;
  dropoff_code: string;
}

interface OrderRow {
  id: number;
  trip_id: number;
  customer_name: string | null;
  customer_phone: string | null;
  customer_location: string | null;
  customer_email: string | null;
  customer_notes: string | null;
  order_number: string | null;
  order_time: string | null;
  delivery_status: number;
  total_amount: number;
  total_amount_to_take: number;
  cash_on_delivery: number;
  vendor_dispatch_type: string | null;
}

interface ItemRow {
  id: number;
  order_id: number;
  vendor_meal_id: number;
  meal_name: string | null;
  quantity: number;
  price: number | null;
  status: number | null;
  created_at: string | null;
  meal_id: string | null;
  ingredients_description: string | null;
  restaurant_id: number | null;
  image_url: string | null;
}

interface VariationRow {
  variation_id: number | null;
  vendor_meal_id: number | null;
  name: string | null;
  price: number | null;
  description: string | null;
  status: number | null;
  created_at: string | null;
}

interface AddonRow {
  addon_id: number | null;
  vendor_meal_id: number | null;
  name: string | null;
  price: number | null;
  quantity: number | string | null;
  description: string | null;
  status: number | null;
  created_at: string | null;
}

interface AttributeRow {
  name: string | null;
  price: number | null;
}

export interface PaymentRow {
  ref: string;
  rider_id: number;
  /** What the payment was opened for. */
  amount: number;
  status: 'pending' | 'paid' | 'void';
  created_at: string;
  paid_at: string | null;
  /** What confirming it settled; null until paid. */
  settled_amount: number | null;
  voided_at: string | null;
}

/** What confirming a payment did. */
export type PaymentConfirmation =
  | { outcome: 'paid'; settled: number; trips: number }
  | { outcome: 'already_paid' }
  /** Closed without taking money: replaced by a newer payment, or nothing left to settle. */
  | { outcome: 'void' }
  | { outcome: 'unknown' };

// What the seed and the dispatcher give to create a trip.
export interface NewDropoff {
  location: string;
  lat: number;
  lng: number;
  status: string | null;
  phone: string | null;
  fare: number;
  paymentStatus: string;
  code: string;
}

export interface NewItem {
  vendorMealId: number;
  mealName: string;
  quantity: number;
  price: number;
  mealId: string;
  ingredients: string | null;
  imageUrl: string | null;
  variation: { id: number; name: string; price: number; description: string | null } | null;
  addons: { id: number; name: string; price: number; quantity: number | string | null }[];
  attributes: { name: string; price: number }[];
}

export interface NewOrder {
  customerName: string;
  customerPhone: string;
  customerLocation: string;
  customerEmail: string | null;
  notes: string | null;
  orderNumber: string;
  cashOnDelivery: boolean;
  dispatchType: string | null;
  items: NewItem[];
}

export interface NewTrip {
  riderId: number | null;
  vendorId: number | null;
  status: TripStatus;
  pickup: { location: string; lat: number; lng: number; phone: string | null };
  createdAt: Date;
  startAt: Date | null;
  endAt: Date | null;
  scheduled: 0 | 1;
  settled: boolean;
  deliveryNote: string | null;
  review: string | null;
  rating: number | null;
  userId: number;
  dropoffs: NewDropoff[];
  order: NewOrder | null;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The delivery status code an order carries for each trip status. */
const DELIVERY_STATUS: Record<TripStatus, number> = {
  created: 0,
  accepted: 1,
  started: 2,
  archived: 2,
  completed: 3,
  cancelled: 4,
};

function lineTotal(item: NewItem): number {
  const unit = item.variation ? item.variation.price : item.price;
  const addons = item.addons.reduce((sum, a) => sum + a.price * Number(a.quantity ?? 1), 0);
  const attributes = item.attributes.reduce((sum, a) => sum + a.price, 0);
  return item.quantity * unit + addons + attributes;
}

export class Store {
  readonly db: Database.Database;
  private readonly s;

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
    this.s = {
      riderCount: db.prepare('SELECT COUNT(*) AS n FROM riders'),
      riderById: db.prepare('SELECT * FROM riders WHERE id = ?'),
      riderByPhone: db.prepare('SELECT * FROM riders WHERE phone = ?'),
      riders: db.prepare('SELECT * FROM riders ORDER BY id'),
      insertRider:
        db.prepare(`INSERT INTO riders (id, company_id, fuid, phone, first_name, last_name, email, lat, lng,
        vehicle_number, image_url, is_online, is_ban, is_active, rating, address, vehicle_name, vehicle_type_id,
        licence_back_url, licence_front_url, insurance_url, roadworthy_url, approved)
        VALUES (@id, @company_id, @fuid, @phone, @first_name, @last_name, @email, @lat, @lng, @vehicle_number,
        @image_url, @is_online, @is_ban, @is_active, @rating, @address, @vehicle_name, @vehicle_type_id,
        @licence_back_url, @licence_front_url, @insurance_url, @roadworthy_url, @approved)`),
      linkFuid: db.prepare('UPDATE riders SET fuid = ? WHERE id = ?'),
      setOnline: db.prepare('UPDATE riders SET is_online = ? WHERE id = ?'),
      setNotiToken: db.prepare('UPDATE riders SET noti_token = ? WHERE id = ?'),
      releaseNotiToken: db.prepare('UPDATE riders SET noti_token = NULL WHERE noti_token = ? AND id <> ?'),
      clearNotiToken: db.prepare('UPDATE riders SET noti_token = NULL WHERE noti_token = ?'),
      setLocation: db.prepare('UPDATE riders SET lat = ?, lng = ?, location_at = ? WHERE id = ?'),

      insertVendor:
        db.prepare(`INSERT INTO vendors (id, fuid, first_name, last_name, email, phone, restaurant_name,
        home_address, work_address, image_url, location, gh_post_code, number_of_staffs, tin, business_registration,
        city, vendor_number, rating, shop_availability, bank_name, bank_branch, account_number, account_name,
        opening_days, opening_time, closing_time, lat, lng)
        VALUES (@id, @fuid, @first_name, @last_name, @email, @phone, @restaurant_name, @home_address, @work_address,
        @image_url, @location, @gh_post_code, @number_of_staffs, @tin, @business_registration, @city, @vendor_number,
        @rating, @shop_availability, @bank_name, @bank_branch, @account_number, @account_name, @opening_days,
        @opening_time, @closing_time, @lat, @lng)`),
      vendorById: db.prepare('SELECT * FROM vendors WHERE id = ?'),
      vendors: db.prepare('SELECT * FROM vendors ORDER BY id'),

      insertTrip:
        db.prepare(`INSERT INTO trips (rider_id, vendor_id, user_fuid, user_id, pickup_location, pickup_lat,
        pickup_lng, pickup_phone_number, start_time, start_date, end_time, end_date, status, vehicle_type_id,
        scheduled, amount, is_return_trip, review, rating, request_type, payment_status, package_type, payment_type,
        delivery_note, trip_code, settled, created_at, updated_at)
        VALUES (@rider_id, @vendor_id, @user_fuid, @user_id, @pickup_location, @pickup_lat, @pickup_lng,
        @pickup_phone_number, @start_time, @start_date, @end_time, @end_date, @status, @vehicle_type_id, @scheduled,
        @amount, @is_return_trip, @review, @rating, @request_type, @payment_status, @package_type, @payment_type,
        @delivery_note, @trip_code, @settled, @created_at, @updated_at)`),
      insertDropoff:
        db.prepare(`INSERT INTO dropoffs (trip_id, position, dropoff_location, dropoff_lat, dropoff_lng,
        dropoff_status, dropoff_phone_number, dropoff_fare, dropoff_payment_status, dropoff_code)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertOrder: db.prepare(`INSERT INTO orders (trip_id, customer_name, customer_phone, customer_location,
        customer_email, customer_notes, order_number, order_time, delivery_status, total_amount, total_amount_to_take,
        cash_on_delivery, vendor_dispatch_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertItem:
        db.prepare(`INSERT INTO order_items (order_id, vendor_meal_id, meal_name, quantity, price, status,
        created_at, meal_id, ingredients_description, restaurant_id, image_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertVariation:
        db.prepare(`INSERT INTO item_variations (item_id, variation_id, vendor_meal_id, name, price,
        description, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      insertAddon:
        db.prepare(`INSERT INTO item_addons (item_id, addon_id, vendor_meal_id, name, price, quantity,
        description, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertAttribute: db.prepare('INSERT INTO item_attributes (item_id, name, price) VALUES (?, ?, ?)'),
      setTripCode: db.prepare('UPDATE trips SET trip_code = ? WHERE id = ?'),

      tripById: db.prepare('SELECT * FROM trips WHERE id = ?'),
      allTrips: db.prepare(`SELECT t.id, t.status, t.rider_id, r.phone AS rider_phone, o.customer_name,
        o.cash_on_delivery FROM trips t LEFT JOIN riders r ON r.id = t.rider_id LEFT JOIN orders o ON o.trip_id = t.id
        ORDER BY t.id DESC`),
      tripsOfRiderWithStatus: db.prepare(`SELECT id FROM trips WHERE rider_id = ? AND status IN
        (SELECT value FROM json_each(?)) ORDER BY COALESCE(end_date, start_date) DESC, id DESC`),
      dropoffsOfTrip: db.prepare('SELECT * FROM dropoffs WHERE trip_id = ? ORDER BY position, id'),
      orderOfTrip: db.prepare('SELECT * FROM orders WHERE trip_id = ?'),
      itemsOfOrder: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id'),
      variationOfItem: db.prepare('SELECT * FROM item_variations WHERE item_id = ?'),
      addonsOfItem: db.prepare('SELECT * FROM item_addons WHERE item_id = ? ORDER BY row_id'),
      attributesOfItem: db.prepare('SELECT * FROM item_attributes WHERE item_id = ? ORDER BY row_id'),

      setTripStatus: db.prepare('UPDATE trips SET status = ?, updated_at = ? WHERE id = ?'),
      setTripStart: db.prepare('UPDATE trips SET start_date = ?, start_time = ? WHERE id = ?'),
      setTripEnd: db.prepare('UPDATE trips SET end_date = ?, end_time = ? WHERE id = ?'),
      setTripRider: db.prepare('UPDATE trips SET rider_id = ?, updated_at = ? WHERE id = ?'),
      setTripArrived: db.prepare('UPDATE trips SET arrived_at = ?, updated_at = ? WHERE id = ?'),
      completeDropoffs: db.prepare(`UPDATE dropoffs SET dropoff_status = 'completed'
        WHERE trip_id = ? AND (dropoff_status IS NULL OR dropoff_status NOT IN ('completed', 'cancelled'))`),
      setDeliveryStatus: db.prepare('UPDATE orders SET delivery_status = ? WHERE trip_id = ?'),
      setDispatchType: db.prepare('UPDATE orders SET vendor_dispatch_type = ? WHERE trip_id = ?'),
      insertDecline: db.prepare('INSERT INTO declines (rider_id, trip_id, at) VALUES (?, ?, ?)'),

      unsettledCount: db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(o.total_amount_to_take), 0) AS amount
        FROM trips t JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1 AND t.settled = 0`),
      unsettledPage: db.prepare(`SELECT t.id FROM trips t JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1 AND t.settled = 0
        ORDER BY t.end_date DESC, t.end_time DESC, t.id DESC LIMIT ? OFFSET ?`),
      unsettledIds: db.prepare(`SELECT t.id, o.total_amount_to_take AS amount FROM trips t
        JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1 AND t.settled = 0
        ORDER BY t.id`),
      codTotals: db.prepare(`SELECT COALESCE(SUM(o.total_amount_to_take), 0) AS gross,
        COALESCE(SUM(CASE WHEN t.settled = 1 THEN o.total_amount_to_take ELSE 0 END), 0) AS settled
        FROM trips t JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND t.status = 'completed' AND o.cash_on_delivery = 1`),
      tripsForEarnings: db.prepare(`SELECT t.status, t.amount, o.cash_on_delivery,
        COALESCE(t.end_date, t.start_date, substr(t.created_at, 1, 10)) AS day
        FROM trips t LEFT JOIN orders o ON o.trip_id = t.id
        WHERE t.rider_id = ? AND COALESCE(t.end_date, t.start_date, substr(t.created_at, 1, 10)) BETWEEN ? AND ?`),

      settings: db.prepare('SELECT key, value FROM settings ORDER BY position'),
      upsertSetting: db.prepare(`INSERT INTO settings (position, key, value)
        VALUES ((SELECT COALESCE(MAX(position), 0) + 1 FROM settings), ?, ?)
        ON CONFLICT (key) DO UPDATE SET value = excluded.value`),

      insertPayment: db.prepare(`INSERT INTO payments (ref, rider_id, amount, status, created_at)
        VALUES (?, ?, ?, 'pending', ?)`),
      insertPaymentTrip: db.prepare('INSERT INTO payment_trips (ref, trip_id) VALUES (?, ?)'),
      paymentByRef: db.prepare('SELECT * FROM payments WHERE ref = ?'),
      openPaymentOfRider: db.prepare(`SELECT * FROM payments WHERE rider_id = ? AND status = 'pending'`),
      paymentTripIds: db.prepare('SELECT trip_id FROM payment_trips WHERE ref = ? ORDER BY trip_id'),
      allPayments:
        db.prepare(`SELECT ref, rider_id, amount, settled_amount, status, created_at, paid_at, voided_at
        FROM payments ORDER BY created_at, ref`),
      // The trips of a payment that are still owed now, by the same rule as the unsettled list.
      paymentDue: db.prepare(`SELECT t.id, o.total_amount_to_take AS amount FROM payment_trips p
        JOIN payments pay ON pay.ref = p.ref JOIN trips t ON t.id = p.trip_id JOIN orders o ON o.trip_id = t.id
        WHERE p.ref = ? AND t.rider_id = pay.rider_id AND t.status = 'completed' AND o.cash_on_delivery = 1
        AND t.settled = 0 ORDER BY t.id`),
      markPaymentPaid: db.prepare(`UPDATE payments SET status = 'paid', paid_at = ?, settled_amount = ?
        WHERE ref = ? AND status = 'pending'`),
      voidPayment: db.prepare(
        `UPDATE payments SET status = 'void', voided_at = ? WHERE ref = ? AND status = 'pending'`,
      ),
      settleTrip: db.prepare('UPDATE trips SET settled = 1, updated_at = ? WHERE id = ? AND settled = 0'),
      dispatchTypeOf: db.prepare('SELECT vendor_dispatch_type FROM orders WHERE trip_id = ?'),
      deleteAll: TABLES_IN_DELETE_ORDER.map((table) => db.prepare(`DELETE FROM ${table}`)),
    };
  }

  close(): void {
    this.db.close();
  }

  /** Seeds an empty database; leaves an existing one alone. */
  seedIfEmpty(now: Date): void {
    const { n } = this.s.riderCount.get() as { n: number };
    if (n === 0) this.reset(now);
  }

  /** Throws away every row and seeds the demo data afresh. */
  reset(now: Date): void {
    this.db.transaction(() => {
      for (const statement of this.s.deleteAll) statement.run();
      seedDatabase(this, now);
    })();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * A transaction that takes the write lock before its first read, so that what it reads cannot
   * change under it even when another process writes to the same file.
   */
  writeTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  // Riders

  insertRider(row: Omit<RiderRow, 'noti_token' | 'location_at'>): void {
    this.s.insertRider.run(row);
  }

  rider(id: number): RiderRow | undefined {
    return this.s.riderById.get(id) as RiderRow | undefined;
  }

  riderByPhone(phone: string): RiderRow | undefined {
    return this.s.riderByPhone.get(phone) as RiderRow | undefined;
  }

  riders(): RiderRow[] {
    return this.s.riders.all() as RiderRow[];
  }

  linkFuid(riderId: number, fuid: string): void {
    this.s.linkFuid.run(fuid, riderId);
  }

  setOnline(riderId: number, online: 0 | 1): void {
    this.s.setOnline.run(online, riderId);
  }

  /** Gives the push token to this rider and takes it from any other: a phone is one rider's. */
  setNotiToken(riderId: number, token: string): void {
    this.writeTransaction(() => {
      this.s.releaseNotiToken.run(token, riderId);
      this.s.setNotiToken.run(token, riderId);
    });
  }

  /** Forgets a push token the push service no longer delivers to. */
  clearNotiToken(token: string): void {
    this.s.clearNotiToken.run(token);
  }

  setLocation(riderId: number, lat: number, lng: number, at: Date): void {
    this.s.setLocation.run(lat, lng, localDateTime(at), riderId);
  }

  // Vendors

  insertVendor(row: VendorRow): void {
    this.s.insertVendor.run(row);
  }

  vendor(id: number): VendorRow | undefined {
    return this.s.vendorById.get(id) as VendorRow | undefined;
  }

  vendors(): VendorRow[] {
    return this.s.vendors.all() as VendorRow[];
  }

  // Trips

  insertTrip(trip: NewTrip): number {
    return this.transaction(() => {
      const stamp = localDateTime(trip.endAt ?? trip.startAt ?? trip.createdAt);
      const fares = round2(trip.dropoffs.reduce((sum, d) => sum + d.fare, 0));
      const cod = trip.order?.cashOnDelivery ?? false;
      const result = this.s.insertTrip.run({
        rider_id: trip.riderId,
        vendor_id: trip.vendorId,
        user_fuid: null,
        user_id: trip.userId,
        pickup_location: trip.pickup.location,
        pickup_lat: trip.pickup.lat,
        pickup_lng: trip.pickup.lng,
        pickup_phone_number: trip.pickup.phone,
        start_time: trip.startAt ? localTime(trip.startAt) : null,
        start_date: trip.startAt ? localDate(trip.startAt) : null,
        end_time: trip.endAt ? localTime(trip.endAt) : null,
        end_date: trip.endAt ? localDate(trip.endAt) : null,
        status: trip.status,
        vehicle_type_id: 1,
        scheduled: trip.scheduled,
        amount: fares,
        is_return_trip: 0,
        review: trip.review,
        rating: trip.rating,
        request_type: 'food',
        payment_status: cod ? (trip.status === 'completed' ? 'collected' : 'pending') : 'paid',
        package_type: 'food',
        payment_type: cod ? 'cash' : 'momo',
        delivery_note: trip.deliveryNote,
        trip_code: null,
        settled: trip.settled ? 1 : 0,
        created_at: localDateTime(trip.createdAt),
        updated_at: stamp,
      });
      const tripId = Number(result.lastInsertRowid);
      this.s.setTripCode.run(`TVR-${String(tripId).padStart(5, '0')}`, tripId);
      trip.dropoffs.forEach((d, i) => {
        this.s.insertDropoff.run(
          tripId,
          i,
          d.location,
          d.lat,
          d.lng,
          d.status,
          d.phone,
          d.fare,
          d.paymentStatus,
          d.code,
        );
      });
      if (trip.order) this.insertOrder(tripId, trip, fares);
      return tripId;
    });
  }

  private insertOrder(tripId: number, trip: NewTrip, fares: number): void {
    const order = trip.order;
    if (!order) return;
    const total = round2(order.items.reduce((sum, item) => sum + lineTotal(item), 0) + fares);
    const createdAt = localDateTime(trip.createdAt);
    const result = this.s.insertOrder.run(
      tripId,
      order.customerName,
      order.customerPhone,
      order.customerLocation,
      order.customerEmail,
      order.notes,
      order.orderNumber,
      createdAt,
      DELIVERY_STATUS[trip.status],
      total,
      order.cashOnDelivery ? total : 0,
      order.cashOnDelivery ? 1 : 0,
      order.dispatchType,
    );
    const orderId = Number(result.lastInsertRowid);
    const restaurantId = trip.vendorId;
    for (const item of order.items) {
      const itemId = Number(
        this.s.insertItem.run(
          orderId,
          item.vendorMealId,
          item.mealName,
          item.quantity,
          item.price,
          1,
          createdAt,
          item.mealId,
          item.ingredients,
          restaurantId,
          item.imageUrl,
        ).lastInsertRowid,
      );
      if (item.variation) {
        const v = item.variation;
        this.s.insertVariation.run(
          itemId,
          v.id,
          item.vendorMealId,
          v.name,
          v.price,
          v.description,
          1,
          createdAt,
        );
      }
      for (const a of item.addons) {
        this.s.insertAddon.run(
          itemId,
          a.id,
          item.vendorMealId,
          a.name,
          a.price,
          a.quantity,
          null,
          1,
          createdAt,
        );
      }
      for (const a of item.attributes) this.s.insertAttribute.run(itemId, a.name, a.price);
    }
  }

  trip(id: number): TripRow | undefined {
    return this.s.tripById.get(id) as TripRow | undefined;
  }

  allTrips(): { id: number; status: string; rider_id: number | null; rider_phone: string | null }[] {
    return this.s.allTrips.all() as {
      id: number;
      status: string;
      rider_id: number | null;
      rider_phone: string | null;
    }[];
  }

  tripIdsOfRider(riderId: number, statuses: readonly TripStatus[]): number[] {
    const rows = this.s.tripsOfRiderWithStatus.all(riderId, JSON.stringify(statuses)) as { id: number }[];
    return rows.map((r) => r.id);
  }

  /** The dispatch type stored on the trip's order; undefined when the trip has no order. */
  dispatchTypeOf(tripId: number): string | null | undefined {
    const row = this.s.dispatchTypeOf.get(tripId) as { vendor_dispatch_type: string | null } | undefined;
    return row?.vendor_dispatch_type;
  }

  isCashOnDelivery(tripId: number): boolean {
    const order = this.s.orderOfTrip.get(tripId) as OrderRow | undefined;
    return order?.cash_on_delivery === 1;
  }

  /** Moves a trip to `status`, with the side effects each step has on the trip and its order. */
  moveTrip(tripId: number, status: TripStatus, now: Date, dispatchType?: string): void {
    this.transaction(() => {
      this.s.setTripStatus.run(status, localDateTime(now), tripId);
      this.s.setDeliveryStatus.run(DELIVERY_STATUS[status], tripId);
      if (status === 'started') {
        this.s.setTripStart.run(localDate(now), localTime(now), tripId);
        if (dispatchType) this.s.setDispatchType.run(dispatchType, tripId);
      }
      if (status === 'completed') {
        this.s.setTripEnd.run(localDate(now), localTime(now), tripId);
        this.s.completeDropoffs.run(tripId);
      }
    });
  }

  declineTrip(tripId: number, riderId: number, now: Date): void {
    this.transaction(() => {
      this.s.setTripRider.run(null, localDateTime(now), tripId);
      this.s.insertDecline.run(riderId, tripId, localDateTime(now));
      // A rider who turns a trip down is taken off the dispatch list until they go online again.
      this.s.setOnline.run(0, riderId);
    });
  }

  markArrived(tripId: number, now: Date): void {
    this.s.setTripArrived.run(localDateTime(now), localDateTime(now), tripId);
  }

  // Trip JSON

  /**
   * The trip object as the app reads it. `mediaOrigin` turns stored media paths ("/media/...")
   * into absolute addresses on the origin the request came to.
   */
  tripObject(id: number, mediaOrigin: string): Out | null {
    const t = this.trip(id);
    if (!t) return null;
    const vendor = t.vendor_id === null ? undefined : this.vendor(t.vendor_id);
    const dropoffs = this.s.dropoffsOfTrip.all(t.id) as DropoffRow[];
    return {
      id: t.id,
      rider_id: t.rider_id,
      user_fuid: t.user_fuid,
      user_id: t.user_id,
      vehicle_type_id: t.vehicle_type_id,
      pickup_location: t.pickup_location,
      pickup_lat: real(t.pickup_lat),
      pickup_lng: real(t.pickup_lng),
      pickup_phone_number: t.pickup_phone_number,
      start_time: t.start_time,
      start_date: t.start_date,
      end_time: t.end_time,
      end_date: t.end_date,
      status: t.status,
      scheduled: t.scheduled,
      amount: realOrNull(t.amount),
      is_return_trip: t.is_return_trip,
      review: t.review,
      rating: realOrNull(t.rating),
      request_type: t.request_type,
      payment_status: t.payment_status,
      package_type: t.package_type,
      payment_type: t.payment_type,
      delivery_note: t.delivery_note,
      trip_code: t.trip_code,
      created_at: t.created_at,
      updated_at: t.updated_at,
      vendor: vendor ? vendorObject(vendor, mediaOrigin) : null,
      order: this.orderObject(t.id, mediaOrigin),
      dropoffs: dropoffs.map((d) => ({
        id: d.id,
        trip_id: d.trip_id,
        dropoff_location: d.dropoff_location,
        dropoff_lat: real(d.dropoff_lat),
        dropoff_lng: real(d.dropoff_lng),
        // A drop-off nobody has touched yet carries no status at all.
        dropoff_status: d.dropoff_status ?? undefined,
        dropoff_phone_number: d.dropoff_phone_number,
        dropoff_fare: real(d.dropoff_fare),
        dropoff_payment_status: d.dropoff_payment_status,
        dropoff_code: d.dropoff_code,
      })),
    };
  }

  private orderObject(tripId: number, mediaOrigin: string): Out {
    const o = this.s.orderOfTrip.get(tripId) as OrderRow | undefined;
    if (!o) return null;
    const items = this.s.itemsOfOrder.all(o.id) as ItemRow[];
    return {
      id: o.id,
      customer_name: o.customer_name,
      customer_phone: o.customer_phone,
      customer_location: o.customer_location,
      customer_email: o.customer_email,
      customer_notes: o.customer_notes,
      order_number: o.order_number,
      order_time: o.order_time,
      delivery_status: o.delivery_status,
      total_amount: real(o.total_amount),
      total_amount_to_take: real(o.total_amount_to_take),
      cash_on_delivery: o.cash_on_delivery,
      vendor_dispatch_type: o.vendor_dispatch_type,
      order_items: items.map((item) => this.itemObject(item, mediaOrigin)),
    };
  }

  private itemObject(item: ItemRow, mediaOrigin: string): Out {
    const v = this.s.variationOfItem.get(item.id) as VariationRow | undefined;
    const addons = this.s.addonsOfItem.all(item.id) as AddonRow[];
    const attributes = this.s.attributesOfItem.all(item.id) as AttributeRow[];
    return {
      id: item.id,
      vendor_meal_id: item.vendor_meal_id,
      order_id: item.order_id,
      quantity: item.quantity,
      meal_name: item.meal_name,
      price: realOrNull(item.price),
      status: item.status,
      created_at: item.created_at,
      cart_attributes: {
        meal_id: item.meal_id,
        ingredients_description: item.ingredients_description,
        restaurant_id: item.restaurant_id,
        image_url: absoluteMedia(item.image_url, mediaOrigin),
        variation: v
          ? {
              id: v.variation_id,
              vendor_meal_id: v.vendor_meal_id,
              name: v.name,
              price: realOrNull(v.price),
              description: v.description,
              status: v.status,
              created_at: v.created_at,
            }
          : null,
        addon: addons.map((a) => ({
          id: a.addon_id,
          vendor_meal_id: a.vendor_meal_id,
          name: a.name,
          price: realOrNull(a.price),
          // Stored as sent by the shop: an integer, a text such as "2", or nothing (one portion).
          quantity: a.quantity ?? undefined,
          description: a.description,
          status: a.status,
          created_at: a.created_at,
        })),
        meal_attributes: attributes.map((a) => ({ name: a.name, price: realOrNull(a.price) })),
      },
    };
  }

  // Settlement

  unsettledSummary(riderId: number): { count: number; amount: number } {
    const row = this.s.unsettledCount.get(riderId) as { n: number; amount: number };
    return { count: row.n, amount: round2(row.amount) };
  }

  unsettledPage(riderId: number, limit: number, offset: number): number[] {
    return (this.s.unsettledPage.all(riderId, limit, offset) as { id: number }[]).map((r) => r.id);
  }

  /**
   * The rider's one open payment for everything owed now: the open one when it covers exactly the
   * trips owed, otherwise a new one (the old one is voided: a payment's amount never changes once
   * shown). Null, with any open payment voided, when nothing is owed.
   */
  openPayment(riderId: number, now: Date): PaymentRow | null {
    return this.writeTransaction(() => {
      const owed = this.s.unsettledIds.all(riderId) as { id: number; amount: number }[];
      const open = this.s.openPaymentOfRider.get(riderId) as PaymentRow | undefined;
      if (open) {
        const covered = (this.s.paymentTripIds.all(open.ref) as { trip_id: number }[]).map((r) => r.trip_id);
        if (owed.length > 0 && covered.join() === owed.map((t) => t.id).join()) return open;
        this.s.voidPayment.run(localDateTime(now), open.ref);
      }
      if (owed.length === 0) return null;
      const ref = randomBytes(12).toString('hex');
      const amount = round2(owed.reduce((sum, t) => sum + t.amount, 0));
      this.s.insertPayment.run(ref, riderId, amount, localDateTime(now));
      for (const t of owed) this.s.insertPaymentTrip.run(ref, t.id);
      return this.payment(ref) ?? null;
    });
  }

  payment(ref: string): PaymentRow | undefined {
    return this.s.paymentByRef.get(ref) as PaymentRow | undefined;
  }

  payments(): PaymentRow[] {
    return this.s.allPayments.all() as PaymentRow[];
  }

  /** What is still owed of the trips a payment covers. */
  paymentOutstanding(ref: string): { count: number; amount: number } {
    const due = this.s.paymentDue.all(ref) as { id: number; amount: number }[];
    return { count: due.length, amount: round2(due.reduce((sum, t) => sum + t.amount, 0)) };
  }

  /**
   * Confirms an open payment: settles those of its trips that are still owed, at the moment of
   * confirming, and records that amount. A payment with nothing left is voided instead, so no
   * money is taken twice for one debt.
   */
  confirmPayment(ref: string, now: Date): PaymentConfirmation {
    return this.writeTransaction((): PaymentConfirmation => {
      const payment = this.payment(ref);
      if (!payment) return { outcome: 'unknown' };
      if (payment.status === 'paid') return { outcome: 'already_paid' };
      if (payment.status !== 'pending') return { outcome: 'void' };
      const at = localDateTime(now);
      const due = this.s.paymentDue.all(ref) as { id: number; amount: number }[];
      if (due.length === 0) {
        this.s.voidPayment.run(at, ref);
        return { outcome: 'void' };
      }
      for (const t of due) this.s.settleTrip.run(at, t.id);
      const settled = round2(due.reduce((sum, t) => sum + t.amount, 0));
      this.s.markPaymentPaid.run(at, settled, ref);
      return { outcome: 'paid', settled, trips: due.length };
    });
  }

  // Earnings

  earnings(riderId: number, from: string, to: string, now: Date): Out {
    const owed = this.unsettledSummary(riderId);
    const cod = this.s.codTotals.get(riderId) as { gross: number; settled: number };
    const today = localDate(now);
    const week = this.s.tripsForEarnings.all(riderId, weekStart(now), today) as EarningsTripRow[];
    const range = this.s.tripsForEarnings.all(riderId, from, to) as EarningsTripRow[];

    const weekGross = round2(sum(week.filter(isCompleted), (t) => t.amount ?? 0));
    const weekCommission = round2(sum(week.filter(isCompleted), commissionOf));
    const completed = range.filter(isCompleted);
    const online = completed.filter((t) => t.cash_on_delivery !== 1);
    const cash = completed.filter((t) => t.cash_on_delivery === 1);
    const gross = round2(sum(completed, (t) => t.amount ?? 0));
    const commission = round2(sum(completed, commissionOf));
    return {
      orders: {
        cash_on_delivery_unsettled_number: owed.count,
        // Sent as the app's business screen expects them: whole amounts as integers.
        amount_payable: wholeOrReal(owed.amount),
        gross_settlement: wholeOrReal(round2(cod.gross)),
      },
      wallet: {
        gross_earnings: real(weekGross),
        commission_payable: real(weekCommission),
        net_earnings: real(round2(weekGross - weekCommission)),
        amount_settled: real(round2(cod.settled)),
        amount_receivable: real(round2(weekGross - weekCommission)),
        pending_cashout_period: 'This week',
      },
      trips_filter: {
        online: {
          total_completed_number: online.length,
          total_completed_amount: real(round2(sum(online, (t) => t.amount ?? 0))),
        },
        cash_on_delivery: {
          total_completed_number: cash.length,
          total_completed_amount: real(round2(sum(cash, (t) => t.amount ?? 0))),
        },
        all: {
          total_number: range.length,
          completed_number: completed.length,
          cancelled_number: range.filter((t) => t.status === 'cancelled').length,
          ongoing_number: range.filter((t) => CURRENT_STATUSES.includes(t.status) || t.status === 'archived')
            .length,
          gross_amount: real(gross),
          commission_amount: real(commission),
          net_amount: real(round2(gross - commission)),
        },
      },
    };
  }

  // Settings

  settings(): { key: string; value: SqlValue }[] {
    return this.s.settings.all() as { key: string; value: SqlValue }[];
  }

  putSetting(key: string, value: SqlValue): void {
    this.s.upsertSetting.run(key, value);
  }
}

interface EarningsTripRow {
  status: TripStatus;
  amount: number | null;
  cash_on_delivery: number | null;
  day: string;
}

const isCompleted = (t: EarningsTripRow): boolean => t.status === 'completed';
const commissionOf = (t: EarningsTripRow): number => round2((t.amount ?? 0) * COMMISSION_RATE);
const sum = <T>(rows: readonly T[], pick: (row: T) => number): number =>
  rows.reduce((s, r) => s + pick(r), 0);

/** Stored media paths are origin-relative; replies carry absolute addresses. */
export function absoluteMedia(path: string | null, origin: string): string | null {
  if (path === null) return null;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

export function vendorObject(v: VendorRow, mediaOrigin: string): Out {
  return {
    id: v.id,
    fuid: v.fuid,
    first_name: v.first_name,
    last_name: v.last_name,
    email: v.email,
    phone: v.phone,
    restaurant_name: v.restaurant_name,
    home_address: v.home_address,
    work_address: v.work_address,
    image_url: absoluteMedia(v.image_url, mediaOrigin),
    location: v.location,
    gh_post_code: v.gh_post_code,
    number_of_staffs: v.number_of_staffs,
    tin: v.tin,
    business_registration: v.business_registration,
    city: v.city,
    vendor_number: v.vendor_number,
    rating: realOrNull(v.rating),
    shop_availability: v.shop_availability,
    bank_name: v.bank_name,
    bank_branch: v.bank_branch,
    account_number: v.account_number,
    account_name: v.account_name,
    opening_days: v.opening_days,
    opening_time: v.opening_time,
    closing_time: v.closing_time,
    lat: realOrNull(v.lat),
    lng: realOrNull(v.lng),
  };
}

/** The rider object: exactly the keys the app's rider record reads, in its order. */
export function riderObject(r: RiderRow, mediaOrigin: string): Out {
  return {
    id: r.id,
    company_id: r.company_id,
    fuid: r.fuid,
    phone: r.phone,
    first_name: r.first_name,
    last_name: r.last_name,
    email: r.email,
    lat: realOrNull(r.lat),
    lng: realOrNull(r.lng),
    vehicle_number: r.vehicle_number,
    image_url: absoluteMedia(r.image_url, mediaOrigin),
    is_online: r.is_online,
    is_ban: r.is_ban,
    is_active: r.is_active,
    rating: realOrNull(r.rating),
    address: r.address,
    vehicle_name: r.vehicle_name,
    vehicle_type_id: r.vehicle_type_id,
    licence_back_url: absoluteMedia(r.licence_back_url, mediaOrigin),
    licence_front_url: absoluteMedia(r.licence_front_url, mediaOrigin),
    insurance_url: absoluteMedia(r.insurance_url, mediaOrigin),
    roadworthy_url: absoluteMedia(r.roadworthy_url, mediaOrigin),
    approved: r.approved,
  };
}
