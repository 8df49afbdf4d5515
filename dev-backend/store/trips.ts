// Trips with their drop-offs and orders: creating them, reading them back whole, and the moves of
// the status workflow with the side effects each has on the trip and its order.

import { localDate, localDateTime, localTime } from '../time';
import { round2 } from './money';
import {
  STATUS_TABLE,
  type AddonRow,
  type AttributeRow,
  type DropoffRow,
  type ItemRow,
  type NewItem,
  type NewTrip,
  type OrderRow,
  type StoredOrder,
  type TripRow,
  type TripStatus,
  type VariationRow,
} from './rows';
import { type Db, inTransaction } from './sql';

/**
 * Price of one order line. The quantity multiplies the unit price only; add-ons and attributes are
 * added once for the line. Two meals at 10 with an add-on at 3 in quantity "2" and an attribute at
 * 1 give 20 + 6 + 1 = 27.
 */
function lineTotal(item: NewItem): number {
  // A variation's price stands in place of the item's own price and is not added to it.
  const unit = item.variation ? item.variation.price : item.price;
  // An add-on without a quantity counts as one portion, and Number turns a text quantity such as
  // "2" into 2.
  const addons = item.addons.reduce((sum, a) => sum + a.price * Number(a.quantity ?? 1), 0);
  const attributes = item.attributes.reduce((sum, a) => sum + a.price, 0);
  return item.quantity * unit + addons + attributes;
}

/**
 * A row of the trip list. The riders table is joined with a LEFT JOIN, so a trip without a rider
 * is still listed, with rider_phone null.
 */
export type TripListRow = {
  id: number;
  status: string;
  rider_id: number | null;
  rider_phone: string | null;
};

export class Trips {
  private readonly s;

  constructor(private readonly db: Db) {
    // Preparing compiles the SQL against the schema, so the tables must exist before this object
    // is built.
    this.s = {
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
      dispatchTypeOf: db.prepare('SELECT vendor_dispatch_type FROM orders WHERE trip_id = ?'),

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
    };
  }

  /**
   * Writes the trip, its drop-offs and its order in one transaction, so a failure in any insert
   * leaves nothing behind. Returns the id the database gave the trip.
   */
  insert(trip: NewTrip): number {
    return inTransaction(this.db, () => {
      // The latest moment known for the trip becomes its updated_at: the end if there is one, else
      // the start, else the creation.
      const stamp = localDateTime(trip.endAt ?? trip.startAt ?? trip.createdAt);
      // Used twice: as the trip's amount and as the delivery part of the order total. Rounding
      // removes binary remainders, so 0.1 + 0.2 is stored as 0.3.
      const fares = round2(trip.dropoffs.reduce((sum, d) => sum + d.fare, 0));
      // A trip without an order counts as not cash on delivery, which decides the payment status
      // and type below.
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
      // The driver may type a row id as number or bigint, hence the conversion before it is used
      // as a key.
      const tripId = Number(result.lastInsertRowid);
      // The code contains the trip's own id, so it can be written only after the insert. Id 42
      // gives TVR-00042; ids longer than five digits are not cut.
      this.s.setTripCode.run(`TVR-${String(tripId).padStart(5, '0')}`, tripId);
      // The index is stored as the position, and dropoffsOfTrip sorts by it, so drop-offs are read
      // back in the order they were given.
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

  /**
   * Runs inside the transaction opened by `insert`, its only caller here, and relies on it to undo
   * a half-written order.
   */
  private insertOrder(tripId: number, trip: NewTrip, fares: number): void {
    const order = trip.order;
    if (!order) return;
    // Lines plus delivery fares, rounded once at the end. A line of 27 and fares of 5 give 32;
    // with cash on delivery the amount to take is also 32, otherwise it is 0.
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
      STATUS_TABLE[trip.status].deliveryStatus,
      total,
      order.cashOnDelivery ? total : 0,
      order.cashOnDelivery ? 1 : 0,
      order.dispatchType,
    );
    const orderId = Number(result.lastInsertRowid);
    // The trip's vendor is recorded on each line as its restaurant, and is null when the trip has
    // no vendor.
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
      // No row is written for a line without a variation; `order` then reads it back as undefined.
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
      // The quantity is stored untouched, as number, text or null; only lineTotal interprets it.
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

  dropoffs(tripId: number): DropoffRow[] {
    return this.s.dropoffsOfTrip.all(tripId) as DropoffRow[];
  }

  /** The trip's order with its lines, or null when it has none. */
  order(tripId: number): StoredOrder | null {
    // Reads the order first, then its lines, then the options of each line with separate queries.
    // A line without a variation yields undefined, and one without add-ons or attributes yields
    // empty lists.
    const order = this.s.orderOfTrip.get(tripId) as OrderRow | undefined;
    if (!order) return null;
    const items = this.s.itemsOfOrder.all(order.id) as ItemRow[];
    return {
      order,
      items: items.map((item) => ({
        item,
        variation: this.s.variationOfItem.get(item.id) as VariationRow | undefined,
        addons: this.s.addonsOfItem.all(item.id) as AddonRow[],
        attributes: this.s.attributesOfItem.all(item.id) as AttributeRow[],
      })),
    };
  }

  all(): TripListRow[] {
    return this.s.allTrips.all() as TripListRow[];
  }

  idsOfRider(riderId: number, statuses: readonly TripStatus[]): number[] {
    // The statuses are bound as one JSON text that json_each unpacks, so a single prepared
    // statement serves lists of different lengths; an empty list matches nothing. Newest come
    // first by end date, or start date if not ended; trips with neither date come last, as SQLite
    // sorts nulls last in descending order.
    const rows = this.s.tripsOfRiderWithStatus.all(riderId, JSON.stringify(statuses)) as { id: number }[];
    return rows.map((r) => r.id);
  }

  /** The dispatch type stored on the trip's order; undefined when the trip has no order. */
  dispatchTypeOf(tripId: number): string | null | undefined {
    const row = this.s.dispatchTypeOf.get(tripId) as { vendor_dispatch_type: string | null } | undefined;
    // Null and undefined differ here: null is an order with no dispatch type, undefined is no
    // order at all.
    return row?.vendor_dispatch_type;
  }

  isCashOnDelivery(tripId: number): boolean {
    const order = this.s.orderOfTrip.get(tripId) as OrderRow | undefined;
    // False as well when the trip has no order.
    return order?.cash_on_delivery === 1;
  }

  /** Moves a trip to `status`, with the side effects each step has on the trip and its order. */
  move(tripId: number, status: TripStatus, now: Date, dispatchType?: string): void {
    // Applies the move without checking whether it is allowed, so callers have to test isRiderMove
    // or their own rule first. An unknown trip id changes nothing and raises no error.
    inTransaction(this.db, () => {
      this.s.setTripStatus.run(status, localDateTime(now), tripId);
      // Keeps the order's delivery code in step with the trip's status: moving to completed writes
      // 3. A trip without an order has no row to update.
      this.s.setDeliveryStatus.run(STATUS_TABLE[status].deliveryStatus, tripId);
      if (status === 'started') {
        this.s.setTripStart.run(localDate(now), localTime(now), tripId);
        // Without a dispatch type the one already stored stays as it is.
        if (dispatchType) this.s.setDispatchType.run(dispatchType, tripId);
      }
      if (status === 'completed') {
        // Payments sorts a rider's unsettled trips by this end date and time.
        this.s.setTripEnd.run(localDate(now), localTime(now), tripId);
        // Closes the drop-offs still open, including those with no status, and leaves cancelled
        // ones as they are.
        this.s.completeDropoffs.run(tripId);
      }
    });
  }

  /** Takes the trip off the rider and remembers that they turned it down. */
  decline(tripId: number, riderId: number, now: Date): void {
    // The status is not changed here; the trip merely has no rider. The refusal goes into its own
    // table, so it remains on record when the trip is given to someone else.
    this.s.setTripRider.run(null, localDateTime(now), tripId);
    this.s.insertDecline.run(riderId, tripId, localDateTime(now));
  }

  markArrived(tripId: number, now: Date): void {
    // Records the moment only: arriving is not a status, so the trip's place in the workflow stays
    // the same.
    this.s.setTripArrived.run(localDateTime(now), localDateTime(now), tripId);
  }
}
