import { type DecodeInput, fieldsOf } from '../decode_input';

export class AddonsModel {
  constructor(
    readonly name: string | null,
    /** A real (an integer is converted); a text fails. */
    readonly price: number,
    readonly quantity: number,
  ) {}

  static fromMap(input: DecodeInput): AddonsModel {
    const f = fieldsOf(input);
    const addon = new AddonsModel(
      f.textOrNull('name'),
      f.numberAsRealOr('price', 0),
      f.integerOrIntegerTextOr('quantity', 1),
    );
    f.integerOrNull('id');
    f.integerOrNull('vendor_meal_id');
    f.integerOrNull('status');
    f.textOrNull('description');
    f.textOrNull('created_at');
    return addon;
  }
}
