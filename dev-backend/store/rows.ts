// The rows the local backend stores and the values that create trips: shared by the store's parts
// and the seed.

export const TRIP_STATUSES = [
  'created',
  'accepted',
  'started',
  'completed',
  'cancelled',
  'archived',
] as const;
/**
 * Derived from the list above, so adding a status there widens this type, and STATUS_TABLE then
 * fails to compile until it has an entry for it.
 */
export type TripStatus = (typeof TRIP_STATUSES)[number];
/**
 * Narrows a plain string to a status. The cast is needed because `includes` on the literal list
 * would accept only its own members; the match is exact, so "Started" is refused.
 */
export const isTripStatus = (s: string): s is TripStatus => (TRIP_STATUSES as readonly string[]).includes(s);

/**
 * What each status means to the store: the delivery status code the trip's order carries with it,
 * and the statuses a rider may move the trip on to. Every other move by a rider, and every move of
 * a cancelled trip, is refused; the dispatcher may set any status.
 */
export const STATUS_TABLE: {
  /**
   * The mapped type demands an entry for each status. Delivery codes are not unique: started and
   * archived both carry 2, so a trip status cannot be worked out from the code alone.
   */
  readonly [S in TripStatus]: { readonly deliveryStatus: number; readonly riderMoves: readonly TripStatus[] };
} = {
  created: { deliveryStatus: 0, riderMoves: ['accepted'] },
  accepted: { deliveryStatus: 1, riderMoves: ['started'] },
  started: { deliveryStatus: 2, riderMoves: ['completed', 'archived'] },
  archived: { deliveryStatus: 2, riderMoves: ['completed'] },
  completed: { deliveryStatus: 3, riderMoves: [] },
  cancelled: { deliveryStatus: 4, riderMoves: [] },
};

/**
 * Answers from the table alone, so staying put is not a move: started to completed is true,
 * started to started is false, and created to completed is false because steps cannot be skipped.
 */
export const isRiderMove = (from: TripStatus, to: TripStatus): boolean =>
  STATUS_TABLE[from].riderMoves.includes(to);

/**
 * Collected from the table so that the two cannot drift apart. It holds accepted, started,
 * completed and archived; completed is reachable from two statuses but is kept once, and created
 * and cancelled are no rider's target.
 */
const RIDER_TARGETS: ReadonlySet<TripStatus> = new Set(
  TRIP_STATUSES.flatMap((s) => STATUS_TABLE[s].riderMoves),
);

/** A status a rider may move a trip into; asking for one the trip already has is a repeat. */
export const isRiderTarget = (status: TripStatus): boolean => RIDER_TARGETS.has(status);

/**
 * This list and the two below together hold each status exactly once. The compiler does not check
 * that, so a new status has to be placed in one of them by hand.
 */
export const CURRENT_STATUSES: readonly TripStatus[] = ['created', 'accepted', 'started'];
/**
 * Kept apart from the past ones because an archived trip can still be completed by its rider.
 */
export const ARCHIVED_STATUSES: readonly TripStatus[] = ['archived'];
/**
 * The statuses whose riderMoves are empty: a rider cannot move a trip out of them.
 */
export const PAST_STATUSES: readonly TripStatus[] = ['completed', 'cancelled'];

export type SqlValue = string | number | null;

/**
 * Field names equal the column names, because query results are cast to this type without any
 * check or mapping.
 */
export interface RiderRow {
  id: number;
  company_id: number | null;
  /**
   * May be null at first; Riders.linkFuid fills it in later.
   */
  fuid: string | null;
  phone: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  lat: number | null;
  lng: number | null;
  vehicle_number: string | null;
  image_url: string | null;
  /**
   * Flags are numbers because SQLite has no boolean type; setOnline writes 0 or 1.
   */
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
  /**
   * Riders.setNotiToken keeps a token with one rider at a time; null when there is none or it was
   * cleared.
   */
  noti_token: string | null;
  /**
   * Local time of the stored lat and lng, written together with them by Riders.setLocation.
   */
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
  /**
   * Null while nobody has the trip, which is also the state Trips.decline puts it back to.
   */
  rider_id: number | null;
  vendor_id: number | null;
  user_fuid: string | null;
  user_id: number | null;
  pickup_location: string | null;
  pickup_lat: number;
  pickup_lng: number;
  pickup_phone_number: string | null;
  start_time: string | null;
  /**
   * Date and time are separate columns. Both are null until the trip starts, unless it was
   * inserted with a start moment.
   */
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
  /**
   * 0 or 1. Payments.confirm turns it from 0 to 1, after which the trip no longer counts as owed.
   */
  settled: number;
  /**
   * Written by Trips.markArrived and kept out of the trip object the app reads.
   */
  arrived_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface DropoffRow {
  id: number;
  trip_id: number;
  dropoff_location: string;
  dropoff_lat: number;
  dropoff_lng: number;
  /**
   * Null means not yet touched, and completing the trip treats such a drop-off as still open.
   */
  dropoff_status: string | null;
  dropoff_phone_number: string | null;
  dropoff_fare: number;
  dropoff_payment_status: string;
  dropoff_code: string;
}

export interface OrderRow {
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
  /**
   * What the rider collects: the whole total for cash on delivery, otherwise 0. Payments adds up
   * this column to find what a rider owes.
   */
  total_amount_to_take: number;
  cash_on_delivery: number;
  vendor_dispatch_type: string | null;
}

export interface ItemRow {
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

export interface VariationRow {
  /**
   * The id the option was given with its item, not a key of this table's own rows.
   */
  variation_id: number | null;
  vendor_meal_id: number | null;
  name: string | null;
  price: number | null;
  description: string | null;
  status: number | null;
  created_at: string | null;
}

export interface AddonRow {
  addon_id: number | null;
  vendor_meal_id: number | null;
  name: string | null;
  price: number | null;
  /**
   * Kept as received. Trips counts null as one portion and converts text to a number when it works
   * out the price.
   */
  quantity: number | string | null;
  description: string | null;
  status: number | null;
  created_at: string | null;
}

export interface AttributeRow {
  name: string | null;
  price: number | null;
}

/** A stored order with its lines and their options. */
export interface StoredOrder {
  order: OrderRow;
  items: {
    item: ItemRow;
    variation: VariationRow | undefined;
    addons: AddonRow[];
    attributes: AttributeRow[];
  }[];
}

export interface PaymentRow {
  /**
   * The key of the payment: 12 random bytes written as 24 hex characters.
   */
  ref: string;
  rider_id: number;
  /** What the payment was opened for. */
  amount: number;
  /**
   * Leaves pending once at most. The updates to paid and to void both require pending, so neither
   * end state can overwrite the other.
   */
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
  /**
   * Unit price, used for the line only when there is no variation; a variation's price replaces
   * it.
   */
  price: number;
  mealId: string;
  ingredients: string | null;
  imageUrl: string | null;
  variation: { id: number; name: string; price: number; description: string | null } | null;
  addons: { id: number; name: string; price: number; quantity: number | string | null }[];
  attributes: { name: string; price: number }[];
}

/**
 * Carries no totals: Trips.insertOrder works them out from the items and the drop-off fares.
 */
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
  /**
   * Start and end moments may be given up front, so that a trip can be created already under way
   * or finished.
   */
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

/** What seeding writes through: the Store, which the seed does not import. */
export interface SeedTarget {
  readonly settings: { put(key: string, value: SqlValue): void };
  readonly vendors: { insert(row: VendorRow): void };
  readonly riders: { insert(row: Omit<RiderRow, 'noti_token' | 'location_at'>): void };
  /**
   * Returns the id of the new trip.
   */
  readonly trips: { insert(trip: NewTrip): number };
}
