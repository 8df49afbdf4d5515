// Realistic backend trip and rider objects for tests and benchmarks (not used by the app).

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

/**
 * A number lexeme to be written exactly as given (JSON.stringify would turn 5.0 into 5).
 * Pass objects containing it through toJsonText.
 */
export const raw = (lexeme: string): string => `\u0000raw:${lexeme}\u0000`;

/** JSON text of plain data, with raw(...) markers replaced by their lexemes. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000raw:(.*?)\\u0000"/g, '$1');
}

/**
 * Line `k` of the order of trip `i`. Ids are i * 10 + k, so they stay distinct between trips only
 * while k is below 10.
 */
export function orderItemObject(i: number, k: number): Record<string, Plain> {
  // The optional parts vary with the arguments. Item (0, 0) has a variation, an add-on and a meal
  // attribute; item (1, 1) has a null variation, one add-on and an empty text for meal_attributes.
  // Numbers are deliberately mixed in form, such as a variation price "35.00" beside an add-on
  // price 10.5, so the lenient rules get exercised.
  return {
    id: i * 10 + k,
    order_id: 5000 + i,
    vendor_meal_id: 300 + k,
    quantity: 1 + (k % 3),
    price: 25.5 + k,
    status: 1,
    created_at: '2024-03-02 12:10:44',
    meal_name: `Jollof Rice with Grilled Chicken ${k}`,
    cart_attributes: {
      meal_id: String(300 + k),
      ingredients_description: 'Rice, chicken, pepper sauce, coleslaw',
      restaurant_id: 12,
      image_url: `https://cdn.example.com/meals/${300 + k}.jpg`,
      variation:
        i % 2 === 0
          ? {
              id: '7',
              vendor_meal_id: 300 + k,
              status: 1,
              name: 'Large',
              price: '35.00',
              description: 'Large pack',
              created_at: '2024-01-01 10:00:00',
            }
          : null,
      addon:
        k === 1 || i % 3 === 0
          ? [
              {
                id: 1,
                vendor_meal_id: 300 + k,
                status: 1,
                name: 'Extra chicken',
                price: 10.5,
                quantity: '2',
                description: 'One more drumstick',
                created_at: '2024-01-01 10:00:00',
              },
            ]
          : [],
      meal_attributes: k % 2 === 0 ? [{ name: 'Spicy', price: '1.50' }] : '',
    },
  };
}

/**
 * Drop-off `k` of trip `i`. Each trip has room for four ids: trip 3 gets 9012 and 9013.
 */
export function dropOffObject(i: number, k = 0): Record<string, Plain> {
  // trip_id must follow the id formula in tripObject, or the drop-off would point at another trip.
  return {
    id: 9000 + i * 4 + k,
    trip_id: 1000 + i,
    dropoff_location: 'East Legon, American House, Accra',
    dropoff_lat: 5.6350072 + k / 1000,
    dropoff_lng: -0.1617842,
    dropoff_phone_number: '0241234567',
    dropoff_fare: 18.5,
    dropoff_payment_status: 'paid',
    dropoff_code: String(4821 + k),
    dropoff_status: 'created',
  };
}

/**
 * The same vendor for every trip, but a new object on each call, so a test may alter it freely.
 */
export function vendorObject(): Record<string, Plain> {
  // Some numbers are sent as texts here, such as number_of_staffs; the id 12 matches the
  // restaurant_id in the order items.
  return {
    id: 12,
    fuid: 'Vq0aZ7mK2pLx',
    first_name: 'Ama',
    last_name: 'Mensah',
    email: 'papaye@example.com',
    phone: '0302123456',
    home_address: null,
    work_address: 'Osu, Oxford Street',
    image_url: 'https://cdn.example.com/vendors/12.png',
    location: 'Osu',
    city: 'Accra',
    gh_post_code: 'GA-123-4567',
    number_of_staffs: '25',
    tin: 'P0012345678',
    business_registration: 'CS123456789',
    vendor_number: 5512,
    rating: 4.7,
    shop_availability: '1',
    bank_name: 'GCB',
    bank_branch: 'Osu',
    account_number: '1234567890',
    account_name: 'Papaye Ltd',
    opening_days: 'Mon-Sun',
    opening_time: '08:00:00',
    closing_time: '22:00:00',
    lat: 5.5560127,
    lng: -0.1969308,
    restaurant_name: 'Papaye Fast Food',
  };
}

/** One trip object as the trip list replies carry it (i varies ids, items and drop-off count). */
export function tripObject(i = 0): Record<string, Plain> {
  // Equal `i` gives equal data in new objects, which the tests of unchanged trips depend on.
  // Status cycles by 3, payment by 2, and the counts by 4: i % 4 of 1 gives two order items, and 3
  // gives two drop-offs. Trip 5, for example, is "started", paid in cash, and has two items and
  // one drop-off.
  return {
    id: 1000 + i,
    vehicle_type_id: 1,
    rider_id: 42,
    user_fuid: 'Xk3f9aPqL0bN2vRtYw8sZc1mH5uJ',
    pickup_location: 'Papaye Fast Food, Osu, Accra',
    pickup_lat: 5.5560127,
    pickup_lng: -0.1969308,
    start_time: '12:15:00',
    start_date: '2024-03-02',
    end_time: null,
    end_date: null,
    created_at: '2024-03-02T12:10:44.000000Z',
    updated_at: '2024-03-02T12:11:02.000000Z',
    pickup_phone_number: '0244123456',
    status: ['created', 'accepted', 'started'][i % 3],
    scheduled: 0,
    amount: 18.5,
    payment_status: 'paid',
    package_type: 'food',
    payment_type: i % 2 ? 'cash' : 'momo',
    delivery_note: 'Call when you arrive at the gate',
    trip_code: `TRP${100000 + i}`,
    is_return_trip: '0',
    user_id: 877,
    review: null,
    rating: '4.5',
    request_type: 'food',
    vendor: vendorObject(),
    order: {
      id: 5000 + i,
      customer_name: 'Kwame Boateng',
      customer_phone: '241234567',
      customer_location: 'East Legon, Accra',
      customer_email: 'kwame@example.com',
      customer_notes: 'No onions please',
      order_time: '2024-03-02 12:09:00',
      order_number: `ORD-${700000 + i}`,
      delivery_status: 1,
      total_amount: '96.50',
      total_amount_to_take: 96.5,
      cash_on_delivery: i % 2,
      vendor_dispatch_type: i % 3 === 2 ? 'instant' : null,
      order_items: Array.from({ length: i % 4 === 1 ? 2 : 1 }, (_, k) => orderItemObject(i, k)),
    },
    dropoffs: Array.from({ length: 1 + (i % 4 === 3 ? 1 : 0) }, (_, k) => dropOffObject(i, k)),
  };
}

/** A rider object as the login reply carries it. */
export function riderObject() {
  // The id equals the rider_id in tripObject, so the rider and the trips belong together. The
  // flags are the numbers 1 and 0, not booleans.
  return {
    id: 42,
    company_id: 3,
    fuid: 'Xk3f9aPqL0',
    phone: '241234567',
    first_name: 'Kofi',
    last_name: 'Asante',
    email: 'kofi@example.com',
    lat: 5.6037,
    lng: -0.187,
    vehicle_number: 'GR 2345-21',
    image_url: 'https://cdn.example.com/riders/42.jpg',
    is_online: 1,
    is_ban: 0,
    is_active: 1,
    rating: 4.5,
    address: 'Madina, Accra',
    vehicle_name: 'Motorbike',
    vehicle_type_id: 2,
    licence_back_url: 'https://cdn.example.com/l/b.jpg',
    licence_front_url: 'https://cdn.example.com/l/f.jpg',
    insurance_url: null,
    roadworthy_url: 'https://cdn.example.com/r.jpg',
    approved: 1,
  };
}

/** A trip list reply envelope with n trips. */
export function tripListReply(n: number): string {
  // Trips are numbered from 0, so their ids run from 1000 without repeats; n = 0 gives an empty
  // `data` list. Twelve trips go once through every mix of status, payment and counts.
  return toJsonText({
    error: false,
    msg: 'Trips retrieved',
    data: Array.from({ length: n }, (_, i) => tripObject(i)),
  });
}
