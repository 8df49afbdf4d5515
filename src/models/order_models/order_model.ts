import { JsonNumber } from '../../json/json';
import { type DecodeInput, fieldsOf } from '../decode_input';
import { OrderItem } from './order_item';

export interface OrderModelData {
  readonly customerName: string;
  /** National form without the leading "0"; screens put "0" in front. */
  readonly customerPhone: string;
  readonly customerNotes: string;
  readonly orderNumber: string;
  readonly orderItems: readonly OrderItem[];
  /** The cash to collect, as sent (a real; shown with formatReal). Never computed on the device. */
  readonly totalAmountToTake: number;
  readonly cashOnDelivery: boolean;
  /** "instant" or "eod" once the rider has started the trip. */
  readonly vendorDispatchType: string | null;
}

/** The customer's order carried by a trip. */
export class OrderModel implements OrderModelData {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerNotes: string;
  readonly orderNumber: string;
  readonly orderItems: readonly OrderItem[];
  readonly totalAmountToTake: number;
  readonly cashOnDelivery: boolean;
  readonly vendorDispatchType: string | null;

  constructor(d: OrderModelData) {
    this.customerName = d.customerName;
    this.customerPhone = d.customerPhone;
    this.customerNotes = d.customerNotes;
    this.orderNumber = d.orderNumber;
    this.orderItems = d.orderItems;
    this.totalAmountToTake = d.totalAmountToTake;
    this.cashOnDelivery = d.cashOnDelivery;
    this.vendorDispatchType = d.vendorDispatchType;
  }

  static fromMap(input: DecodeInput): OrderModel {
    const f = fieldsOf(input);
    const cash = f.value('cash_on_delivery');
    const order = new OrderModel({
      customerName: f.textOr('customer_name', ''),
      customerPhone: f.textOr('customer_phone', ''),
      customerNotes: f.textOr('customer_notes', ''),
      orderNumber: f.textOr('order_number', ''),
      orderItems: f.looseList('order_items').map((item) => OrderItem.fromMap(item)),
      totalAmountToTake: f.numberOrDecimalTextOr('total_amount_to_take', 0),
      // Exactly the number 1; "1" and true are not cash on delivery.
      cashOnDelivery: cash instanceof JsonNumber && cash.value === 1,
      vendorDispatchType: f.textOrNull('vendor_dispatch_type'),
    });
    f.integerOrNull('id');
    f.textOrNull('customer_location');
    f.textOrNull('customer_email');
    f.textOrNull('order_time');
    f.integerOrIntegerText('delivery_status');
    f.numberOrDecimalText('total_amount');
    return order;
  }
}
