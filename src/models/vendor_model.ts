import type { JsonKind } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';

const integerTextOrNull: readonly JsonKind[] = ['integer', 'text', 'null'];

const optionalTexts = [
  'fuid',
  'first_name',
  'last_name',
  'email',
  'home_address',
  'work_address',
  'image_url',
  'location',
  'gh_post_code',
  'number_of_staffs',
  'tin',
  'business_registration',
  'bank_name',
  'bank_branch',
  'account_number',
  'account_name',
  'opening_days',
  'opening_time',
  'closing_time',
] as const;

/** The vendor a trip picks up from. Only the name is shown; the other keys are checked and dropped. */
export class VendorModel {
  constructor(readonly restaurantName: string | null) {}

  static fromMap(input: DecodeInput): VendorModel {
    const f = fieldsOf(input);
    f.integer('id');
    for (const key of optionalTexts) f.textOrNull(key);
    // "phone", "city" and "vendor_number" may be anything (taken in their text form).
    f.numberOrNull('rating');
    f.oneOf('shop_availability', integerTextOrNull);
    f.numberOrNull('lat');
    f.numberOrNull('lng');
    return new VendorModel(f.textOrNull('restaurant_name'));
  }
}
