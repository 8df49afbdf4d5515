import { type DecodeInput, fieldsOf } from './decode_input';

// Key and kind of every settings member, in the order the service lists them.
const settingsKeys = {
  id: 'integer',
  app_name: 'text',
  app_contact: 'text',
  app_email: 'text',
  app_facebook: 'text',
  app_twitter: 'text',
  app_whatsapp: 'text',
  app_instagram: 'text',
  app_address: 'text',
  starting_time: 'text',
  ending_time: 'text',
  off_days: 'text',
  user_app_status: 'integer',
  vendor_app_status: 'integer',
  vendor_app_status_message: 'text',
  user_app_status_message: 'text',
  rider_app_status_message: 'text',
  vendor_app_status_image: 'text',
  user_app_status_image: 'text',
  rider_app_status_image: 'text',
  privacy_settings: 'text',
  vendor_app_apple_store_url: 'text',
  vendor_app_playstore_url: 'text',
  user_app_apple_store_url: 'text',
  user_app_playstore_url: 'text',
  rider_app_apple_store_url: 'text',
  rider_app_playstore_url: 'text',
  vendor_app_version_status: 'integer',
  vendor_app_version: 'integer',
  user_app_version_status: 'integer',
  user_app_version: 'integer',
  rider_app_version_status: 'integer',
  rider_app_version: 'integer',
  busy_status: 'text',
  // Spelt with three s by the service.
  busy_status_messsage: 'text',
  operations_contact: 'text',
} as const;

type SettingsKeys = typeof settingsKeys;
export type SettingsKey = keyof SettingsKeys;

/** The settings as toJson gives them: every key, null where absent. */
export type AppSettingsMap = {
  [K in SettingsKey]: (SettingsKeys[K] extends 'integer' ? number : string) | null;
};

/**
 * The service-wide settings. Members are read by their JSON key (`settings.get('rider_app_version')`)
 * or through the named getters for the three the app uses. Absent members are null.
 */
export class AppSettingsModel {
  private constructor(private readonly values: AppSettingsMap) {}

  /** Every member absent: the value held before the first settings fetch. */
  static empty(): AppSettingsModel {
    const values = {} as Record<SettingsKey, null>;
    for (const key of Object.keys(settingsKeys) as SettingsKey[]) values[key] = null;
    return new AppSettingsModel(values);
  }

  static fromJson(input: DecodeInput): AppSettingsModel {
    const f = fieldsOf(input);
    const values = {} as Record<SettingsKey, string | number | null>;
    for (const key of Object.keys(settingsKeys) as SettingsKey[]) {
      values[key] = settingsKeys[key] === 'integer' ? f.integerOrNull(key) : f.textOrNull(key);
    }
    values.busy_status ??= 'normal';
    return new AppSettingsModel(values as AppSettingsMap);
  }

  get<K extends SettingsKey>(key: K): AppSettingsMap[K] {
    return this.values[key];
  }

  /** The build the service requires; null when it sent none. */
  get riderAppVersion(): number | null {
    return this.values.rider_app_version;
  }

  get riderAppPlaystoreUrl(): string | null {
    return this.values.rider_app_playstore_url;
  }

  get operationsContact(): string | null {
    return this.values.operations_contact;
  }

  get busyStatus(): string | null {
    return this.values.busy_status;
  }

  /** All 36 keys, absent members as null. */
  toJson(): AppSettingsMap {
    return { ...this.values };
  }
}
