// Tables of the local backend. Columns declared without a type keep whatever kind was stored
// (an add-on quantity may be the integer 1 or the text "2"; settings hold integers and texts).

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER,
  fuid TEXT,
  phone TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  lat REAL,
  lng REAL,
  vehicle_number TEXT,
  image_url TEXT,
  is_online INTEGER NOT NULL DEFAULT 0,
  is_ban INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  rating REAL,
  address TEXT,
  vehicle_name TEXT,
  vehicle_type_id INTEGER,
  licence_back_url TEXT,
  licence_front_url TEXT,
  insurance_url TEXT,
  roadworthy_url TEXT,
  approved INTEGER NOT NULL DEFAULT 0,
  noti_token TEXT,
  location_at TEXT
);

CREATE TABLE IF NOT EXISTS vendors (
  id INTEGER PRIMARY KEY,
  fuid TEXT,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  restaurant_name TEXT,
  home_address TEXT,
  work_address TEXT,
  image_url TEXT,
  location TEXT,
  gh_post_code TEXT,
  number_of_staffs TEXT,
  tin TEXT,
  business_registration TEXT,
  city TEXT,
  vendor_number TEXT,
  rating REAL,
  shop_availability INTEGER,
  bank_name TEXT,
  bank_branch TEXT,
  account_number TEXT,
  account_name TEXT,
  opening_days TEXT,
  opening_time TEXT,
  closing_time TEXT,
  lat REAL,
  lng REAL
);

CREATE TABLE IF NOT EXISTS trips (
  id INTEGER PRIMARY KEY,
  rider_id INTEGER REFERENCES riders(id),
  vendor_id INTEGER REFERENCES vendors(id),
  user_fuid TEXT,
  user_id INTEGER,
  pickup_location TEXT,
  pickup_lat REAL NOT NULL,
  pickup_lng REAL NOT NULL,
  pickup_phone_number TEXT,
  start_time TEXT,
  start_date TEXT,
  end_time TEXT,
  end_date TEXT,
  status TEXT NOT NULL,
  vehicle_type_id INTEGER,
  scheduled INTEGER NOT NULL DEFAULT 0,
  amount REAL,
  is_return_trip INTEGER NOT NULL DEFAULT 0,
  review TEXT,
  rating REAL,
  request_type TEXT,
  payment_status TEXT,
  package_type TEXT,
  payment_type TEXT,
  delivery_note TEXT,
  trip_code TEXT,
  settled INTEGER NOT NULL DEFAULT 0,
  arrived_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_rider_status ON trips (rider_id, status);

CREATE TABLE IF NOT EXISTS dropoffs (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL REFERENCES trips(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  dropoff_location TEXT NOT NULL,
  dropoff_lat REAL NOT NULL,
  dropoff_lng REAL NOT NULL,
  dropoff_status TEXT,
  dropoff_phone_number TEXT,
  dropoff_fare REAL NOT NULL,
  dropoff_payment_status TEXT NOT NULL,
  dropoff_code TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dropoffs_trip ON dropoffs (trip_id, position);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL UNIQUE REFERENCES trips(id) ON DELETE CASCADE,
  customer_name TEXT,
  customer_phone TEXT,
  customer_location TEXT,
  customer_email TEXT,
  customer_notes TEXT,
  order_number TEXT,
  order_time TEXT,
  delivery_status INTEGER NOT NULL,
  total_amount REAL NOT NULL,
  total_amount_to_take REAL NOT NULL,
  cash_on_delivery INTEGER NOT NULL,
  vendor_dispatch_type TEXT
);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  vendor_meal_id INTEGER NOT NULL,
  meal_name TEXT,
  quantity INTEGER NOT NULL,
  price REAL,
  status INTEGER,
  created_at TEXT,
  meal_id TEXT,
  ingredients_description TEXT,
  restaurant_id INTEGER,
  image_url TEXT
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items (order_id);

CREATE TABLE IF NOT EXISTS item_variations (
  row_id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL UNIQUE REFERENCES order_items(id) ON DELETE CASCADE,
  variation_id INTEGER,
  vendor_meal_id INTEGER,
  name TEXT,
  price REAL,
  description TEXT,
  status INTEGER,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS item_addons (
  row_id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  addon_id INTEGER,
  vendor_meal_id INTEGER,
  name TEXT,
  price REAL,
  quantity,
  description TEXT,
  status INTEGER,
  created_at TEXT
);
CREATE INDEX IF NOT EXISTS item_addons_item ON item_addons (item_id);

CREATE TABLE IF NOT EXISTS item_attributes (
  row_id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  name TEXT,
  price REAL
);
CREATE INDEX IF NOT EXISTS item_attributes_item ON item_attributes (item_id);

CREATE TABLE IF NOT EXISTS settings (
  position INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  value
);

-- status: 'pending' (open), 'paid' or 'void' (closed without taking money). amount is what the
-- payment was opened for; settled_amount what its confirmation actually settled.
CREATE TABLE IF NOT EXISTS payments (
  ref TEXT PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  settled_amount REAL,
  voided_at TEXT
);

CREATE TABLE IF NOT EXISTS payment_trips (
  ref TEXT NOT NULL REFERENCES payments(ref) ON DELETE CASCADE,
  trip_id INTEGER NOT NULL REFERENCES trips(id) ON DELETE CASCADE,
  PRIMARY KEY (ref, trip_id)
);

CREATE TABLE IF NOT EXISTS declines (
  rider_id INTEGER NOT NULL,
  trip_id INTEGER NOT NULL,
  at TEXT NOT NULL
);

-- Each rider's last reported position, as the dispatcher console shows it (the rider record keeps
-- lat and lng too). accuracy in metres; fixed_at when the phone took the fix, received_at when it came.
CREATE TABLE IF NOT EXISTS rider_positions (
  rider_id INTEGER PRIMARY KEY REFERENCES riders(id) ON DELETE CASCADE,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  accuracy REAL,
  fixed_at TEXT,
  received_at TEXT NOT NULL
);
`;

/**
 * Brings a database made by an older version of this backend up to date: columns added since, and
 * the unique indexes, after clearing the duplicates that older versions let in (which would
 * otherwise stop the index from being created).
 */
export const MIGRATIONS: readonly { table: string; column: string; sql: string }[] = [
  { table: 'payments', column: 'settled_amount', sql: 'ALTER TABLE payments ADD COLUMN settled_amount REAL' },
  { table: 'payments', column: 'voided_at', sql: 'ALTER TABLE payments ADD COLUMN voided_at TEXT' },
];

/**
 * Must run after the MIGRATIONS columns exist, because the first UPDATE writes voided_at. Each
 * UPDATE has to come before its index, which could not be built over duplicates. Among a rider's
 * pending payments the greatest (created_at, ref) pair stays open and the rest become void; ref
 * decides when two share a created_at. With pending payments from 10:00, 10:05 and 10:09, only the
 * 10:09 one survives. A shared push token is cleared from every rider holding it, since no row
 * tells whose it is. Both indexes are partial, so paid or void payments and null tokens may
 * repeat. A second run changes nothing.
 */
export const UNIQUE_INDEXES = `
UPDATE payments SET status = 'void', voided_at = created_at
  WHERE status = 'pending' AND EXISTS (SELECT 1 FROM payments newer WHERE newer.rider_id = payments.rider_id
    AND newer.status = 'pending' AND (newer.created_at, newer.ref) > (payments.created_at, payments.ref));
-- At most one open payment per rider.
CREATE UNIQUE INDEX IF NOT EXISTS payments_one_open ON payments (rider_id) WHERE status = 'pending';

UPDATE riders SET noti_token = NULL WHERE noti_token IN
  (SELECT noti_token FROM riders WHERE noti_token IS NOT NULL GROUP BY noti_token HAVING COUNT(*) > 1);
-- A push token reaches one rider only.
CREATE UNIQUE INDEX IF NOT EXISTS riders_noti_token ON riders (noti_token) WHERE noti_token IS NOT NULL;
`;

/** Child tables first, so that deleting everything never trips a foreign key. */
export const TABLES_IN_DELETE_ORDER = [
  'rider_positions',
  'declines',
  'payment_trips',
  'payments',
  'item_attributes',
  'item_addons',
  'item_variations',
  'order_items',
  'orders',
  'dropoffs',
  'trips',
  'vendors',
  'riders',
  'settings',
] as const;
