import { FieldTable, integerOrIntegerText, numberOrDecimalText, recordType, text } from '../field_table';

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
export class VariationsModel extends recordType(variationFields) {}
