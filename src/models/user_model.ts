import { Fields, jsonFromPlain, JsonNumber, JsonObject } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';
import {
  FieldTable,
  integer,
  integerOrIntegerText,
  mutableRecordClass,
  numberAsReal,
  real,
  text,
  textForm,
  type FieldsOf,
} from './field_table';

/** The rider record's 23 keys, in declaration order, and the fields they fill. */
export const userFields = new FieldTable({
  id: integer.as('id'),
  company_id: integer.orNull.as('companyId'),
  fuid: text.orNull.as('fuid'),
  // The text form of whatever was sent: "null" when it was null.
  phone: textForm.as('phone'),
  first_name: text.orNull.as('firstName'),
  last_name: text.orNull.as('lastName'),
  email: text.orNull.as('email'),
  lat: real.orNull.as('lat'),
  lng: real.orNull.as('lng'),
  vehicle_number: text.orNull.as('vehicleNumber'),
  image_url: text.orNull.as('imageUrl'),
  // 1 means online; anything else offline.
  is_online: integer.orNull.as('isOnline'),
  is_ban: integer.orNull.as('isBan'),
  is_active: integer.orNull.as('isActive'),
  rating: numberAsReal.or(0).as('rating'),
  address: text.orNull.as('address'),
  vehicle_name: text.orNull.as('vehicleName'),
  vehicle_type_id: integerOrIntegerText.orNull.as('vehicleTypeId'),
  // The fields say "license" where the service says "licence".
  licence_back_url: text.orNull.as('licenseBackUrl'),
  licence_front_url: text.orNull.as('licenseFrontUrl'),
  insurance_url: text.orNull.as('insuranceUrl'),
  roadworthy_url: text.orNull.as('roadworthyUrl'),
  approved: integerOrIntegerText.or(0).as('approved'),
});

export type UserKey = (typeof userFields.keys)[number];

/** The 23 keys of the rider record, in declaration order. */
export const userKeys: readonly UserKey[] = userFields.keys;

/** The rider record as the device store keeps it: plain values only, so IndexedDB can hold it. */
export type UserMap = { [K in UserKey]: string | number | null };

export type UserModelData = FieldsOf<typeof userFields.rules>;

// A stored map has plain numbers that forgot their kind; those under keys that take reals were reals.
const realKeys: ReadonlySet<string> = new Set(
  userKeys.filter((key) => userFields.rules[key].accepts.includes('real')),
);

/** The signed-in rider. Plain and mutable: screens share it by reference (see UserProvider). */
export class UserModel extends mutableRecordClass(userFields) {
  /** The rider held before any rider is known: id 0, offline, texts empty. */
  static empty(): UserModel {
    return new UserModel({
      id: 0,
      companyId: 0,
      fuid: '',
      phone: '',
      firstName: '',
      lastName: '',
      email: '',
      lat: 0,
      lng: 0,
      vehicleNumber: '',
      imageUrl: '',
      isOnline: 0,
      isBan: 0,
      isActive: 1,
      rating: 0,
      address: '',
      vehicleName: null,
      vehicleTypeId: 1,
      licenseBackUrl: null,
      licenseFrontUrl: null,
      insuranceUrl: null,
      roadworthyUrl: null,
      approved: 0,
    });
  }

  /**
   * Decodes a rider from a parsed JSON object (strict) or from the plain map read back from the
   * device store (see fromStored).
   */
  static fromMap(input: DecodeInput | UserMap): UserModel {
    if (input instanceof Fields || !isPlainObject(input)) return UserModel.fromJson(input);
    return UserModel.fromStored(input);
  }

  /** The map toMap wrote, read back from the store. Numbers regain their kind, then the strict rules apply. */
  static fromStored(map: unknown): UserModel {
    return UserModel.fromJson(jsonFromPlain(map, realKeys));
  }

  private static fromJson(input: DecodeInput): UserModel {
    return userFields.readRecord(UserModel, fieldsOf(input));
  }

  /** Exactly the 23 rider keys, each holding the field's value (none as null). */
  toMap(): UserMap {
    return userFields.write(this) as UserMap;
  }
}

// Anything that is not one of the parsed JSON kinds (Map, array, JsonNumber, primitives) is a stored map.
function isPlainObject(value: unknown): value is UserMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonObject) &&
    !(value instanceof JsonNumber)
  );
}
