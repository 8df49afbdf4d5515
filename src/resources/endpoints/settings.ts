// GET settings: the service settings. "error" must be a boolean; "msg" may be absent.
import { DecodeError, parseJson, readEnvelope } from '../../json/json';
import { AppSettingsModel } from '../../models/app_settings_model';
import { Urls } from '../../utils/urls';
import { Get } from '../get_from_server';

export type SettingsReply =
  | { readonly kind: 'ok'; readonly settings: AppSettingsModel }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unreadable'; readonly error: DecodeError };

/** The reply text, which the home screen also keeps on the device; read it with readSettingsReply. */
export function getSettings(): Promise<string> {
  return Get.fromServer(Urls.settings);
}

export function readSettingsReply(text: string): SettingsReply {
  try {
    const reply = readEnvelope(parseJson(text), { errorRequired: true });
    if (reply.error) return { kind: 'refused', msg: reply.msg };
    return { kind: 'ok', settings: AppSettingsModel.fromJson(reply.data) };
  } catch (error) {
    if (error instanceof DecodeError) return { kind: 'unreadable', error };
    throw error;
  }
}
