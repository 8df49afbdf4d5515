/*
 * Checks how a trip object becomes a TripModel and which values its field tables accept or reject.
 * The single-trip cases change a fixture in place, turn it into JSON text and send that text
 * through both the strict and the plain decoder. Going through text matters because the rules tell
 * 5 from 5.0, which are the same number in JavaScript; raw keeps such a spelling. The list cases
 * call decodeTripList directly on a parsed value, to check order, error paths and the refusal of a
 * whole list.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from '../json/json';
import { DropOffModel } from './drop_off_model';
import { readBothWays } from './read_both_ways';
import { decodePlainTripList, decodeTripList, decodeTripObject, TripModel } from './trip_model';
import { dropOffObject, raw, toJsonText, tripObject } from './trip_fixtures';

type Plain = Record<string, unknown>;

/** The trip read both ways (see readBothWays); the quick read takes every text it can tell apart. */
function decode(change: (trip: Plain) => void = () => {}): TripModel {
  // The changers below write into this object and into its nested vendor and drop-offs, so each
  // decode asks for its own fixture instead of sharing one between cases.
  const trip: Plain = tripObject(0);
  change(trip);
  // The plain decoder takes lists, so the single trip is wrapped in one and unwrapped with [0].
  // When it refuses the list it gives undefined, which ?. passes on instead of failing on the
  // index.
  const read = readBothWays(toJsonText(trip), decodeTripObject, (v) => decodePlainTripList([v])?.[0]);
  // An assertion error from here is not a DecodeError, so a text that the quick read misses cannot
  // pass for the rejection that the failing cases expect.
  expect(read.missed).toBe(false);
  return read.value();
}

/**
 * undefined takes the key out, so the text lacks it, whereas null stays and is sent as null. The
 * tables below try the two as separate inputs.
 */
const set = (key: string, value: unknown) => (trip: Plain) => {
  if (value === undefined) delete trip[key];
  else trip[key] = value;
};
/**
 * Reaches into the vendor the fixture already holds. Cases that replace the vendor as a whole use
 * set('vendor', ...) instead.
 */
const setVendor = (key: string, value: unknown) => (trip: Plain) => {
  const vendor = trip.vendor as Plain;
  if (value === undefined) delete vendor[key];
  else vendor[key] = value;
};
/**
 * Changes the drop-off at index 0, which is why the error paths of these cases begin with
 * dropoffs[0].
 */
const setDropOff = (key: string, value: unknown) => (trip: Plain) => {
  const first = (trip.dropoffs as Plain[])[0];
  if (value === undefined) delete first[key];
  else first[key] = value;
};

describe('decoding a trip object', () => {
  it('fills every field from its key', () => {
    const trip = decode();
    expect(trip).toEqual(
      new TripModel({
        id: 1000,
        pickupLocation: 'Papaye Fast Food, Osu, Accra',
        pickupLat: 5.5560127,
        pickupLng: -0.1969308,
        startTime: '12:15:00',
        startDate: '2024-03-02',
        pickupPhoneNumber: '0244123456',
        status: 'created',
        vendorModel: trip.vendorModel,
        orderModel: trip.orderModel,
        tripDropoffs: [
          new DropOffModel({
            id: 9000,
            dropoffLocation: 'East Legon, American House, Accra',
            dropoffLat: 5.6350072,
            dropoffLng: -0.1617842,
            dropoffStatus: 'created',
          }),
        ],
      }),
    );
    // The expected trip above borrows vendorModel and orderModel from the result itself, so that
    // comparison says nothing about them. One known field of each is checked here instead.
    expect(trip.vendorModel?.restaurantName).toBe('Papaye Fast Food');
    expect(trip.orderModel?.orderNumber).toBe('ORD-700000');
  });

  // A kind that a table rejects fails the trip, whether the field is kept or only checked.
  it.each<[string, (trip: Plain) => void, string]>([
    ['pickup_lat as the integer 5', set('pickup_lat', 5), 'pickup_lat'],
    ['no "dropoffs"', set('dropoffs', undefined), 'dropoffs'],
    ['"dropoffs" null', set('dropoffs', null), 'dropoffs'],
    ['a drop-off that is not an object', set('dropoffs', [dropOffObject(0), 'x']), 'dropoffs[1]'],
    [
      '"dropoff_fare" as a text holding a number',
      setDropOff('dropoff_fare', '12'),
      'dropoffs[0].dropoff_fare',
    ],
    ['"dropoff_lat" as an integer', setDropOff('dropoff_lat', 5), 'dropoffs[0].dropoff_lat'],
    ['no "dropoff_code"', setDropOff('dropoff_code', undefined), 'dropoffs[0].dropoff_code'],
    ['"vendor" as a text', set('vendor', 'Papaye'), 'vendor'],
    ['no "scheduled"', set('scheduled', undefined), 'scheduled'],
    ['"is_return_trip" as a word', set('is_return_trip', 'no'), 'is_return_trip'],
    ['no "is_return_trip"', set('is_return_trip', undefined), 'is_return_trip'],
    ['"rider_id" as a real', set('rider_id', raw('42.0')), 'rider_id'],
    ['"vehicle_type_id" as a text', set('vehicle_type_id', '1'), 'vehicle_type_id'],
    ['"amount" as a text', set('amount', '18.5'), 'amount'],
    ['"rating" as a word', set('rating', 'good'), 'rating'],
    ['"review" as a number', set('review', 5), 'review'],
    ['no "id"', set('id', undefined), 'id'],
    ['the vendor without "id"', setVendor('id', null), 'vendor.id'],
    [
      'the vendor\'s "shop_availability" as a real',
      setVendor('shop_availability', raw('1.0')),
      'vendor.shop_availability',
    ],
    ['the vendor\'s "rating" as a text', setVendor('rating', '4.7'), 'vendor.rating'],
    ['the vendor\'s "opening_time" as a number', setVendor('opening_time', 8), 'vendor.opening_time'],
    ['"order" as an array', set('order', []), 'order'],
    ['"user_id" as a text', set('user_id', '7'), 'user_id'],
    ['"request_type" as a number', set('request_type', 1), 'request_type'],
    [
      '"dropoff_payment_status" null',
      setDropOff('dropoff_payment_status', null),
      'dropoffs[0].dropoff_payment_status',
    ],
    [
      'no "dropoff_payment_status"',
      setDropOff('dropoff_payment_status', undefined),
      'dropoffs[0].dropoff_payment_status',
    ],
    ['"trip_id" null', setDropOff('trip_id', null), 'dropoffs[0].trip_id'],
    ['no "trip_id"', setDropOff('trip_id', undefined), 'dropoffs[0].trip_id'],
  ])('fails with %s', (_, change, path) => {
    // Proves that the change throws at all. Without this line a trip that decoded well would pass,
    // because the try block below checks something only once an error is caught.
    expect(() => decode(change)).toThrow(DecodeError);
    try {
      decode(change);
    } catch (error) {
      // The path leads from the trip object to the rejected value. With dropoffs set to a good
      // drop-off followed by 'x', the bad element has index 1 and the path is dropoffs[1]; a null
      // vendor id gives vendor.id.
      expect((error as DecodeError).path).toBe(path);
    }
  });

  // The third member picks what to compare. Keys that are checked but not kept leave no field to
  // look at, so their rows read the trip's id, 1000, or the number of drop-offs, 1, which shows
  // that the trip still decoded. Several rows mirror a failing one above: pickup_lat passes as 5.0
  // but not as 5, and is_return_trip passes as "1" but not as "no".
  it.each<[string, (trip: Plain) => void, (trip: TripModel) => unknown, unknown]>([
    ['pickup_lat as the real 5.0', set('pickup_lat', raw('5.0')), (t) => t.pickupLat, 5],
    ['an empty "dropoffs"', set('dropoffs', []), (t) => t.tripDropoffs, []],
    [
      'a drop-off without "dropoff_status"',
      setDropOff('dropoff_status', undefined),
      (t) => t.tripDropoffs[0].dropoffStatus,
      'created',
    ],
    ['"dropoff_fare" 12', setDropOff('dropoff_fare', 12), (t) => t.tripDropoffs.length, 1],
    ['"dropoff_fare" 12.5', setDropOff('dropoff_fare', 12.5), (t) => t.tripDropoffs.length, 1],
    [
      '"dropoff_phone_number" of any kind',
      setDropOff('dropoff_phone_number', [1]),
      (t) => t.tripDropoffs.length,
      1,
    ],
    ['"vendor" null', set('vendor', null), (t) => t.vendorModel, null],
    ['"order" null', set('order', null), (t) => t.orderModel, null],
    ['"is_return_trip" 1', set('is_return_trip', 1), (t) => t.id, 1000],
    ['"is_return_trip" "1"', set('is_return_trip', '1'), (t) => t.id, 1000],
    ['"rider_id" as a text', set('rider_id', '42'), (t) => t.id, 1000],
    ['"rating" null', set('rating', null), (t) => t.id, 1000],
    ['"rating" 4', set('rating', 4), (t) => t.id, 1000],
    ['"status" null', set('status', null), (t) => t.status, null],
    ['"status" absent', set('status', undefined), (t) => t.status, null],
    ['an unknown "status" as sent', set('status', 'Completed'), (t) => t.status, 'Completed'],
    ['"user_id" null', set('user_id', null), (t) => t.id, 1000],
    ['"user_id" absent', set('user_id', undefined), (t) => t.id, 1000],
    ['"request_type" null', set('request_type', null), (t) => t.id, 1000],
    ['"request_type" absent', set('request_type', undefined), (t) => t.id, 1000],
    ['the vendor\'s "city" null', setVendor('city', null), (t) => t.id, 1000],
    ['the vendor without "city"', setVendor('city', undefined), (t) => t.id, 1000],
    [
      'the vendor\'s "shop_availability" as a word',
      setVendor('shop_availability', 'open'),
      (t) => t.id,
      1000,
    ],
    ['the vendor\'s "phone" as a number', setVendor('phone', 302123456), (t) => t.id, 1000],
    [
      'the vendor without "restaurant_name"',
      setVendor('restaurant_name', null),
      (t) => t.vendorModel?.restaurantName,
      null,
    ],
  ])('accepts %s', (_, change, read, expected) => {
    expect(read(decode(change))).toEqual(expected);
  });

  // The ids run 2, 1, so sorting by id would change the result. The first drop-off's trip_id is 77
  // while the trip's own id is 1000, and it is still kept: a drop-off belongs to the trip object
  // it is nested in, whatever its trip_id says.
  it('keeps drop-offs in array order and with the trip object that carries them', () => {
    const first = { ...dropOffObject(0, 0), id: 2, trip_id: 77 };
    const second = { ...dropOffObject(0, 1), id: 1, dropoff_status: 'completed' };
    const trip = decode(set('dropoffs', [first, second]));
    expect(trip.tripDropoffs.map((d) => [d.id, d.dropoffStatus])).toEqual([
      [2, 'created'],
      [1, 'completed'],
    ]);
  });

  // fromMap reads with the table that has no "dropoffs" key and fills tripDropoffs with an empty
  // array. Callers who need the drop-offs must use decodeTripObject or a list decoder.
  it('leaves the drop-offs to the second step: TripModel.fromMap alone gives none', () => {
    expect(TripModel.fromMap(parseJson(toJsonText(tripObject(3)))).tripDropoffs).toEqual([]);
  });
});

describe('decodeTripList', () => {
  const list = (trips: unknown[]) => parseJson(toJsonText(trips));

  // The fixture's argument shows in the id (2 gives 1002), so the shuffled input 2, 0, 1 must come
  // back as 1002, 1000, 1001.
  it('decodes every trip in array order', () => {
    expect(decodeTripList(list([tripObject(2), tripObject(0), tripObject(1)])).map((t) => t.id)).toEqual([
      1002, 1000, 1001,
    ]);
  });

  // The two good trips before the bad one are not returned. The path joins the given list name,
  // the zero-based index and the key; pickup_lng takes a real, so the integer 1 is refused.
  it('fails as a whole when the last trip fails, naming it', () => {
    const bad = { ...tripObject(2), pickup_lng: 1 };
    expect(() => decodeTripList(list([tripObject(0), tripObject(1), bad]), 'data')).toThrow(
      new DecodeError('data[2].pickup_lng', 'expected a real, got the integer 1'),
    );
  });

  // The first two are not lists at all. The third is a list whose element is not an object, so it
  // fails one step later, when that element is read.
  it.each([['{}'], ['null'], ['[1]']])('fails for data %s', (data) => {
    expect(() => decodeTripList(parseJson(data))).toThrow(DecodeError);
  });
});
