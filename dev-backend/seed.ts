// Demo data: riders with known numbers, Accra vendors with their menus, and trips in every status.
// Dates are laid out relative to the moment of seeding so that "this week" and the recent weeks
// always hold earnings.

import type {
  NewDropoff,
  NewItem,
  NewOrder,
  NewTrip,
  RiderRow,
  SeedTarget,
  TripStatus,
  VendorRow,
} from './store/rows';
import { addDays, atTime } from './time';

/** The seeded riders, by their national (nine-digit) phone numbers. */
export const SEEDED_RIDERS = {
  kwame: { id: 1, phone: '241234567', name: 'Kwame Mensah' },
  ama: { id: 2, phone: '201234567', name: 'Ama Owusu' },
  kofi: { id: 3, phone: '551234567', name: 'Kofi Boateng' },
} as const;

/** Unsettled cash-on-delivery trips of the first rider: three pages of the settlement list. */
export const KWAME_UNSETTLED_TRIPS = 12;

/**
 * The push token and the time of the last location are left out, so no seeded rider claims to have
 * a device or a fresh position.
 */
type RiderSeed = Omit<RiderRow, 'noti_token' | 'location_at'>;

/**
 * The ids are written out here but must equal those in SEEDED_RIDERS, because seedDatabase assigns
 * trips by the ids there. Each image path ends in the rider id, which the /media route uses to
 * look up the initials it draws.
 */
const RIDERS: RiderSeed[] = [
  {
    id: 1,
    company_id: 1,
    fuid: null,
    phone: SEEDED_RIDERS.kwame.phone,
    first_name: 'Kwame',
    last_name: 'Mensah',
    email: 'kwame.mensah@example.com',
    lat: 5.56,
    lng: -0.2057,
    vehicle_number: 'GR 4521-21',
    image_url: '/media/riders/1.svg',
    is_online: 1,
    is_ban: 0,
    is_active: 1,
    rating: 4.8,
    address: 'Kokomlemle, Accra',
    vehicle_name: 'Honda Ace 125',
    vehicle_type_id: 1,
    licence_back_url: '/media/documents/licence-back-1.svg',
    licence_front_url: '/media/documents/licence-front-1.svg',
    insurance_url: '/media/documents/insurance-1.svg',
    roadworthy_url: '/media/documents/roadworthy-1.svg',
    approved: 1,
  },
  {
    id: 2,
    company_id: 1,
    fuid: null,
    phone: SEEDED_RIDERS.ama.phone,
    first_name: 'Ama',
    last_name: 'Owusu',
    email: 'ama.owusu@example.com',
    lat: 5.6037,
    lng: -0.187,
    vehicle_number: 'GT 1187-22',
    image_url: '/media/riders/2.svg',
    is_online: 0,
    is_ban: 0,
    is_active: 1,
    rating: 5,
    address: 'Airport Residential, Accra',
    vehicle_name: 'Bajaj Boxer',
    vehicle_type_id: 1,
    licence_back_url: null,
    licence_front_url: null,
    insurance_url: null,
    roadworthy_url: null,
    approved: 1,
  },
  {
    // A newly registered rider: no trips, no picture, no e-mail, no position yet.
    id: 3,
    company_id: null,
    fuid: null,
    phone: SEEDED_RIDERS.kofi.phone,
    first_name: 'Kofi',
    last_name: 'Boateng',
    email: null,
    lat: null,
    lng: null,
    vehicle_number: null,
    image_url: null,
    is_online: 0,
    is_ban: 0,
    is_active: 1,
    rating: null,
    address: null,
    vehicle_name: null,
    vehicle_type_id: 2,
    licence_back_url: null,
    licence_front_url: null,
    insurance_url: null,
    roadworthy_url: null,
    approved: 0,
  },
];

/**
 * The spread comes last, so a given field replaces its default, and an explicit null does too:
 * vendor 3 passes rating null and keeps null instead of 4.5. The id feeds three defaults; id 3
 * gives vendor-3, V-1003 and /media/vendors/3.svg.
 */
const vendor = (
  v: Partial<VendorRow> & Pick<VendorRow, 'id' | 'restaurant_name' | 'lat' | 'lng'>,
): VendorRow => ({
  fuid: `vendor-${v.id}`,
  first_name: null,
  last_name: null,
  email: null,
  phone: null,
  home_address: null,
  work_address: null,
  image_url: `/media/vendors/${v.id}.svg`,
  location: null,
  gh_post_code: null,
  number_of_staffs: null,
  tin: null,
  business_registration: null,
  city: 'Accra',
  vendor_number: `V-${1000 + v.id}`,
  rating: 4.5,
  shop_availability: 1,
  bank_name: null,
  bank_branch: null,
  account_number: null,
  account_name: null,
  opening_days: 'Monday - Saturday',
  opening_time: '08:00:00',
  closing_time: '21:00:00',
  ...v,
});

/**
 * Ids must run from 1 to 4 without a gap: seedDatabase computes them with % 4, and randomItems
 * uses the id as the key into MENUS. The first entry is also the one insertPlan falls back to for
 * an unknown id.
 */
const VENDORS: VendorRow[] = [
  vendor({
    id: 1,
    restaurant_name: 'Auntie Muni Waakye',
    first_name: 'Munira',
    last_name: 'Issah',
    email: 'muni@example.com',
    phone: '244000111',
    location: 'Oxford Street, Osu',
    gh_post_code: 'GA-052-1234',
    number_of_staffs: '6',
    lat: 5.5571,
    lng: -0.1826,
    bank_name: 'GCB Bank',
    bank_branch: 'Osu',
    account_number: '1021130045678',
    account_name: 'Auntie Muni Enterprise',
  }),
  vendor({
    id: 2,
    restaurant_name: 'Asanka Local Kitchen',
    first_name: 'Yaa',
    last_name: 'Asantewaa',
    phone: '277000222',
    location: 'Dzorwulu, near Fiesta Royale',
    gh_post_code: 'GA-184-5501',
    lat: 5.6106,
    lng: -0.2013,
    rating: 4,
  }),
  vendor({
    id: 3,
    restaurant_name: 'Buka Jollof House',
    first_name: 'Femi',
    last_name: 'Adeyemi',
    phone: '501000333',
    location: 'Lagos Avenue, East Legon',
    lat: 5.6355,
    lng: -0.1598,
    rating: null,
    opening_time: null,
    closing_time: null,
  }),
  vendor({
    id: 4,
    restaurant_name: 'Labadi Kenkey Spot',
    first_name: 'Naa',
    last_name: 'Dedei',
    phone: '209000444',
    location: 'La Beach Road, Labadi',
    lat: 5.5608,
    lng: -0.1496,
  }),
];

/**
 * Variations, add-ons and attributes are addressed by their position in these arrays, not by id,
 * so their order is part of the data.
 */
interface MenuMeal {
  id: number;
  name: string;
  price: number;
  ingredients: string;
  variations: { id: number; name: string; price: number }[];
  addons: { id: number; name: string; price: number }[];
  attributes: { name: string; price: number }[];
}

/**
 * Keyed by vendor id, and every vendor needs at least one meal. Append new meals and options at
 * the end, since seedDatabase names some of them by index. Keep meal, variation and add-on prices
 * whole: for cash orders randomItems filters fractional prices out of the attributes only, such as
 * Extra pepper at 1.5.
 */
const MENUS: Record<number, MenuMeal[]> = {
  1: [
    {
      id: 101,
      name: 'Waakye Special',
      price: 35,
      ingredients: 'Rice and beans, spaghetti, gari, shito, wele',
      variations: [
        { id: 1011, name: 'Regular', price: 35 },
        { id: 1012, name: 'Large', price: 45 },
      ],
      addons: [
        { id: 2011, name: 'Boiled egg', price: 3 },
        { id: 2012, name: 'Wele', price: 5 },
        { id: 2013, name: 'Fried fish', price: 10 },
      ],
      attributes: [{ name: 'Extra shito', price: 2 }],
    },
    {
      id: 102,
      name: 'Kelewele',
      price: 15,
      ingredients: 'Spiced fried plantain',
      variations: [],
      addons: [{ id: 2014, name: 'Groundnuts', price: 2 }],
      attributes: [],
    },
  ],
  2: [
    {
      id: 201,
      name: 'Banku with Tilapia',
      price: 70,
      ingredients: 'Banku, grilled tilapia, pepper, onions',
      variations: [
        { id: 2021, name: 'Medium fish', price: 70 },
        { id: 2022, name: 'Big fish', price: 95 },
      ],
      addons: [{ id: 2023, name: 'Extra banku', price: 5 }],
      attributes: [{ name: 'Extra pepper', price: 1.5 }],
    },
    {
      id: 202,
      name: 'Fufu with Light Soup',
      price: 55,
      ingredients: 'Fufu, goat light soup',
      variations: [],
      addons: [{ id: 2024, name: 'Extra goat meat', price: 12 }],
      attributes: [],
    },
  ],
  3: [
    {
      id: 301,
      name: 'Jollof Rice with Chicken',
      price: 50,
      ingredients: 'Jollof rice, grilled chicken, coleslaw',
      variations: [
        { id: 3011, name: 'Regular', price: 50 },
        { id: 3012, name: 'Large', price: 65 },
      ],
      addons: [
        { id: 3013, name: 'Extra chicken', price: 15 },
        { id: 3014, name: 'Shito', price: 2 },
        { id: 3015, name: 'Fried plantain', price: 6 },
      ],
      attributes: [
        { name: 'Spicy', price: 0 },
        { name: 'Extra pepper', price: 1.5 },
      ],
    },
    {
      id: 302,
      name: 'Fried Rice',
      price: 45,
      ingredients: 'Vegetable fried rice, chicken',
      variations: [],
      addons: [{ id: 3016, name: 'Boiled egg', price: 3 }],
      attributes: [],
    },
  ],
  4: [
    {
      id: 401,
      name: 'Kenkey with Fried Fish',
      price: 30,
      ingredients: 'Ga kenkey, fried fish, pepper, onions',
      variations: [],
      addons: [
        { id: 4011, name: 'Extra kenkey', price: 5 },
        { id: 4012, name: 'Shito', price: 2 },
      ],
      attributes: [],
    },
    {
      id: 402,
      name: 'Red Red',
      price: 25,
      ingredients: 'Bean stew with fried plantain',
      variations: [],
      addons: [],
      attributes: [],
    },
  ],
};

/**
 * The length of this list scales the random draws, so adding or removing a place changes the
 * addresses in the demo data even for the same seed.
 */
export const PLACES = [
  { location: '14 Ring Road East, Osu', lat: 5.5633, lng: -0.1797 },
  { location: 'Patrice Lumumba Road, Airport Residential', lat: 5.6052, lng: -0.1781 },
  { location: 'American House, East Legon', lat: 5.6404, lng: -0.1546 },
  { location: '5th Lane, Labone', lat: 5.5682, lng: -0.1709 },
  { location: 'Switchback Road, Cantonments', lat: 5.5795, lng: -0.1766 },
  { location: 'Kojo Thompson Road, Adabraka', lat: 5.5601, lng: -0.2095 },
  { location: 'Achimota Mall, Achimota', lat: 5.6203, lng: -0.2307 },
  { location: 'Palace Mall, Spintex Road', lat: 5.63, lng: -0.1006 },
  { location: 'Zongo Junction, Madina', lat: 5.6681, lng: -0.1664 },
  { location: 'Police Station Road, Tesano', lat: 5.6006, lng: -0.2298 },
  { location: 'Dansoman Roundabout, Dansoman', lat: 5.548, lng: -0.266 },
  { location: 'Castle Road, Ridge', lat: 5.5639, lng: -0.2004 },
  { location: 'Nungua Estates, Teshie-Nungua', lat: 5.59, lng: -0.0987 },
  { location: 'Kaneshie Market, North Kaneshie', lat: 5.575, lng: -0.237 },
] as const;

/**
 * Half of the customers have no e-mail, so seeded orders show both cases. The phones are
 * nine-digit national numbers, like those of the riders.
 */
export const CUSTOMERS = [
  { name: 'Ama Serwaa', phone: '244556677', email: 'ama.serwaa@example.com' },
  { name: 'Yaw Asante', phone: '209876543', email: null },
  { name: 'Efua Mensah', phone: '541112233', email: 'efua.m@example.com' },
  { name: 'Kojo Antwi', phone: '266554433', email: null },
  { name: 'Akosua Darko', phone: '245678901', email: 'akosua.darko@example.com' },
  { name: 'Kwabena Ofori', phone: '577889900', email: null },
  { name: 'Abena Nyarko', phone: '203344556', email: 'abena.n@example.com' },
  { name: 'Esi Quaye', phone: '249900112', email: null },
] as const;

/**
 * Each entry is drawn with the same chance, one in five. Null is not among them, so an order built
 * by orderFor has a text here.
 */
const NOTES = [
  'Call when you reach the gate.',
  'Please bring change for 100 cedis.',
  'Leave it with the security man.',
  '',
  'Third floor, blue door.',
] as const;

/** A small deterministic generator so that every reset gives the same demo data. */
export function makeRandom(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer: a fraction is dropped and -1 becomes
  // 4294967295.
  let a = seed >>> 0;
  // The state lives in this closure, so each generator advances on its own, and two made from the
  // same seed return the same sequence.
  return () => {
    // The sum wraps at 2^32. As the step is odd, the state passes through all 2^32 values before
    // it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could exceed
    // what a double holds and lose them. The | 1 keeps the multiplier odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The addition runs before the XOR and may exceed 32 bits; the XOR cuts it back to a 32-bit
    // integer.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR yields a signed number, so >>> 0 makes it unsigned before the division by 2^32. The
    // result is at least 0 and always below 1, which keeps every Math.floor(rnd() * length) a
    // valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw. With five entries a draw of 0.99 gives index 4, the last. An empty list
 * yields undefined in spite of the return type, so callers pass lists with entries.
 */
const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

/**
 * Builds an order line from positions in the meal's lists. Each add-on is a pair of index and
 * quantity, and the quantity may be a number, a text or null because the item_addons column keeps
 * whatever kind is stored.
 */
function item(
  meal: MenuMeal,
  quantity: number,
  variation: number | null,
  addons: [number, number | string | null][],
  attributes: number[],
): NewItem {
  // A null variation means none was chosen. An index past the end gives undefined, which also ends
  // up as null below.
  const v = variation === null ? null : meal.variations[variation];
  // The price stays the base price of the meal even when a variation is chosen: a large Waakye
  // Special has price 35 here and 45 inside its variation. The meal id goes in twice, as a number
  // and as text, to suit the two columns.
  return {
    vendorMealId: meal.id,
    mealName: meal.name,
    quantity,
    price: meal.price,
    mealId: String(meal.id),
    ingredients: meal.ingredients,
    imageUrl: `/media/meals/${meal.id}.svg`,
    variation: v ? { id: v.id, name: v.name, price: v.price, description: null } : null,
    addons: addons.map(([index, qty]) => ({ ...meal.addons[index], quantity: qty })),
    attributes: attributes.map((index) => meal.attributes[index]),
  };
}

/** A random order from a vendor's menu. Cash orders stay in whole cedis, as cash is collected. */
export function randomItems(rnd: () => number, vendorId: number, cash: boolean): NewItem[] {
  // A vendor id without a menu gives undefined here and makes the loop below throw.
  const menu = MENUS[vendorId];
  // Gives one or two lines: a draw below 0.5 makes one, anything else two.
  const count = 1 + Math.floor(rnd() * 2);
  const items: NewItem[] = [];
  for (let i = 0; i < count; i++) {
    // Each pass draws afresh, so one order can hold the same meal on two lines. With two meals, an
    // offset of 0 in the first pass and 1 in the second both give index 0, as (1 + 1) % 2 is 0.
    const meal = menu[(i + Math.floor(rnd() * menu.length)) % menu.length];
    // The length test comes first, so a meal without variations uses no draw at all. The number of
    // draws thus depends on the menu, and a menu edit shifts all random values that follow.
    const variation =
      meal.variations.length > 0 && rnd() < 0.7 ? Math.floor(rnd() * meal.variations.length) : null;
    // Picks at most one add-on, with quantity 1, in about six of ten cases.
    const addons: [number, number | string | null][] =
      meal.addons.length > 0 && rnd() < 0.6 ? [[Math.floor(rnd() * meal.addons.length), 1]] : [];
    // The index is attached before filtering because item() needs the position in the full list.
    // For a cash order of Jollof Rice only Spicy at 0 remains; for Banku with Tilapia nothing
    // does, as 1.5 is not whole.
    const wholeAttributes = meal.attributes
      .map((a, index) => ({ a, index }))
      .filter(({ a }) => !cash || Number.isInteger(a.price));
    // Takes the first attribute left, never a later one or two together. With none left, no draw
    // is used.
    const attributes = wholeAttributes.length > 0 && rnd() < 0.4 ? [wholeAttributes[0].index] : [];
    // The quantity, 1 or 2, is the last draw of the pass.
    items.push(item(meal, 1 + Math.floor(rnd() * 2), variation, addons, attributes));
  }
  return items;
}

/**
 * Statuses are matched to drop-offs by position, and a list shorter than count leaves the
 * remaining ones null. The order of the draws is place, customer, fare, code; changing it changes
 * the demo data.
 */
export function dropoffsFor(
  rnd: () => number,
  count: number,
  cash: boolean,
  statuses: (string | null)[],
): NewDropoff[] {
  const out: NewDropoff[] = [];
  for (let i = 0; i < count; i++) {
    const place = PLACES[Math.floor(rnd() * PLACES.length)];
    // Only the phone is used, and this draw is independent of the customer on the order, so the
    // two usually differ.
    const customer = pick(rnd, CUSTOMERS);
    // Whole fares for cash orders, so that what the rider collects is whole cedis.
    const fare = cash ? 10 + Math.floor(rnd() * 3) * 5 : [12.5, 15, 18.5, 20][Math.floor(rnd() * 4)];
    // Cash fares are 10, 15 or 20 and still to be collected, hence pending; online ones count as
    // paid from the start. The code runs from 1000 to 9999, so it always has four digits.
    out.push({
      location: place.location,
      lat: place.lat,
      lng: place.lng,
      status: statuses[i] ?? null,
      phone: customer.phone,
      fare,
      paymentStatus: cash ? 'pending' : 'paid',
      code: String(1000 + Math.floor(rnd() * 9000)),
    });
  }
  return out;
}

/**
 * Passing items skips randomItems and its draws, so the caller then has to see to it that they
 * suit the vendor and, for a cash order, have whole prices.
 */
export function orderFor(
  rnd: () => number,
  vendorId: number,
  cash: boolean,
  dispatchType: string | null,
  items?: NewItem[],
): NewOrder {
  const customer = pick(rnd, CUSTOMERS);
  // The fields are evaluated from top to bottom and several of them draw, so reordering them
  // changes the seeded orders. The order number is TV with six digits, from 100000 to 999999;
  // nothing here keeps two orders from sharing one.
  return {
    customerName: customer.name,
    customerPhone: customer.phone,
    customerLocation: pick(rnd, PLACES).location,
    customerEmail: customer.email,
    notes: pick(rnd, NOTES),
    orderNumber: `TV${100000 + Math.floor(rnd() * 900000)}`,
    cashOnDelivery: cash,
    dispatchType,
    items: items ?? randomItems(rnd, vendorId, cash),
  };
}

/**
 * The trips table refuses a null pickup latitude or longitude, so a vendor without coordinates
 * gets a fixed point. Only null and undefined trigger the fallbacks: a coordinate of 0 is kept.
 * The phone may stay null.
 */
export function pickupOf(v: VendorRow): NewTrip['pickup'] {
  return {
    location: v.location ?? v.restaurant_name ?? 'Accra',
    lat: v.lat ?? 5.6,
    lng: v.lng ?? -0.19,
    phone: v.phone,
  };
}

/**
 * Describes a trip by what sets it apart; insertPlan fills in the rest.
 */
interface TripPlan {
  /**
   * Null leaves the trip without a rider, waiting to be handed out.
   */
  rider: number | null;
  /**
   * Needed even with noVendor, because the pickup and the menu still come from this vendor.
   */
  vendor: number;
  status: TripStatus;
  /**
   * The moment a completed trip ends. For the others it is just the anchor from which the earlier
   * times are counted back.
   */
  at: Date;
  /**
   * Decides the fares, the payment status of the drop-offs and which attributes a random order may
   * hold.
   */
  cash: boolean;
  settled?: boolean;
  dispatch?: string | null;
  /**
   * One status per drop-off; its length overrides dropoffCount.
   */
  dropoffs?: (string | null)[];
  dropoffCount?: number;
  items?: NewItem[];
  noOrder?: boolean;
  noVendor?: boolean;
  scheduled?: 0 | 1;
  review?: string | null;
  rating?: number | null;
}

/**
 * Draws from the shared generator in a fixed order: user id, drop-offs, order. A plan with noOrder
 * or its own items uses fewer draws.
 */
function insertPlan(store: SeedTarget, rnd: () => number, plan: TripPlan): number {
  // An unknown id falls back to the first vendor, and the code below uses v.id, so pickup, menu
  // and stored vendor still agree.
  const v = VENDORS.find((x) => x.id === plan.vendor) ?? VENDORS[0];
  const count = plan.dropoffs?.length ?? plan.dropoffCount ?? 1;
  const finished = plan.status === 'completed' || plan.status === 'cancelled';
  // Only completed and cancelled trips pass their status on. Started and archived ones get created
  // on every drop-off unless the plan lists the statuses itself.
  const defaultDropoffStatus =
    plan.status === 'completed' ? 'completed' : plan.status === 'cancelled' ? 'cancelled' : 'created';
  const statuses = plan.dropoffs ?? Array.from({ length: count }, () => defaultDropoffStatus);
  const began = plan.status !== 'created' && plan.status !== 'accepted';
  // A trip completed at 12:15 is created at 11:35 and started at 11:50. With at set to now, the
  // trip was created 40 minutes ago; if it is only created or accepted, its start equals its
  // creation. Cancelled trips get no end time.
  const created = new Date(plan.at.getTime() - 40 * 60_000);
  return store.trips.insert({
    riderId: plan.rider,
    vendorId: plan.noVendor ? null : v.id,
    status: plan.status,
    pickup: pickupOf(v),
    createdAt: created,
    startAt: began || finished ? new Date(plan.at.getTime() - 25 * 60_000) : created,
    endAt: plan.status === 'completed' ? plan.at : null,
    scheduled: plan.scheduled ?? 0,
    settled: plan.settled ?? false,
    deliveryNote: null,
    review: plan.review ?? null,
    rating: plan.rating ?? null,
    userId: 500 + Math.floor(rnd() * 100),
    dropoffs: dropoffsFor(rnd, count, plan.cash, statuses),
    order: plan.noOrder ? null : orderFor(rnd, v.id, plan.cash, plan.dispatch ?? null, plan.items),
  });
}

/**
 * Pairs are stored in this order. Numbers and texts are kept apart on purpose, as the value column
 * has no type and returns what was put in.
 */
export const SETTINGS: [string, string | number | null][] = [
  ['id', 1],
  ['app_name', 'Tavora'],
  ['app_contact', '0302000111'],
  ['app_email', 'support@tavora.example'],
  ['app_facebook', 'https://facebook.com/tavora'],
  ['app_twitter', 'https://twitter.com/tavora'],
  ['app_whatsapp', '0241000111'],
  ['app_instagram', 'https://instagram.com/tavora'],
  ['app_address', 'Oxford Street, Osu, Accra'],
  ['starting_time', '07:00'],
  ['ending_time', '22:00'],
  ['off_days', 'Sunday'],
  ['user_app_status', 1],
  ['vendor_app_status', 1],
  ['vendor_app_status_message', null],
  ['user_app_status_message', null],
  ['rider_app_status_message', null],
  ['vendor_app_status_image', null],
  ['user_app_status_image', null],
  ['rider_app_status_image', null],
  ['privacy_settings', null],
  ['vendor_app_apple_store_url', null],
  ['vendor_app_playstore_url', 'https://play.google.com/store/apps/details?id=app.tavora.vendor'],
  ['user_app_apple_store_url', null],
  ['user_app_playstore_url', 'https://play.google.com/store/apps/details?id=app.tavora.user'],
  ['rider_app_apple_store_url', null],
  ['rider_app_playstore_url', 'https://play.google.com/store/apps/details?id=app.tavora.rider'],
  ['vendor_app_version_status', 1],
  ['vendor_app_version', 1],
  ['user_app_version_status', 1],
  ['user_app_version', 1],
  ['rider_app_version_status', 1],
  ['rider_app_version', 1],
  ['busy_status', 'normal'],
  ['busy_status_messsage', null],
  ['operations_contact', '0302123456'],
];

/**
 * All trips share one generator, so a plan added in the middle changes the random details of every
 * later one; add new plans at the end to keep the existing data. The same now gives the same data
 * again.
 */
export function seedDatabase(store: SeedTarget, now: Date): void {
  const rnd = makeRandom(20240601);
  for (const [key, value] of SETTINGS) store.settings.put(key, value);
  // Vendors and riders go in before any trip, because trips refer to both by foreign key.
  for (const v of VENDORS) store.vendors.insert(v);
  for (const r of RIDERS) store.riders.insert(r);

  // Counted back from now so that nothing lies in the future.
  const minutesAgo = (minutes: number): Date => new Date(now.getTime() - minutes * 60_000);
  const daysAgo = (days: number, h: number, m: number): Date => atTime(addDays(now, -days), h, m);
  const kwame = SEEDED_RIDERS.kwame.id;
  const ama = SEEDED_RIDERS.ama.id;

  // Kwame's past weeks: settled cash trips, online trips and a few cancellations.
  for (let week = 5; week >= 1; week--) {
    for (let k = 0; k < 3; k++) {
      // Week 5 gives 35, 37 and 39 days ago, week 1 gives 7, 9 and 11, so the weeks never overlap
      // and none of these trips falls within the last six days.
      const day = week * 7 + k * 2;
      // Makes fifteen trips in all. The vendor moves on with k, so a week has three different
      // ones: week 5 gives vendors 2, 3 and 4. Only the first trip of a week is cash, and only the
      // second has two drop-offs, a rating and a review.
      insertPlan(store, rnd, {
        rider: kwame,
        vendor: 1 + ((week + k) % 4),
        status: 'completed',
        at: daysAgo(day, 12 + k, 15),
        cash: k === 0,
        settled: true,
        dispatch: k % 2 === 0 ? 'instant' : 'eod',
        dropoffCount: 1 + (k % 2),
        rating: k === 1 ? 4.5 : null,
        review: k === 1 ? 'Fast and polite.' : null,
      });
    }
  }
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 2,
    status: 'cancelled',
    at: daysAgo(16, 18, 40),
    cash: false,
    dispatch: null,
  });
  // A cancelled trip whose order was withdrawn: no order on it at all.
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 3,
    status: 'cancelled',
    at: daysAgo(9, 13, 5),
    cash: false,
    noOrder: true,
  });

  // Twelve cash trips not yet settled: three pages of the settlement list.
  for (let k = 0; k < KWAME_UNSETTLED_TRIPS; k++) {
    // The first two end 90 and 135 minutes ago instead of at a set hour, which could still lie
    // ahead today. The rest go back two per day: k = 2 and 3 are yesterday at 13:10 and 14:10, k =
    // 11 is five days ago at 16:10. Drop-off counts cycle through 1, 2 and 3.
    insertPlan(store, rnd, {
      rider: kwame,
      vendor: 1 + (k % 4),
      status: 'completed',
      at: k < 2 ? minutesAgo(90 + k * 45) : daysAgo(Math.floor(k / 2), 11 + (k % 6), 10),
      cash: true,
      settled: false,
      dispatch: k % 3 === 0 ? 'eod' : 'instant',
      dropoffCount: 1 + (k % 3),
    });
  }
  // Completed and unsettled like the twelve above, but paid online. Making it cash would raise the
  // number of unsettled cash trips beyond KWAME_UNSETTLED_TRIPS.
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 4,
    status: 'completed',
    at: minutesAgo(60),
    cash: false,
    dispatch: 'instant',
  });

  // Kwame's work in hand.
  const muni = MENUS[1];
  // Items built from a menu must go to a plan with the same vendor: muni belongs to vendor 1, buka
  // to 3 and asanka to 2. insertPlan does not check this.
  const buka = MENUS[3];
  const asanka = MENUS[2];
  // The add-on quantities cover the three kinds the column can hold: the number 1, the text "2"
  // and null. All prices used are whole, as this is a cash order with its own items.
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 1,
    status: 'created',
    at: now,
    cash: true,
    // The second drop-off has never been touched: it carries no status.
    dropoffs: ['created', null],
    items: [
      item(
        muni[0],
        2,
        1,
        [
          [0, 1],
          [1, '2'],
        ],
        [0],
      ),
      item(muni[1], 1, null, [[0, null]], []),
    ],
  });
  // Carries both attributes of the meal, which randomItems never does. Extra pepper at 1.5 is
  // possible here because the order is paid online.
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 3,
    status: 'accepted',
    at: now,
    cash: false,
    dropoffs: ['created'],
    items: [
      item(
        buka[0],
        1,
        0,
        [
          [0, 1],
          [1, 2],
        ],
        [0, 1],
      ),
    ],
  });
  // Three drop-offs at three stages, so the trip is caught midway: one done, one under way, one to
  // come. The list also sets the count to 3.
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 2,
    status: 'started',
    at: now,
    cash: true,
    dispatch: 'instant',
    dropoffs: ['completed', 'started', 'created'],
    items: [item(asanka[0], 1, 1, [[0, 2]], []), item(asanka[1], 2, null, [], [])],
  });
  // Archived with one drop-off done and one left. The statuses must be listed, as the default
  // would mark both created. It has no end time, since only completed trips get one.
  insertPlan(store, rnd, {
    rider: kwame,
    vendor: 4,
    status: 'archived',
    at: daysAgo(1, 19, 20),
    cash: true,
    dispatch: 'eod',
    dropoffs: ['completed', 'created'],
  });

  // Ama: a little of everything.
  insertPlan(store, rnd, { rider: ama, vendor: 3, status: 'created', at: now, cash: false });
  // The one scheduled trip. Without listed statuses both drop-offs are still created although the
  // trip has started.
  insertPlan(store, rnd, {
    rider: ama,
    vendor: 1,
    status: 'started',
    at: now,
    cash: true,
    dispatch: 'eod',
    dropoffCount: 2,
    scheduled: 1,
  });
  // Ama's only completed cash trip, left unsettled, so she owes something too.
  insertPlan(store, rnd, {
    rider: ama,
    vendor: 2,
    status: 'completed',
    at: daysAgo(2, 14, 0),
    cash: true,
    dispatch: 'instant',
  });
  // Online and settled, unlike the next trip, which is online and left unsettled.
  insertPlan(store, rnd, {
    rider: ama,
    vendor: 4,
    status: 'completed',
    at: daysAgo(3, 12, 30),
    cash: false,
    dispatch: 'eod',
    settled: true,
  });
  insertPlan(store, rnd, {
    rider: ama,
    vendor: 1,
    status: 'completed',
    at: daysAgo(10, 17, 45),
    cash: false,
    dispatch: 'instant',
  });
  // The stored vendor is null, yet the pickup point and the ordered meals still come from vendor
  // 3. The drop-off is cancelled while its payment stays pending, as for any cash fare.
  insertPlan(store, rnd, {
    rider: ama,
    vendor: 3,
    status: 'cancelled',
    at: daysAgo(4, 20, 0),
    cash: true,
    noVendor: true,
  });

  // An order waiting for a rider: what the dispatcher hands out next.
  insertPlan(store, rnd, { rider: null, vendor: 2, status: 'created', at: now, cash: true });
}
