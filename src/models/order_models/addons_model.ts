import { FieldTable, integer, integerOrIntegerText, numberAsReal, recordType, text } from '../field_table';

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

/** One add-on chosen with a meal. */
export class AddonsModel extends recordType(addonFields) {}
