import { type DecodeInput, fieldsOf } from '../decode_input';

export class MealAttributesModel {
  constructor(
    readonly name: string | null,
    readonly price: number,
  ) {}

  static fromMap(input: DecodeInput): MealAttributesModel {
    const f = fieldsOf(input);
    return new MealAttributesModel(f.textOrNull('name'), f.numberOrDecimalTextOr('price', 0));
  }
}
