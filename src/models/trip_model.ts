import { Fields, type JsonKind, type JsonValue } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';
import { DropOffModel } from './drop_off_model';
import { OrderModel } from './order_models/order_model';
import { VendorModel } from './vendor_model';

export interface TripModelData {
  readonly id: number;
  readonly pickupLocation: string | null;
  readonly pickupLat: number;
  readonly pickupLng: number;
  /** Shown as received. */
  readonly startTime: string | null;
  readonly startDate: string | null;
  readonly pickupPhoneNumber: string | null;
  /** "created", "accepted", "started", "completed", "cancelled", "archived". */
  readonly status: string | null;
  readonly vendorModel: VendorModel | null;
  readonly orderModel: OrderModel | null;
  readonly tripDropoffs: readonly DropOffModel[];
}

const integerTextOrNull: readonly JsonKind[] = ['integer', 'text', 'null'];

const optionalTexts = [
  'user_fuid',
  'end_time',
  'end_date',
  'created_at',
  'updated_at',
  'payment_status',
  'package_type',
  'payment_type',
  'delivery_note',
  'trip_code',
  'review',
  'request_type',
] as const;

/** A snapshot of one delivery job as the backend last sent it. Decode with decodeTripObject. */
export class TripModel implements TripModelData {
  readonly id: number;
  readonly pickupLocation: string | null;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly startTime: string | null;
  readonly startDate: string | null;
  readonly pickupPhoneNumber: string | null;
  readonly status: string | null;
  readonly vendorModel: VendorModel | null;
  readonly orderModel: OrderModel | null;
  /** Set by decodeTripObject from the trip object's own "dropoffs", in array order. */
  tripDropoffs: readonly DropOffModel[];

  constructor(d: TripModelData) {
    this.id = d.id;
    this.pickupLocation = d.pickupLocation;
    this.pickupLat = d.pickupLat;
    this.pickupLng = d.pickupLng;
    this.startTime = d.startTime;
    this.startDate = d.startDate;
    this.pickupPhoneNumber = d.pickupPhoneNumber;
    this.status = d.status;
    this.vendorModel = d.vendorModel;
    this.orderModel = d.orderModel;
    this.tripDropoffs = d.tripDropoffs;
  }

  /** Every field but tripDropoffs (left empty). */
  static fromMap(input: DecodeInput): TripModel {
    const f = fieldsOf(input);
    const vendor = f.objectOrNull('vendor');
    const order = f.objectOrNull('order');
    const trip = new TripModel({
      id: f.integer('id'),
      pickupLocation: f.textOrNull('pickup_location'),
      pickupLat: f.real('pickup_lat'),
      pickupLng: f.real('pickup_lng'),
      startTime: f.textOrNull('start_time'),
      startDate: f.textOrNull('start_date'),
      pickupPhoneNumber: f.textOrNull('pickup_phone_number'),
      status: f.textOrNull('status'),
      vendorModel: vendor === null ? null : VendorModel.fromMap(vendor),
      orderModel: order === null ? null : OrderModel.fromMap(order),
      tripDropoffs: [],
    });
    // Checked, not kept.
    f.integerOrNull('vehicle_type_id');
    f.oneOf('rider_id', integerTextOrNull);
    for (const key of optionalTexts) f.textOrNull(key);
    f.integer('scheduled');
    f.numberOrNull('amount');
    f.integerOrIntegerText('is_return_trip');
    f.integerOrNull('user_id');
    f.numberOrDecimalTextOrNull('rating');
    return trip;
  }
}

/** A complete trip from a trip object: TripModel.fromMap plus the object's own "dropoffs" (required array). */
export function decodeTripObject(input: DecodeInput): TripModel {
  const f = fieldsOf(input);
  const trip = TripModel.fromMap(f);
  trip.tripDropoffs = f.objects('dropoffs').map((d) => DropOffModel.fromMap(d));
  return trip;
}

/**
 * A trip list reply's data: every element decoded in array order into a new list, or a DecodeError
 * for the whole list. `path` names the list in errors (e.g. "data" gives "data[2].pickup_lat").
 */
export function decodeTripList(value: JsonValue, path = ''): TripModel[] {
  return Fields.list(value, path).map((f) => decodeTripObject(f));
}
