import { describe, expect, it } from 'vitest';
import { OrderModel } from '../models/order_models/order_model';
import { cardActions, dispatchBadge, paymentLine } from './trip_card';

const green = '#0F7D21';
const red = '#F02B2B';
const purple = '#7552D9';

describe('the action row by status', () => {
  it.each([
    // status, reassign, main label, main colour, archive
    ['created', true, 'Accept Trip', green, false],
    ['CREATED', true, 'Accept Trip', green, false],
    ['accepted', false, 'Start Trip', purple, false],
    ['started', false, 'End Trip', red, true],
    ['Started', false, 'End Trip', red, true],
    ['archived', false, 'Start Trip', purple, false],
    ['completed', false, 'Start Trip', purple, false],
    ['cancelled', false, 'Start Trip', purple, false],
    ['something new', false, 'Start Trip', purple, false],
    [null, false, 'Start Trip', purple, false],
  ] as const)('%j: reassign %s, main %s, archive %s', (status, reassign, label, color, archive) => {
    expect(cardActions(status)).toEqual({ reassign, main: { label, color }, archive });
  });
});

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

describe('the dispatch-type badge', () => {
  it.each([
    ['eod', 'EOD', green, '#D5F4CB'],
    ['EoD', 'EOD', green, '#D5F4CB'],
    ['instant', 'INSTANT', '#874210', '#FBE2D0'],
    ['other', 'OTHER', '#874210', '#FBE2D0'],
  ])('%s shows %s', (type, text, color, background) => {
    expect(dispatchBadge(type)).toEqual({ text, color, background });
  });
});
