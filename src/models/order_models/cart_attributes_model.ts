/*
 * Decodes the options of one order line: a broken variation, add-on or meal attribute fails the
 * whole line, while an empty text in their place reads as none chosen.
 */
import { FieldTable, integer, looseList, looseObject, recordType, text } from '../field_table';
import { AddonsModel } from './addons_model';
import { MealAttributesModel } from './meal_attributes_model';
import { VariationsModel } from './variations_model';

/**
 * Keys without `as` are checked all the same: a numeric meal_id fails.
 */
const cartAttrFields = new FieldTable({
  variation: looseObject(VariationsModel).as('variationsModel'),
  addon: looseList(AddonsModel).as('addonsList'),
  meal_attributes: looseList(MealAttributesModel).as('mealAttributesModels'),
  meal_id: text.orNull,
  ingredients_description: text.orNull,
  restaurant_id: integer.orNull,
  image_url: text.orNull,
});

/** The options chosen for one order line. */
export class CartAttrModel extends recordType(cartAttrFields) {}
