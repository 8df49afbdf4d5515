/*
 * Runs the refusal check over the app's own boxes, faking only the two permission answers. Each
 * test calls `check` once or more and then looks at two results: what the notice holds in memory,
 * and which flag the box "newOpen" keeps. The notice is lost with its object while the flag stays,
 * so a new `RefusalNotice` over the same box acts as a second start. The tests share the boxes,
 * which are therefore deleted after each one; a false flag left behind would silence the next
 * test's notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deleteAllBoxes, openBox } from '../platform/boxes';
import type { NotificationPermissionState } from '../platform/local_notifications';
import {
  fullScreenAlertKey,
  notificationAlertKey,
  RefusalNotice,
  tellIfNotificationsRefused,
  type RefusalNoticeKind,
} from './notification_refusal';

afterEach(async () => {
  await deleteAllBoxes();
});

/**
 * With full screen left at 'unavailable', `tellPart` returns for that part before it touches box
 * or notice, so a test that passes no fourth argument exercises notifications alone.
 */
function check(
  notice: RefusalNotice,
  permission: NotificationPermissionState,
  kind: RefusalNoticeKind = 'settings',
  fullScreen: NotificationPermissionState = 'unavailable',
) {
  return tellIfNotificationsRefused({
    notifications: { permission: async () => permission, fullScreenPermission: async () => fullScreen },
    box: () => openBox('newOpen'),
    notice,
    kind,
  });
}

/**
 * Gives undefined for a flag never written, which the tables tell apart from a stored false.
 */
const stored = async (key = notificationAlertKey): Promise<unknown> => (await openBox('newOpen')).get(key);

describe('the notice that notifications are refused', () => {
  // An absent flag counts as true, so 'refused' with nothing stored shows the notice and then
  // writes false. 'granted' writes only to turn false back into true: with nothing stored the key
  // stays absent, hence undefined in that row.
  it.each([
    // permission, stored before, shown, stored after
    ['refused', undefined, true, false],
    ['refused', true, true, false],
    ['refused', false, false, false],
    ['granted', undefined, false, undefined],
    ['granted', false, false, true],
    ['unavailable', undefined, false, undefined],
    ['unavailable', false, false, false],
  ] as const)('%s with %j stored: shown %s, then %j stored', async (permission, before, shown, after) => {
    if (before !== undefined) await (await openBox('newOpen')).put(notificationAlertKey, before);
    const notice = new RefusalNotice();
    await check(notice, permission);
    expect(notice.current()).toEqual(
      shown ? { kind: 'settings', notifications: true, fullScreen: false } : null,
    );
    expect(await stored()).toBe(after);
  });

  it('tells once: a second start with notifications still refused shows nothing', async () => {
    const first = new RefusalNotice();
    await check(first, 'refused', 'browser');
    expect(first.current()?.kind).toBe('browser');
    // A new, empty notice: null below can then come only from the stored false, not from anything
    // dismissed.
    const next = new RefusalNotice();
    await check(next, 'refused', 'browser');
    expect(next.current()).toBeNull();
  });

  it('tells again after notifications were allowed and then refused once more', async () => {
    const notice = new RefusalNotice();
    await check(notice, 'refused');
    // Dismissing clears the notice but leaves the flag false. It is the 'granted' check after it
    // that writes true and lets the last check show the notice again.
    notice.dismiss();
    await check(notice, 'granted');
    await check(notice, 'refused');
    expect(notice.current()?.notifications).toBe(true);
  });

  it('takes the notice down once notifications are allowed', async () => {
    const notice = new RefusalNotice();
    await check(notice, 'refused');
    await check(notice, 'granted');
    expect(notice.current()).toBeNull();
  });

  it('tells the next rider after a sign-out, which deletes the boxes', async () => {
    await check(new RefusalNotice(), 'refused');
    // The first check stored false; with the box gone the flag is absent again and reads as true.
    await deleteAllBoxes();
    const notice = new RefusalNotice();
    await check(notice, 'refused');
    expect(notice.current()?.notifications).toBe(true);
  });
});

describe('the full-screen part of the notice (Android 14+)', () => {
  // Each part has its own key, so a false for one does not silence the other. With both refused
  // and nothing stored, `show` runs twice and the second call adds its part to the state left by
  // the first.
  it.each([
    // notifications, full screen, full screen stored before -> parts shown, full screen stored after
    ['granted', 'refused', undefined, { notifications: false, fullScreen: true }, false],
    ['granted', 'refused', false, null, false],
    ['refused', 'refused', undefined, { notifications: true, fullScreen: true }, false],
    ['refused', 'granted', undefined, { notifications: true, fullScreen: false }, undefined],
    ['granted', 'granted', false, null, true],
    // Below 14, and in the browser, there is nothing to allow.
    ['granted', 'unavailable', undefined, null, undefined],
    ['refused', 'unavailable', false, { notifications: true, fullScreen: false }, false],
  ] as const)(
    'notifications %s, full screen %s with %j stored: shows %j, then %j stored',
    async (permission, fullScreen, before, parts, after) => {
      if (before !== undefined) await (await openBox('newOpen')).put(fullScreenAlertKey, before);
      const notice = new RefusalNotice();
      await check(notice, permission, 'settings', fullScreen);
      // A null `parts` passes through `&&` unchanged, so those rows expect no notice at all, not
      // one with both parts false.
      expect(notice.current()).toEqual(parts && { kind: 'settings', ...parts });
      expect(await stored(fullScreenAlertKey)).toBe(after);
    },
  );

  it('tells once, and again after full-screen alerts were allowed and then withheld', async () => {
    const notice = new RefusalNotice();
    await check(notice, 'granted', 'settings', 'refused');
    // Needed for the null below: a refused check that finds false returns without settling, so an
    // undismissed notice would still be up.
    notice.dismiss();
    await check(notice, 'granted', 'settings', 'refused');
    expect(notice.current()).toBeNull();
    await check(notice, 'granted', 'settings', 'granted');
    await check(notice, 'granted', 'settings', 'refused');
    expect(notice.current()).toEqual({ kind: 'settings', notifications: false, fullScreen: true });
  });

  it('allowing one part leaves the other on the notice', async () => {
    const notice = new RefusalNotice();
    await check(notice, 'refused', 'settings', 'refused');
    await check(notice, 'refused', 'settings', 'granted');
    expect(notice.current()).toEqual({ kind: 'settings', notifications: true, fullScreen: false });
    // The full-screen part went down in the second check, so this settles the last one and the
    // state becomes null.
    notice.settle('notifications');
    expect(notice.current()).toBeNull();
  });
});
