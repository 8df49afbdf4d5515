/*
 * Checks the settings reader, which insists on a boolean "error" but does without "msg".
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../../models/trip_fixtures';
import { readSettingsReply } from './settings';

describe('reading the settings reply', () => {
  // Both envelopes must give 12, so an absent "msg" does not spoil accepted settings.
  it('gives the settings, "msg" or not', () => {
    for (const envelope of [
      { error: false, msg: 'ok', data: { rider_app_version: 12 } },
      { error: false, data: { rider_app_version: 12 } },
    ]) {
      const reply = readSettingsReply(toJsonText(envelope));
      expect(reply.kind).toBe('ok');
      if (reply.kind === 'ok') expect(reply.settings.riderAppVersion).toBe(12);
    }
  });

  // Neither refusal has "data", which is not decoded once "error" is true.
  it('gives a refusal, with the empty message when there is none', () => {
    expect(readSettingsReply(toJsonText({ error: true, msg: 'Down.' }))).toEqual({
      kind: 'refused',
      msg: 'Down.',
    });
    expect(readSettingsReply(toJsonText({ error: true }))).toEqual({ kind: 'refused', msg: '' });
  });

  // The build number '12' is not converted, and an empty array does not pass for an empty settings
  // object.
  it.each([
    ['not JSON', 'Bad gateway'],
    ['no "error"', toJsonText({ msg: 'ok', data: {} })],
    ['a build number that is text', toJsonText({ error: false, data: { rider_app_version: '12' } })],
    ['settings that are no object', toJsonText({ error: false, data: [] })],
  ])('cannot read a reply with %s', (_name, text) => {
    expect(readSettingsReply(text).kind).toBe('unreadable');
  });
});
