/*
 * Decodes one order line, whose cart_attributes must be present, unlike the looser parts inside
 * them.
 */
import { FieldTable, integer, number, object, recordType, text } from '../field_table';
import { CartAttrModel } from './cart_attributes_model';

/**
 * Integer keys without `orNull` are required, so a line lacking order_id fails.
 */
const orderItemFields = new FieldTable({
  quantity: integer.as('quantity'),
  meal_name: text.or('').as('mealName'),
  cart_attributes: object(CartAttrModel).as('cartAttrModel'),
  id: integer,
  vendor_meal_id: integer,
  order_id: integer,
  price: number.orNull,
  status: integer.orNull,
  created_at: text.orNull,
});

/** One line of an order. */
export class OrderItem extends recordType(orderItemFields) {}
