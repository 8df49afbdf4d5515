import { type DecodeInput, fieldsOf } from '../decode_input';
import { AddonsModel } from './addons_model';
import { MealAttributesModel } from './meal_attributes_model';
import { VariationsModel } from './variations_model';

/** The options chosen for one order line. */
export class CartAttrModel {
  constructor(
    readonly variationsModel: VariationsModel | null,
    readonly addonsList: readonly AddonsModel[],
    readonly mealAttributesModels: readonly MealAttributesModel[],
  ) {}

  static fromMap(input: DecodeInput): CartAttrModel {
    const f = fieldsOf(input);
    const variation = f.looseObject('variation');
    const attributes = new CartAttrModel(
      variation === null ? null : VariationsModel.fromMap(variation),
      f.looseList('addon').map((a) => AddonsModel.fromMap(a)),
      f.looseList('meal_attributes').map((a) => MealAttributesModel.fromMap(a)),
    );
    f.textOrNull('meal_id');
    f.textOrNull('ingredients_description');
    f.integerOrNull('restaurant_id');
    f.textOrNull('image_url');
    return attributes;
  }
}
