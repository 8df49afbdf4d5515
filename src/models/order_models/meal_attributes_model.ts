import { type DecodeInput, fieldsOf } from '../decode_input';
import { FieldTable, numberOrDecimalText, text } from '../field_table';

const mealAttributeFields = new FieldTable({
  name: text.orNull.as('name'),
  price: numberOrDecimalText.or(0).as('price'),
});

export class MealAttributesModel {
  static readonly fields = mealAttributeFields;

  constructor(
    readonly name: string | null,
    readonly price: number,
  ) {}

  static fromMap(input: DecodeInput): MealAttributesModel {
    const a = mealAttributeFields.read(fieldsOf(input));
    return new MealAttributesModel(a.name, a.price);
  }
}
