import { type DecodeInput, fieldsOf } from '../decode_input';
import { FieldTable, integer, looseList, looseObject, text } from '../field_table';
import { AddonsModel } from './addons_model';
import { MealAttributesModel } from './meal_attributes_model';
import { VariationsModel } from './variations_model';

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
export class CartAttrModel {
  static readonly fields = cartAttrFields;

  constructor(
    readonly variationsModel: VariationsModel | null,
    readonly addonsList: readonly AddonsModel[],
    readonly mealAttributesModels: readonly MealAttributesModel[],
  ) {}

  static fromMap(input: DecodeInput): CartAttrModel {
    const c = cartAttrFields.read(fieldsOf(input));
    return new CartAttrModel(c.variationsModel, c.addonsList, c.mealAttributesModels);
  }
}
