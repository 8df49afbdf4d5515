import { afterEach, describe, expect, it } from 'vitest';
import { deleteAllBoxes, openBox } from '../platform/boxes';
import type { NotificationPermissionState } from '../platform/local_notifications';
import {
  notificationAlertKey,
  RefusalNotice,
  tellIfNotificationsRefused,
  type RefusalNoticeKind,
} from './notification_refusal';

afterEach(async () => {
  await deleteAllBoxes();
});

function check(
  notice: RefusalNotice,
  permission: NotificationPermissionState,
  kind: RefusalNoticeKind = 'settings',
) {
  return tellIfNotificationsRefused({
    notifications: { permission: async () => permission },
    box: () => openBox('newOpen'),
    notice,
    kind,
  });
}

const stored = async (): Promise<unknown> => (await openBox('newOpen')).get(notificationAlertKey);

describe('the notice that notifications are refused', () => {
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
    expect(notice.current()).toBe(shown ? 'settings' : null);
    expect(await stored()).toBe(after);
  });

  it('tells once: a second start with notifications still refused shows nothing', async () => {
    const first = new RefusalNotice();
    await check(first, 'refused', 'browser');
    expect(first.current()).toBe('browser');
    const next = new RefusalNotice();
    await check(next, 'refused', 'browser');
    expect(next.current()).toBeNull();
  });

  it('tells again after notifications were allowed and then refused once more', async () => {
    const notice = new RefusalNotice();
    await check(notice, 'refused');
    notice.dismiss();
    await check(notice, 'granted');
    await check(notice, 'refused');
    expect(notice.current()).toBe('settings');
  });

  it('takes the notice down once notifications are allowed', async () => {
    const notice = new RefusalNotice();
    await check(notice, 'refused');
    await check(notice, 'granted');
    expect(notice.current()).toBeNull();
  });

  it('tells the next rider after a sign-out, which deletes the boxes', async () => {
    await check(new RefusalNotice(), 'refused');
    await deleteAllBoxes();
    const notice = new RefusalNotice();
    await check(notice, 'refused');
    expect(notice.current()).toBe('settings');
  });
});
