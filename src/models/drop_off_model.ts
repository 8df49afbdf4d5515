import { anything, FieldTable, integer, numberAsReal, real, recordType, text } from './field_table';

const dropOffFields = new FieldTable({
  id: integer.as('id'),
  dropoff_location: text.as('dropoffLocation'),
  dropoff_lat: real.as('dropoffLat'),
  dropoff_lng: real.as('dropoffLng'),
  // "completed", "cancelled", "started"; anything else (e.g. "created") is still to be served.
  dropoff_status: text.or('created').as('dropoffStatus'),
  // Checked, not kept. A drop-off belongs to the trip object that carries it, whatever its trip_id says.
  trip_id: integer,
  dropoff_phone_number: anything,
  dropoff_fare: numberAsReal,
  dropoff_payment_status: text,
  dropoff_code: text,
});

/** One drop-off point of a trip. */
export class DropOffModel extends recordType(dropOffFields) {}
