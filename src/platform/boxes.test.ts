/*
 * Runs the boxes against real IndexedDB calls: separate storage per box, one shared handle per
 * name, and what deletion at sign-out does to old handles. Databases outlive a test, so each test
 * is followed by deleteAllBoxes. That also raises the generation, which is why a test reads
 * boxGeneration() instead of assuming a number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxGeneration, deleteAllBoxes, openBox, openBoxOf } from './boxes';

/**
 * The colon in the prefix keeps the registry database, "tavora_box_registry", out of the list;
 * deleteAllBoxes empties that one but does not delete it.
 */
async function boxDatabases(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('tavora_box:'));
}

afterEach(async () => {
  await deleteAllBoxes();
});

describe('boxes', () => {
  it('store plain values by key, each box apart from the others', async () => {
    const settings = await openBox('newOpen');
    const users = await openBox('user_box');
    await settings.put('show_permission_alert', false);
    await settings.put('app_settings', '{"error":false}');
    await users.put('uid-1', { id: 1, lat: 5.5, phone: 'null' });
    expect(await settings.get('show_permission_alert')).toBe(false);
    expect(await settings.get('app_settings')).toBe('{"error":false}');
    expect(await users.get('uid-1')).toEqual({ id: 1, lat: 5.5, phone: 'null' });
    expect(await users.get('show_permission_alert')).toBeUndefined();
    expect(await settings.get('absent')).toBeUndefined();
  });

  it('give the same box when opened again, also when opened concurrently', async () => {
    // The second call starts while the first still waits for its connection; it finds the handle
    // and the pending connection already in the maps, so both resolve to one box.
    const [a, b] = await Promise.all([openBox('user_box'), openBox('user_box')]);
    expect(a).toBe(b);
    expect(await openBox('user_box')).toBe(a);
    await Promise.all([a.put('x', 1), b.put('y', 2)]);
    await a.put('x', 3);
    expect([await b.get('x'), await a.get('y')]).toEqual([3, 2]);
  });

  it('deleteAllBoxes removes every box and its values; old handles then see an empty box', async () => {
    const box = await openBox('newOpen');
    await box.put('show_permission_alert', false);
    await (await openBox('user_box')).put('uid-1', { id: 1 });
    expect(await boxDatabases()).toHaveLength(2);

    await deleteAllBoxes();
    // Has to come before the reads below: using the old handle opens a fresh database under the
    // same name.
    expect(await boxDatabases()).toEqual([]);
    expect(await box.get('show_permission_alert')).toBeUndefined();
    expect(await (await openBox('user_box')).get('uid-1')).toBeUndefined();
  });

  it('a box opened for a generation refuses every use once sign-out deleted the boxes, and creates none', async () => {
    const signedIn = boxGeneration();
    const box = await openBoxOf('newOpen', signedIn);
    await box.put('show_notification_alert', true);
    expect(await box.get('show_notification_alert')).toBe(true);

    await deleteAllBoxes();
    await expect(box.put('show_notification_alert', false)).rejects.toThrow(/deleted at sign-out/);
    await expect(box.get('show_notification_alert')).rejects.toThrow(/deleted at sign-out/);
    await expect(openBoxOf('newOpen', signedIn)).rejects.toThrow(/deleted at sign-out/);
    // The refusals happen before any connection is asked for, so no empty database was created on
    // the way.
    expect(await boxDatabases()).toEqual([]);
    // The next sign-in's work writes as usual.
    await (await openBoxOf('newOpen', boxGeneration())).put('show_notification_alert', false);
    expect(await (await openBox('newOpen')).get('show_notification_alert')).toBe(false);
  });

  it('deleteAllBoxes also removes boxes that an earlier run opened', async () => {
    await (await openBox('newOpen')).put('show_permission_alert', false);
    // The module imported next starts with empty maps, so it can learn the box's name only from
    // the registry. The first module's connection is still open and closes itself on
    // versionchange, which lets the deletion go through.
    vi.resetModules();
    const nextRun = await import('./boxes');
    await nextRun.deleteAllBoxes();
    expect(await boxDatabases()).toEqual([]);
    expect(await (await nextRun.openBox('newOpen')).get('show_permission_alert')).toBeUndefined();
  });
});
