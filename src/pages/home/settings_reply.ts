// Reading the reply of GET settings: "error" must be a boolean; "msg" may be absent.
import { DecodeError, parseJson, readEnvelope } from '../../json/json';
import { AppSettingsModel } from '../../models/app_settings_model';

export type SettingsReply =
  | { readonly kind: 'ok'; readonly settings: AppSettingsModel }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unreadable'; readonly error: DecodeError };

export function readSettingsReply(text: string): SettingsReply {
  try {
    const reply = readEnvelope(parseJson(text), { errorRequired: true });
    // Decided before the data is decoded, so a refusal needs no settings in it.
    if (reply.error) return { kind: 'refused', msg: reply.msg };
    return { kind: 'ok', settings: AppSettingsModel.fromJson(reply.data) };
  } catch (error) {
    // A decode failure in the envelope or in the settings becomes a kind of reply; other errors
    // are rethrown, so they don't pass for a bad reply.
    if (error instanceof DecodeError) return { kind: 'unreadable', error };
    throw error;
  }
}
