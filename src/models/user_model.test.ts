/*
 * Checks the rider record on its way from JSON text to UserModel, out through toMap and back from
 * the device store, and then the app settings. Most rider cases lay a few changes over one shared
 * rider and decode the resulting text. The store cases matter because a plain number no longer
 * says whether it was sent as 6 or 6.0, while the rules for some keys depend on that. The settings
 * cases cover defaults, absent keys and rejected kinds.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from '../json/json';
import { AppSettingsModel } from './app_settings_model';
import { raw, riderObject, toJsonText } from './trip_fixtures';
import { UserModel, userKeys } from './user_model';

const rider = riderObject();

/**
 * The changes go into a fresh copy, so the shared rider stays as it was for later cases. A change
 * to undefined stands for an absent key, one to null for a null that was sent.
 */
const decode = (changes: Record<string, unknown> = {}) =>
  UserModel.fromMap(parseJson(toJsonText({ ...rider, ...changes })));

describe('UserModel.fromMap', () => {
  it('fills every field from its key, "licence_*" into license*', () => {
    const user = decode();
    // toMap writes under the service's keys, so this covers reading and writing at once. Two
    // fields swapped in the table would be swapped back on writing and go unnoticed, which is why
    // the licence fields are also read directly.
    expect(user.toMap()).toEqual(rider);
    expect([user.licenseBackUrl, user.licenseFrontUrl]).toEqual([
      rider.licence_back_url,
      rider.licence_front_url,
    ]);
    expect(user.companyId).toBe(3);
  });

  // What null becomes depends on the key: rating and approved fall back to 0, vehicle_type_id
  // stays null, and phone turns into the text 'null' because it takes the text form of whatever
  // was sent.
  it.each<[string, Record<string, unknown>, (u: UserModel) => unknown, unknown]>([
    ['"rating" 4', { rating: 4 }, (u) => u.rating, 4],
    ['"rating" null', { rating: null }, (u) => u.rating, 0],
    ['"rating" 4.5', { rating: 4.5 }, (u) => u.rating, 4.5],
    ['"approved" "1"', { approved: '1' }, (u) => u.approved, 1],
    ['"approved" null', { approved: null }, (u) => u.approved, 0],
    ['"vehicle_type_id" "3"', { vehicle_type_id: '3' }, (u) => u.vehicleTypeId, 3],
    ['"vehicle_type_id" null', { vehicle_type_id: null }, (u) => u.vehicleTypeId, null],
    ['"phone" null', { phone: null }, (u) => u.phone, 'null'],
    ['"phone" as an integer', { phone: 241234567 }, (u) => u.phone, '241234567'],
    ['"lat" 5.6', { lat: 5.6 }, (u) => u.lat, 5.6],
    ['"lat" 6.0', { lat: raw('6.0') }, (u) => u.lat, 6],
    ['"is_online" absent', { is_online: undefined }, (u) => u.isOnline, null],
  ])('reads %s', (_, changes, read, expected) => {
    expect(read(decode(changes))).toEqual(expected);
  });

  // The first member is both the title and the key the error must name. The kind decides, not the
  // amount: approved accepts 1 and "1" but refuses 1.0, and lat refuses 5 because an integer is
  // not a real.
  it.each<[string, Record<string, unknown>]>([
    ['id', { id: undefined }],
    ['id', { id: null }],
    ['lat', { lat: 5 }],
    ['lng', { lng: -1 }],
    ['rating', { rating: '4.5' }],
    ['approved', { approved: true }],
    ['approved', { approved: raw('1.0') }],
    ['vehicle_type_id', { vehicle_type_id: 'bike' }],
    ['vehicle_type_id', { vehicle_type_id: raw('2.0') }],
    ['is_online', { is_online: true }],
    ['company_id', { company_id: '3' }],
    ['email', { email: 12 }],
  ])('fails on "%s" in %j', (path, changes) => {
    expect(() => decode(changes)).toThrow(DecodeError);
    // The anchor and the colon pin the whole path, so an error about another key whose name merely
    // contains this one does not match.
    expect(() => decode(changes)).toThrow(new RegExp(`^${path}: `));
  });
});

describe('UserModel.toMap and the stored form', () => {
  it('holds exactly the 23 rider keys, with plain values only', () => {
    const map = decode().toMap();
    // Arrays are compared in order, so this also holds toMap to the declaration order of the keys.
    expect(Object.keys(map)).toEqual([...userKeys]);
    expect(userKeys).toHaveLength(23);
    expect(Object.values(map).every((v) => v === null || ['string', 'number'].includes(typeof v))).toBe(true);
  });

  it.each([
    ['a full rider', {}],
    ['a "null" phone', { phone: null }],
    [
      'whole reals and absent members',
      { lat: raw('6.0'), lng: raw('-1.0'), rating: 4, company_id: null, email: null },
    ],
  ])('reads back %s through the store unchanged', (_, changes) => {
    const user = decode(changes);
    // structuredClone copies the way IndexedDB does. A lat sent as 6.0 is now the plain number 6;
    // fromStored treats numbers under keys that take reals as reals again, otherwise lat would be
    // refused as an integer.
    const stored: unknown = structuredClone(user.toMap());
    expect(UserModel.fromStored(stored)).toEqual(user);
    // Here fromMap gets a plain object rather than parsed JSON, so it must recognise it and take
    // the fromStored route by itself.
    expect(UserModel.fromMap(user.toMap())).toEqual(user);
  });

  it('reads back the empty rider', () => {
    expect(UserModel.fromMap(UserModel.empty().toMap())).toEqual(UserModel.empty());
  });

  // Stored data meets the same strict rules as a reply, so a damaged map gives a DecodeError and
  // not a half-filled rider.
  it.each([
    [{ ...rider, lat: '5.6' }],
    [{ ...rider, id: 4.5 }],
    [{ ...rider, id: undefined }],
    ['text'],
    [null],
  ])('refuses a stored value that no longer decodes: %j', (stored) => {
    expect(() => UserModel.fromStored(stored)).toThrow(DecodeError);
  });
});

describe('the empty rider', () => {
  it('is offline with id 0 and empty texts', () => {
    const u = UserModel.empty();
    expect(u).toMatchObject({
      id: 0,
      companyId: 0,
      isOnline: 0,
      isBan: 0,
      isActive: 1,
      vehicleTypeId: 1,
      approved: 0,
    });
    expect([
      u.fuid,
      u.phone,
      u.firstName,
      u.lastName,
      u.email,
      u.vehicleNumber,
      u.imageUrl,
      u.address,
    ]).toEqual(Array(8).fill(''));
    expect([u.lat, u.lng, u.rating]).toEqual([0, 0, 0]);
    // These five start as null, unlike the texts above, which start as ''.
    expect([u.vehicleName, u.licenseBackUrl, u.licenseFrontUrl, u.insuranceUrl, u.roadworthyUrl]).toEqual(
      Array(5).fill(null),
    );
  });
});

describe('AppSettingsModel', () => {
  const settings = (json: string) => AppSettingsModel.fromJson(parseJson(json));

  // The 'normal' comes from reading busyStatus. Writing does not add it: empty settings give null
  // for all keys in the case below.
  it('reads the members the app uses and gives "normal" without "busy_status"', () => {
    const s = settings(
      '{"rider_app_version":7,"rider_app_playstore_url":"https://play.example/rider","operations_contact":"0302000000","busy_status_messsage":"Busy today"}',
    );
    expect([s.riderAppVersion, s.riderAppPlaystoreUrl, s.operationsContact, s.busyStatus]).toEqual([
      7,
      'https://play.example/rider',
      '0302000000',
      'normal',
    ]);
    expect(s.get('busy_status_messsage')).toBe('Busy today');
    expect(settings('{}').riderAppVersion).toBeNull();
  });

  it('writes all 36 keys, absent ones as null', () => {
    // Three keys are given, so the other 33 of the 36 must be present as null rather than left
    // out.
    const json = settings('{"id":1,"app_name":"Tavora","busy_status":"busy"}').toJson();
    expect(Object.keys(json)).toHaveLength(36);
    expect(json).toMatchObject({ id: 1, app_name: 'Tavora', busy_status: 'busy', rider_app_version: null });
    expect(Object.values(AppSettingsModel.empty().toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['rider_app_version', '"7"'],
    ['rider_app_version', '7.0'],
    ['app_name', '5'],
    ['busy_status', 'false'],
    ['busy_status_messsage', '1'],
    ['user_app_status', '"1"'],
  ])('fails on "%s" %s', (key, value) => {
    // The value is spliced in as JSON source, so 7.0 keeps its decimal point and "7" stays a text;
    // both are refused for rider_app_version.
    expect(() => settings(`{"${key}":${value}}`)).toThrow(new RegExp(`^${key}: `));
  });
});
