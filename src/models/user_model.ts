import { Fields, jsonFromPlain, JsonNumber, JsonObject } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';

/** The 23 keys of the rider record, in declaration order. */
export const userKeys = [
  'id',
  'company_id',
  'fuid',
  'phone',
  'first_name',
  'last_name',
  'email',
  'lat',
  'lng',
  'vehicle_number',
  'image_url',
  'is_online',
  'is_ban',
  'is_active',
  'rating',
  'address',
  'vehicle_name',
  'vehicle_type_id',
  'licence_back_url',
  'licence_front_url',
  'insurance_url',
  'roadworthy_url',
  'approved',
] as const;

export type UserKey = (typeof userKeys)[number];

/** The rider record as the device store keeps it: plain values only, so IndexedDB can hold it. */
export type UserMap = { [K in UserKey]: string | number | null };

// A stored map has plain numbers that forgot their kind; these are the ones that were reals.
const realKeys: ReadonlySet<string> = new Set(['lat', 'lng', 'rating']);

export interface UserModelData {
  id: number;
  companyId: number | null;
  fuid: string | null;
  /** The text form of whatever was sent: "null" when it was null. */
  phone: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  lat: number | null;
  lng: number | null;
  vehicleNumber: string | null;
  imageUrl: string | null;
  /** 1 means online; anything else offline. */
  isOnline: number | null;
  isBan: number | null;
  isActive: number | null;
  rating: number;
  address: string | null;
  vehicleName: string | null;
  vehicleTypeId: number | null;
  licenseBackUrl: string | null;
  licenseFrontUrl: string | null;
  insuranceUrl: string | null;
  roadworthyUrl: string | null;
  approved: number;
}

/** The signed-in rider. Plain and mutable: screens share it by reference (see UserProvider). */
export class UserModel implements UserModelData {
  id: number;
  companyId: number | null;
  fuid: string | null;
  phone: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  lat: number | null;
  lng: number | null;
  vehicleNumber: string | null;
  imageUrl: string | null;
  isOnline: number | null;
  isBan: number | null;
  isActive: number | null;
  rating: number;
  address: string | null;
  vehicleName: string | null;
  vehicleTypeId: number | null;
  licenseBackUrl: string | null;
  licenseFrontUrl: string | null;
  insuranceUrl: string | null;
  roadworthyUrl: string | null;
  approved: number;

  constructor(d: UserModelData) {
    this.id = d.id;
    this.companyId = d.companyId;
    this.fuid = d.fuid;
    this.phone = d.phone;
    this.firstName = d.firstName;
    this.lastName = d.lastName;
    this.email = d.email;
    this.lat = d.lat;
    this.lng = d.lng;
    this.vehicleNumber = d.vehicleNumber;
    this.imageUrl = d.imageUrl;
    this.isOnline = d.isOnline;
    this.isBan = d.isBan;
    this.isActive = d.isActive;
    this.rating = d.rating;
    this.address = d.address;
    this.vehicleName = d.vehicleName;
    this.vehicleTypeId = d.vehicleTypeId;
    this.licenseBackUrl = d.licenseBackUrl;
    this.licenseFrontUrl = d.licenseFrontUrl;
    this.insuranceUrl = d.insuranceUrl;
    this.roadworthyUrl = d.roadworthyUrl;
    this.approved = d.approved;
  }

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
    const f = fieldsOf(input);
    return new UserModel({
      id: f.integer('id'),
      companyId: f.integerOrNull('company_id'),
      fuid: f.textOrNull('fuid'),
      phone: f.asText('phone'),
      firstName: f.textOrNull('first_name'),
      lastName: f.textOrNull('last_name'),
      email: f.textOrNull('email'),
      lat: f.realOrNull('lat'),
      lng: f.realOrNull('lng'),
      vehicleNumber: f.textOrNull('vehicle_number'),
      imageUrl: f.textOrNull('image_url'),
      isOnline: f.integerOrNull('is_online'),
      isBan: f.integerOrNull('is_ban'),
      isActive: f.integerOrNull('is_active'),
      rating: f.numberAsRealOr('rating', 0),
      address: f.textOrNull('address'),
      vehicleName: f.textOrNull('vehicle_name'),
      vehicleTypeId: f.integerOrIntegerTextOrNull('vehicle_type_id'),
      licenseBackUrl: f.textOrNull('licence_back_url'),
      licenseFrontUrl: f.textOrNull('licence_front_url'),
      insuranceUrl: f.textOrNull('insurance_url'),
      roadworthyUrl: f.textOrNull('roadworthy_url'),
      approved: f.integerOrIntegerTextOr('approved', 0),
    });
  }

  /** Exactly the 23 rider keys, each holding the field's value (none as null). */
  toMap(): UserMap {
    return {
      id: this.id,
      company_id: this.companyId,
      fuid: this.fuid,
      phone: this.phone,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      lat: this.lat,
      lng: this.lng,
      vehicle_number: this.vehicleNumber,
      image_url: this.imageUrl,
      is_online: this.isOnline,
      is_ban: this.isBan,
      is_active: this.isActive,
      rating: this.rating,
      address: this.address,
      vehicle_name: this.vehicleName,
      vehicle_type_id: this.vehicleTypeId,
      licence_back_url: this.licenseBackUrl,
      licence_front_url: this.licenseFrontUrl,
      insurance_url: this.insuranceUrl,
      roadworthy_url: this.roadworthyUrl,
      approved: this.approved,
    };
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
