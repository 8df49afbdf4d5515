import { type DecodeInput, fieldsOf } from './decode_input';
import { FieldTable, integer, keptUnderKeys, text, type FieldsOf } from './field_table';

// Every settings member under its own key, in the order the service lists them.
const settingsFields = new FieldTable(
  keptUnderKeys({
    id: integer.orNull,
    app_name: text.orNull,
    app_contact: text.orNull,
    app_email: text.orNull,
    app_facebook: text.orNull,
    app_twitter: text.orNull,
    app_whatsapp: text.orNull,
    app_instagram: text.orNull,
    app_address: text.orNull,
    starting_time: text.orNull,
    ending_time: text.orNull,
    off_days: text.orNull,
    user_app_status: integer.orNull,
    vendor_app_status: integer.orNull,
    vendor_app_status_message: text.orNull,
    user_app_status_message: text.orNull,
    rider_app_status_message: text.orNull,
    vendor_app_status_image: text.orNull,
    user_app_status_image: text.orNull,
    rider_app_status_image: text.orNull,
    privacy_settings: text.orNull,
    vendor_app_apple_store_url: text.orNull,
    vendor_app_playstore_url: text.orNull,
    user_app_apple_store_url: text.orNull,
    user_app_playstore_url: text.orNull,
    rider_app_apple_store_url: text.orNull,
    rider_app_playstore_url: text.orNull,
    vendor_app_version_status: integer.orNull,
    vendor_app_version: integer.orNull,
    user_app_version_status: integer.orNull,
    user_app_version: integer.orNull,
    rider_app_version_status: integer.orNull,
    rider_app_version: integer.orNull,
    busy_status: text.or('normal'),
    // Spelt with three s by the service.
    busy_status_messsage: text.orNull,
    operations_contact: text.orNull,
  }),
);

type SettingsValues = FieldsOf<typeof settingsFields.rules>;
export type SettingsKey = keyof SettingsValues;

/** The settings as toJson gives them: every key, null where absent. */
export type AppSettingsMap = { [K in SettingsKey]: SettingsValues[K] | null };

/**
 * The service-wide settings. Members are read by their JSON key (`settings.get('rider_app_version')`)
 * or through the named getters for the three the app uses. Absent members are null.
 */
export class AppSettingsModel {
  private constructor(private readonly values: AppSettingsMap) {}

  /** Every member absent: the value held before the first settings fetch. */
  static empty(): AppSettingsModel {
    const values = {} as Record<SettingsKey, null>;
    for (const key of settingsFields.names as SettingsKey[]) values[key] = null;
    return new AppSettingsModel(values);
  }

  static fromJson(input: DecodeInput): AppSettingsModel {
    return new AppSettingsModel(settingsFields.read(fieldsOf(input)));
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
