import {
  FieldTable,
  integer,
  integerOrIntegerText,
  isNumberOne,
  looseList,
  numberOrDecimalText,
  recordType,
  text,
  type FieldsOf,
} from '../field_table';
import { OrderItem } from './order_item';

const orderFields = new FieldTable({
  customer_name: text.or('').as('customerName'),
  // National form without the leading "0"; screens put "0" in front.
  customer_phone: text.or('').as('customerPhone'),
  customer_notes: text.or('').as('customerNotes'),
  order_number: text.or('').as('orderNumber'),
  order_items: looseList(OrderItem).as('orderItems'),
  // The cash to collect, as sent (a real; shown with formatReal). Never computed on the device.
  total_amount_to_take: numberOrDecimalText.or(0).as('totalAmountToTake'),
  // Exactly the number 1; "1" and true are not cash on delivery.
  cash_on_delivery: isNumberOne.as('cashOnDelivery'),
  // "instant" or "eod" once the rider has started the trip.
  vendor_dispatch_type: text.orNull.as('vendorDispatchType'),
  // Checked, not kept.
  id: integer.orNull,
  customer_location: text.orNull,
  customer_email: text.orNull,
  order_time: text.orNull,
  delivery_status: integerOrIntegerText,
  total_amount: numberOrDecimalText,
});

export type OrderModelData = Readonly<FieldsOf<typeof orderFields.rules>>;

/** The customer's order carried by a trip. */
export class OrderModel extends recordType(orderFields) {}
