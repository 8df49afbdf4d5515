import { type DecodeInput, fieldsOf } from '../decode_input';
import { FieldTable, integer, integerOrIntegerText, numberAsReal, text } from '../field_table';

const addonFields = new FieldTable({
  name: text.orNull.as('name'),
  // A real (an integer is converted); a text fails.
  price: numberAsReal.or(0).as('price'),
  quantity: integerOrIntegerText.or(1).as('quantity'),
  id: integer.orNull,
  vendor_meal_id: integer.orNull,
  status: integer.orNull,
  description: text.orNull,
  created_at: text.orNull,
});

export class AddonsModel {
  static readonly fields = addonFields;

  constructor(
    readonly name: string | null,
    readonly price: number,
    readonly quantity: number,
  ) {}

  static fromMap(input: DecodeInput): AddonsModel {
    const a = addonFields.read(fieldsOf(input));
    return new AddonsModel(a.name, a.price, a.quantity);
  }
}
