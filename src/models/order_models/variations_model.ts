import { type DecodeInput, fieldsOf } from '../decode_input';

/** The chosen variation of a meal. */
export class VariationsModel {
  constructor(
    readonly name: string,
    /** As sent, as a real (shown with formatReal). */
    readonly price: number,
  ) {}

  static fromMap(input: DecodeInput): VariationsModel {
    const f = fieldsOf(input);
    const variation = new VariationsModel(f.textOr('name', ''), f.numberOrDecimalTextOr('price', 0));
    f.integerOrIntegerTextOrNull('id');
    f.integerOrIntegerTextOrNull('vendor_meal_id');
    f.integerOrIntegerTextOrNull('status');
    f.textOrNull('description');
    f.textOrNull('created_at');
    return variation;
  }
}
