import { FieldTable, numberOrDecimalText, recordType, text } from '../field_table';

const mealAttributeFields = new FieldTable({
  name: text.orNull.as('name'),
  price: numberOrDecimalText.or(0).as('price'),
});

/** One attribute of a meal, with what it adds to the price. */
export class MealAttributesModel extends recordType(mealAttributeFields) {}
