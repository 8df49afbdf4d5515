import { type DecodeInput, fieldsOf } from '../decode_input';
import { FieldTable, integerOrIntegerText, numberOrDecimalText, text } from '../field_table';

const variationFields = new FieldTable({
  name: text.or('').as('name'),
  // As sent, as a real (shown with formatReal).
  price: numberOrDecimalText.or(0).as('price'),
  id: integerOrIntegerText.orNull,
  vendor_meal_id: integerOrIntegerText.orNull,
  status: integerOrIntegerText.orNull,
  description: text.orNull,
  created_at: text.orNull,
});

/** The chosen variation of a meal. */
export class VariationsModel {
  static readonly fields = variationFields;

  constructor(
    readonly name: string,
    readonly price: number,
  ) {}

  static fromMap(input: DecodeInput): VariationsModel {
    const v = variationFields.read(fieldsOf(input));
    return new VariationsModel(v.name, v.price);
  }
}
