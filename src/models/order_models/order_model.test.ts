/*
 * Changes one value in a realistic order, decodes the result and checks either the value read or
 * the path of the failure. The small `on...` builders each return a change for one level (order,
 * line, cart, variation or add-on), and `order` applies it before turning the data into text.
 * Every such text goes through both the tree read and the quick read, so each row also checks that
 * the two agree. The last test goes through the trip decoder instead, to see the path grow by the
 * trip's own key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from '../../json/json';
import { decodeTripObject } from '../trip_model';
import { readBothWays } from '../read_both_ways';
import { orderItemObject, raw, toJsonText, tripObject } from '../trip_fixtures';
import { AddonsModel } from './addons_model';
import { CartAttrModel } from './cart_attributes_model';
import { MealAttributesModel } from './meal_attributes_model';
import { OrderItem } from './order_item';
import { OrderModel } from './order_model';
import { VariationsModel } from './variations_model';

type Plain = Record<string, unknown>;

/**
 * Decodes the order of trip 0 after `change` has altered it in place. The objects are built anew
 * on each call, so a change made for one row cannot reach the next. A text that breaks a rule
 * makes this throw the tree read's DecodeError, which the failure rows catch.
 */
function order(change: (order: Plain, item: Plain, cart: Plain) => void): OrderModel {
  const o = tripObject(0).order as Plain;
  const item = orderItemObject(0, 0) as Plain;
  // Puts in the very item handed to `change`; without this, edits to `item` or its cart would not
  // reach the order.
  o.order_items = [item];
  change(o, item, item.cart_attributes as Plain);
  const read = readBothWays(
    toJsonText(o),
    (v) => OrderModel.fromMap(v),
    (v) => OrderModel.fromPlain(v as object),
  );
  // Fails where the tree decodes the text but the quick read steps aside. When the tree fails too,
  // `missed` is false, so a bad row gets past this check and throws at `value()` below.
  expect(read.missed).toBe(false);
  return read.value();
}

/**
 * Undefined stands for an absent key and null for a key sent as null, so the tables can test the
 * two cases apart.
 */
const put = (target: Plain, key: string, value: unknown) => {
  if (value === undefined) delete target[key];
  else target[key] = value;
};
/**
 * The builders return a function because the objects to change exist only once `order` has run.
 */
const onOrder = (key: string, value: unknown) => (o: Plain) => put(o, key, value);
const onItem = (key: string, value: unknown) => (_: Plain, item: Plain) => put(item, key, value);
const onCart = (key: string, value: unknown) => (_: Plain, __: Plain, cart: Plain) => put(cart, key, value);
/**
 * Needs a variation object in the cart; item (0, 0) has one because its trip index is even.
 */
const onVariation = (key: string, value: unknown) => (_: Plain, __: Plain, cart: Plain) =>
  put(cart.variation as Plain, key, value);
/**
 * Changes the first add-on, which item (0, 0) has because its trip index is divisible by 3.
 */
const onAddon = (key: string, value: unknown) => (_: Plain, __: Plain, cart: Plain) =>
  put((cart.addon as Plain[])[0], key, value);
const firstCart = (o: OrderModel) => o.orderItems[0].cartAttrModel;

// Covers the order and all the records nested in it, since they are decoded together from one
// text.
describe('OrderModel.fromMap', () => {
  it.each([
    [1, true],
    [raw('1.0'), true],
    [0, false],
    [null, false],
    [undefined, false],
    [true, false],
    ['1', false],
    [2, false],
  ])('reads "cash_on_delivery" %j as %s', (value, expected) => {
    // raw('1.0') reaches the decoder as the bare number 1.0 and counts as 1, while the text "1"
    // and true give false rather than an error.
    expect(order(onOrder('cash_on_delivery', value)).cashOnDelivery).toBe(expected);
  });

  // Each row holds a title, the change, what to read from the decoded order and the expected
  // value. Rows that read `orderItems.length` are about keys that are checked but not kept, such
  // as total_amount or a line's price: there is no field to look at, so the single line coming
  // through shows that the order decoded.
  it.each<[string, (o: Plain, item: Plain, cart: Plain) => void, (o: OrderModel) => unknown, unknown]>([
    [
      '"total_amount_to_take" "25.50"',
      onOrder('total_amount_to_take', '25.50'),
      (o) => o.totalAmountToTake,
      25.5,
    ],
    ['"total_amount_to_take" 30', onOrder('total_amount_to_take', 30), (o) => o.totalAmountToTake, 30],
    ['"total_amount_to_take" null', onOrder('total_amount_to_take', null), (o) => o.totalAmountToTake, 0],
    ['"total_amount" "40"', onOrder('total_amount', '40'), (o) => o.orderItems.length, 1],
    ['"delivery_status" "1"', onOrder('delivery_status', '1'), (o) => o.orderItems.length, 1],
    ['"customer_name" null', onOrder('customer_name', null), (o) => o.customerName, ''],
    ['"customer_phone" absent', onOrder('customer_phone', undefined), (o) => o.customerPhone, ''],
    ['"customer_notes" null', onOrder('customer_notes', null), (o) => o.customerNotes, ''],
    ['"customer_notes" absent', onOrder('customer_notes', undefined), (o) => o.customerNotes, ''],
    ['"id" null', onOrder('id', null), (o) => o.orderItems.length, 1],
    ['"id" absent', onOrder('id', undefined), (o) => o.orderItems.length, 1],
    ['"customer_email" null', onOrder('customer_email', null), (o) => o.orderItems.length, 1],
    ['"customer_email" absent', onOrder('customer_email', undefined), (o) => o.orderItems.length, 1],
    ['a line "price" null', onItem('price', null), (o) => o.orderItems.length, 1],
    ['a line without "price"', onItem('price', undefined), (o) => o.orderItems.length, 1],
    ['"restaurant_id" null', onCart('restaurant_id', null), (o) => o.orderItems.length, 1],
    ['"restaurant_id" absent', onCart('restaurant_id', undefined), (o) => o.orderItems.length, 1],
    [
      '"vendor_dispatch_type" "eod"',
      onOrder('vendor_dispatch_type', 'eod'),
      (o) => o.vendorDispatchType,
      'eod',
    ],
    ['"order_items" null', onOrder('order_items', null), (o) => o.orderItems, []],
    ['"order_items" []', onOrder('order_items', []), (o) => o.orderItems, []],
    ['"order_items" ""', onOrder('order_items', ''), (o) => o.orderItems, []],
    ['"order_items" {}', onOrder('order_items', {}), (o) => o.orderItems, []],
    ['a line without "meal_name"', onItem('meal_name', null), (o) => o.orderItems[0].mealName, ''],
    ['"variation" {}', onCart('variation', {}), (o) => firstCart(o).variationsModel, null],
    ['"variation" null', onCart('variation', null), (o) => firstCart(o).variationsModel, null],
    ['"variation" ""', onCart('variation', ''), (o) => firstCart(o).variationsModel, null],
    ['a variation "id" "7"', onVariation('id', '7'), (o) => firstCart(o).variationsModel?.name, 'Large'],
    [
      'a variation "price" "35.00"',
      onVariation('price', '35.00'),
      (o) => firstCart(o).variationsModel?.price,
      35,
    ],
    ['a variation "price" null', onVariation('price', null), (o) => firstCart(o).variationsModel?.price, 0],
    [
      'an add-on without "quantity"',
      onAddon('quantity', undefined),
      (o) => firstCart(o).addonsList[0].quantity,
      1,
    ],
    ['an add-on "quantity" "2"', onAddon('quantity', '2'), (o) => firstCart(o).addonsList[0].quantity, 2],
    ['an add-on "price" 5', onAddon('price', 5), (o) => firstCart(o).addonsList[0].price, 5],
    ['"addon" ""', onCart('addon', ''), (o) => firstCart(o).addonsList, []],
    ['"meal_id" as a text', onCart('meal_id', '301'), (o) => o.orderItems.length, 1],
    [
      'a meal attribute "price" "1.50"',
      onCart('meal_attributes', [{ name: 'Spicy', price: '1.50' }]),
      (o) => firstCart(o).mealAttributesModels.map((a) => [a.name, a.price]),
      [['Spicy', 1.5]],
    ],
    [
      'a meal attribute without a price',
      onCart('meal_attributes', [{ name: null }]),
      (o) => firstCart(o).mealAttributesModels.map((a) => [a.name, a.price]),
      [[null, 0]],
    ],
  ])('accepts %s', (_, change, read, expected) => {
    // toEqual compares by content, which the rows expecting lists such as [['Spicy', 1.5]] need.
    expect(read(order(change))).toEqual(expected);
  });

  // Each row gives the exact path the error must carry, with list positions in brackets. Several
  // rows mark where neighbouring rules differ: an add-on quantity may be the text "2" but not the
  // real 2.0, and an add-on price must be a number although a variation price may be a text.
  it.each<[string, (o: Plain, item: Plain, cart: Plain) => void, string]>([
    ['"total_amount_to_take" as a word', onOrder('total_amount_to_take', 'lots'), 'total_amount_to_take'],
    ['"total_amount_to_take" as a boolean', onOrder('total_amount_to_take', true), 'total_amount_to_take'],
    ['no "total_amount"', onOrder('total_amount', undefined), 'total_amount'],
    ['no "delivery_status"', onOrder('delivery_status', undefined), 'delivery_status'],
    ['"delivery_status" as a real', onOrder('delivery_status', raw('1.0')), 'delivery_status'],
    ['"order_items" as a word', onOrder('order_items', 'none'), 'order_items'],
    ['"order_items" holding a number', onOrder('order_items', [1]), 'order_items[0]'],
    [
      'a line without "cart_attributes"',
      onItem('cart_attributes', undefined),
      'order_items[0].cart_attributes',
    ],
    ['a line without "quantity"', onItem('quantity', undefined), 'order_items[0].quantity'],
    ['a line without "order_id"', onItem('order_id', undefined), 'order_items[0].order_id'],
    ['"id" as a text', onOrder('id', '7'), 'id'],
    ['"customer_email" as a number', onOrder('customer_email', 7), 'customer_email'],
    ['a line "price" as a text', onItem('price', '12.5'), 'order_items[0].price'],
    ['"meal_id" as a number', onCart('meal_id', 301), 'order_items[0].cart_attributes.meal_id'],
    [
      '"restaurant_id" as a text',
      onCart('restaurant_id', '12'),
      'order_items[0].cart_attributes.restaurant_id',
    ],
    [
      '"variation" as an array of it',
      onCart('variation', [{ name: 'x' }]),
      'order_items[0].cart_attributes.variation',
    ],
    ['a variation "id" as a word', onVariation('id', 'seven'), 'order_items[0].cart_attributes.variation.id'],
    [
      'an add-on "quantity" 2.0',
      onAddon('quantity', raw('2.0')),
      'order_items[0].cart_attributes.addon[0].quantity',
    ],
    [
      'an add-on "price" as a text',
      onAddon('price', '10.5'),
      'order_items[0].cart_attributes.addon[0].price',
    ],
    [
      'an add-on "status" as a text',
      onAddon('status', '1'),
      'order_items[0].cart_attributes.addon[0].status',
    ],
    [
      'a meal attribute "price" as a word',
      onCart('meal_attributes', [{ name: 'x', price: 'free' }]),
      'order_items[0].cart_attributes.meal_attributes[0].price',
    ],
  ])('fails with %s', (_, change, path) => {
    try {
      order(change);
      // This throws inside the try, so a row that wrongly decodes lands in the catch and fails
      // there, as its error is not a DecodeError.
      expect.unreachable('decoded');
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      expect((error as DecodeError).path).toBe(path);
    }
  });

  it('decodes every part into its own record class', () => {
    // The unchanged order already has a variation, an add-on and a meal attribute, so each class
    // has a record to show.
    const o = order(() => {});
    const cart = firstCart(o);
    expect(
      [o, o.orderItems[0], cart, cart.variationsModel, cart.addonsList[0], cart.mealAttributesModels[0]].map(
        (r) => r?.constructor,
      ),
    ).toEqual([OrderModel, OrderItem, CartAttrModel, VariationsModel, AddonsModel, MealAttributesModel]);
  });

  it('fails the trip that carries a failing order, naming the path from the trip', () => {
    const trip = tripObject(0);
    // A line's quantity must be an integer, so the text "1" fails here although an add-on's
    // quantity would accept it.
    ((trip.order as Plain).order_items as Plain[])[0].quantity = '1';
    // The pattern is anchored at the start, so the message has to begin with the full path,
    // including the leading "order".
    expect(() => decodeTripObject(parseJson(toJsonText(trip)))).toThrow(
      /^order\.order_items\[0\]\.quantity: /,
    );
  });
});
