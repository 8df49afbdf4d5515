// The JSON the app reads, shaped from stored rows: reals written as reals, keys in the order the
// service sends them, media paths made absolute.

import { real, realOrNull, type Out } from '../json_out';
import type { DropoffRow, RiderRow, StoredOrder, TripRow, VendorRow } from './rows';

/**
 * The trip object as the app reads it. `mediaOrigin` turns stored media paths ("/media/...")
 * into absolute addresses on the origin the request came to.
 */
export function tripObject(
  t: TripRow,
  vendor: VendorRow | undefined,
  dropoffs: readonly DropoffRow[],
  order: StoredOrder | null,
  mediaOrigin: string,
): Out {
  // Nested parts follow the arguments: a missing vendor or order is written as null, while a trip
  // without drop-offs gets an empty list. The row's vendor_id, settled and arrived_at are not
  // copied, so those columns stay inside the store. Coordinates and fares use `real` because their
  // columns cannot be null; amount and rating can be, so they use `realOrNull`.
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
    order: order ? orderObject(order, mediaOrigin) : null,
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

/**
 * Takes the pair that Trips.order builds, and leaves trip_id out because the order is already
 * nested in its trip. Both totals come straight from the row: Trips.insertOrder worked them out
 * when the order was stored, so nothing is added up here. Lines keep the order in which they were
 * read, and an order without lines gives an empty list.
 */
function orderObject({ order: o, items }: StoredOrder, mediaOrigin: string): Out {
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
    order_items: items.map((item) => itemObject(item, mediaOrigin)),
  };
}

/**
 * The parameter type is taken from StoredOrder itself, so a change to the shape of a stored line
 * shows up here at compile time.
 */
function itemObject(
  { item, variation: v, addons, attributes }: StoredOrder['items'][number],
  mediaOrigin: string,
): Out {
  // One stored line is split in two: what was ordered stays at the top level, and what describes
  // the meal goes under cart_attributes. The ids of the variation and the add-ons come from
  // variation_id and addon_id, the ids given when the trip was created. A line without a variation
  // gets null there, whereas missing add-ons or attributes give empty lists.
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

/** Stored media paths are origin-relative; replies carry absolute addresses. */
export function absoluteMedia(path: string | null, origin: string): string | null {
  // Null has to be handled before startsWith, which would throw on it; a record without a picture
  // therefore keeps null in the reply.
  if (path === null) return null;
  // The origin is joined directly in front, so it must not end in a slash itself. A path such as
  // "/media/a.png" becomes the origin followed by "/media/a.png"; a value that does not begin with
  // a slash, the empty string included, is returned unchanged.
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * Serves both as a reply object of its own and as the vendor nested in tripObject, so a key
 * changed here changes in both places. The fields are listed by hand, which means a new column in
 * VendorRow reaches the app only once it is added here.
 */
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
  // The push token and location_at are the two columns of RiderRow left out, which is why the row
  // is copied key by key and not spread. Flags such as is_online go out as the stored numbers, not
  // as booleans.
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
