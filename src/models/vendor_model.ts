import { anything, FieldTable, integer, integerOrText, number, recordType, text } from './field_table';

const vendorFields = new FieldTable({
  id: integer,
  fuid: text.orNull,
  first_name: text.orNull,
  last_name: text.orNull,
  email: text.orNull,
  home_address: text.orNull,
  work_address: text.orNull,
  image_url: text.orNull,
  location: text.orNull,
  gh_post_code: text.orNull,
  number_of_staffs: text.orNull,
  tin: text.orNull,
  business_registration: text.orNull,
  bank_name: text.orNull,
  bank_branch: text.orNull,
  account_number: text.orNull,
  account_name: text.orNull,
  opening_days: text.orNull,
  opening_time: text.orNull,
  closing_time: text.orNull,
  // May be anything (taken in their text form).
  phone: anything,
  city: anything,
  vendor_number: anything,
  rating: number.orNull,
  shop_availability: integerOrText.orNull,
  lat: number.orNull,
  lng: number.orNull,
  restaurant_name: text.orNull.as('restaurantName'),
});

/** The vendor a trip picks up from. Only the name is shown; the other keys are checked and dropped. */
export class VendorModel extends recordType(vendorFields) {}
