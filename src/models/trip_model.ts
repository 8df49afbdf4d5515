import { Fields, maxDepth, type JsonValue } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';
import { DropOffModel } from './drop_off_model';
import {
  FieldTable,
  integer,
  integerOrIntegerText,
  integerOrText,
  mapped,
  miss,
  number,
  numberOrDecimalText,
  object,
  objects,
  real,
  recordClass,
  text,
  type FieldsOf,
} from './field_table';
import { OrderModel } from './order_models/order_model';
import { VendorModel } from './vendor_model';

/** The trip statuses the app tells apart. */
export const knownTripStatuses = [
  'created',
  'accepted',
  'started',
  'completed',
  'cancelled',
  'archived',
] as const;

export type KnownTripStatus = (typeof knownTripStatuses)[number];

declare const unknownStatus: unique symbol;

/** Any other status text, kept exactly as sent (a new value, another spelling such as "Completed"). */
export type UnknownTripStatus = string & { readonly [unknownStatus]: true };

/** A trip's status as read at the border: one the app knows, or the unknown text as sent. */
export type TripStatus = KnownTripStatus | UnknownTripStatus;

const known: ReadonlySet<string> = new Set(knownTripStatuses);

/**
 * The status for a text, compared exactly ("Cancelled" is an unknown status, not "cancelled"). Both
 * members are the text itself, so what is shown and compared stays exactly what was sent.
 */
export function tripStatus(text: string): TripStatus {
  return text as TripStatus;
}

export function isKnownTripStatus(status: TripStatus | null): status is KnownTripStatus {
  return status !== null && known.has(status);
}

const tripKeys = {
  id: integer.as('id'),
  pickup_location: text.orNull.as('pickupLocation'),
  pickup_lat: real.as('pickupLat'),
  pickup_lng: real.as('pickupLng'),
  // Shown as received.
  start_time: text.orNull.as('startTime'),
  start_date: text.orNull.as('startDate'),
  pickup_phone_number: text.orNull.as('pickupPhoneNumber'),
  status: mapped(text.orNull, (t) => (t === null ? null : tripStatus(t))).as('status'),
  vendor: object(VendorModel).orNull.as('vendorModel'),
  order: object(OrderModel).orNull.as('orderModel'),
  // Checked, not kept.
  vehicle_type_id: integer.orNull,
  rider_id: integerOrText.orNull,
  user_fuid: text.orNull,
  end_time: text.orNull,
  end_date: text.orNull,
  created_at: text.orNull,
  updated_at: text.orNull,
  payment_status: text.orNull,
  package_type: text.orNull,
  payment_type: text.orNull,
  delivery_note: text.orNull,
  trip_code: text.orNull,
  review: text.orNull,
  request_type: text.orNull,
  scheduled: integer,
  amount: number.orNull,
  is_return_trip: integerOrIntegerText,
  user_id: integer.orNull,
  rating: numberOrDecimalText.orNull,
};

/** The keys TripModel.fromMap reads. */
const tripFields = new FieldTable(tripKeys);

/** A whole trip object: the trip's keys and its own "dropoffs" (a required array), in array order. */
export const tripObjectFields = new FieldTable(
  { ...tripKeys, dropoffs: objects(DropOffModel).as('tripDropoffs') },
  { readsPlain: true },
);

export type TripModelData = Readonly<FieldsOf<typeof tripObjectFields.rules>>;

/** A snapshot of one delivery job as the backend last sent it. Decode with decodeTripObject. */
export class TripModel extends recordClass(tripObjectFields) {
  /** Every field but tripDropoffs (left empty). */
  static fromMap(input: DecodeInput): TripModel {
    return new TripModel({ ...tripFields.read(fieldsOf(input)), tripDropoffs: [] });
  }
}

/** A complete trip from a trip object: TripModel.fromMap plus the object's own "dropoffs" (required array). */
export function decodeTripObject(input: DecodeInput): TripModel {
  return tripObjectFields.readRecord(TripModel, fieldsOf(input));
}

/**
 * A trip list reply's data: every element decoded in array order into a new list, or a DecodeError
 * for the whole list. `path` names the list in errors (e.g. "data" gives "data[2].pickup_lat").
 */
export function decodeTripList(value: JsonValue, path = ''): TripModel[] {
  return Fields.list(value, path).map((f) => decodeTripObject(f));
}

/**
 * decodeTripList of a parsePlainJsonAnyDepth value `depth` containers deep: the same list, or
 * undefined wherever decodeTripList would fail or parsePlainJson would step aside for its nesting
 * (the caller then decodes the parseJson value, for the error).
 */
export function decodePlainTripList(value: unknown, depth = 0): TripModel[] | undefined {
  if (!Array.isArray(value) || depth >= maxDepth) return undefined;
  const trips: TripModel[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
    const trip = tripObjectFields.readPlainRecord(TripModel, element, depth + 1);
    if (trip === miss) return undefined;
    trips.push(trip);
  }
  return trips;
}
