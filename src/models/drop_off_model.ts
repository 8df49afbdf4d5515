import { type DecodeInput, fieldsOf } from './decode_input';

export class DropOffModel {
  constructor(
    readonly id: number,
    readonly dropoffLocation: string,
    readonly dropoffLat: number,
    readonly dropoffLng: number,
    /** "completed", "cancelled", "started"; anything else (e.g. "created") is still to be served. */
    readonly dropoffStatus: string,
  ) {}

  static fromMap(input: DecodeInput): DropOffModel {
    const f = fieldsOf(input);
    const dropOff = new DropOffModel(
      f.integer('id'),
      f.text('dropoff_location'),
      f.real('dropoff_lat'),
      f.real('dropoff_lng'),
      f.textOr('dropoff_status', 'created'),
    );
    // Checked, not kept. A drop-off belongs to the trip object that carries it, whatever its trip_id says.
    f.integer('trip_id');
    f.numberAsReal('dropoff_fare');
    f.text('dropoff_payment_status');
    f.text('dropoff_code');
    return dropOff;
  }
}
