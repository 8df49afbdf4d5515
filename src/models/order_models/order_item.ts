import { type DecodeInput, fieldsOf } from '../decode_input';
import { CartAttrModel } from './cart_attributes_model';

/** One line of an order. */
export class OrderItem {
  constructor(
    readonly quantity: number,
    readonly mealName: string,
    readonly cartAttrModel: CartAttrModel,
  ) {}

  static fromMap(input: DecodeInput): OrderItem {
    const f = fieldsOf(input);
    const item = new OrderItem(
      f.integer('quantity'),
      f.textOr('meal_name', ''),
      CartAttrModel.fromMap(f.object('cart_attributes')),
    );
    f.integer('id');
    f.integer('vendor_meal_id');
    f.integer('order_id');
    f.numberOrNull('price');
    f.integerOrNull('status');
    f.textOrNull('created_at');
    return item;
  }
}
