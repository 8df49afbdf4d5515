/*
 * Checks the text and colour of the payment line for cash orders, a paid order and no order at
 * all. The amounts pin the number format: a whole 25 gains ".0", while 0.1 + 0.2 is printed with
 * all its digits, unrounded.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../models/order_models/order_model';
import { paymentLine } from './payment_line';

const green = '#0F7D21';
const red = '#F02B2B';

function order(cashOnDelivery: boolean, totalAmountToTake: number): OrderModel {
  return new OrderModel({
    customerName: 'Kwame Boateng',
    customerPhone: '241234567',
    customerNotes: '',
    orderNumber: 'ORD-1',
    orderItems: [],
    totalAmountToTake,
    cashOnDelivery,
    vendorDispatchType: null,
  });
}

describe('the payment line', () => {
  it.each([
    [order(true, 25), 'Take GHS 25.0 on delivery', red],
    [order(true, 12.5), 'Take GHS 12.5 on delivery', red],
    [order(true, 0.1 + 0.2), 'Take GHS 0.30000000000000004 on delivery', red],
    [order(false, 25), 'Paid', green],
    [null, 'Paid', green],
  ])('%#: %s', (o, text, color) => {
    expect(paymentLine(o)).toEqual({ text, color });
  });
});
