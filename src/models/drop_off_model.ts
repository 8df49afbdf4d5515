import { type DecodeInput, fieldsOf } from './decode_input';
import { anything, FieldTable, integer, numberAsReal, real, text } from './field_table';

const dropOffFields = new FieldTable({
  id: integer.as('id'),
  dropoff_location: text.as('dropoffLocation'),
  dropoff_lat: real.as('dropoffLat'),
  dropoff_lng: real.as('dropoffLng'),
  dropoff_status: text.or('created').as('dropoffStatus'),
  // Checked, not kept. A drop-off belongs to the trip object that carries it, whatever its trip_id says.
  trip_id: integer,
  dropoff_phone_number: anything,
  dropoff_fare: numberAsReal,
  dropoff_payment_status: text,
  dropoff_code: text,
});

export class DropOffModel {
  static readonly fields = dropOffFields;

  constructor(
    readonly id: number,
    readonly dropoffLocation: string,
    readonly dropoffLat: number,
    readonly dropoffLng: number,
    /** "completed", "cancelled", "started"; anything else (e.g. "created") is still to be served. */
    readonly dropoffStatus: string,
  ) {}

  static fromMap(input: DecodeInput): DropOffModel {
    const d = dropOffFields.read(fieldsOf(input));
    return new DropOffModel(d.id, d.dropoffLocation, d.dropoffLat, d.dropoffLng, d.dropoffStatus);
  }
}
