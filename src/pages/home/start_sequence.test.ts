import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user_model';
import { RiderGate, runStartSequence, type StartSteps } from './start_sequence';

const riderWith = (id: number, isOnline: number): UserModel =>
  Object.assign(UserModel.empty(), { id, isOnline });

/** Steps that write what they are asked into one log, in order. */
function steps(stored: UserModel | null, relogin: () => Promise<UserModel | null>) {
  const log: string[] = [];
  const gate = new RiderGate();
  let held = UserModel.empty();
  const s: StartSteps = {
    gate: { settle: (id) => (log.push(`gate ${id}`), gate.settle(id)) },
    heldRider: () => held,
    loadStoredRider: async () => {
      log.push('stored rider');
      if (stored) held = stored;
      return stored;
    },
    showLocationNoticeOnce: async () => void log.push('location notice'),
    fetchSettings: async () => void log.push('settings'),
    startLocationService: (id) => void log.push(`location service ${id}`),
    relogin: (withDialog) => {
      log.push(`re-login ${withDialog ? 'with' : 'without'} dialog`);
      return relogin();
    },
    setOnline: (value) => void log.push(`online ${value}`),
    setUpPush: async () => void log.push('push'),
    startPolling: () => void log.push('poll'),
  };
  return { s, log, gate };
}

const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the home screen start', () => {
  it('with a stored rider, runs every step in order for that rider', async () => {
    const t = steps(riderWith(7, 1), async () => riderWith(7, 0));
    await runStartSequence(t.s);
    await settled();
    expect(t.log).toEqual([
      'stored rider',
      'gate 7',
      'location notice',
      'settings',
      'location service 7',
      're-login without dialog',
      'online true',
      'push',
      'poll',
    ]);
    expect(await t.gate.rider()).toBe(7);
  });

  it('without a stored rider, the service and the poll wait for the re-login and take its rider', async () => {
    let answer!: (rider: UserModel) => void;
    const t = steps(null, () => new Promise((resolve) => (answer = resolve)));
    await runStartSequence(t.s);
    expect(t.log).toEqual([
      'stored rider',
      'location notice',
      'settings',
      're-login with dialog',
      'online false',
      'push',
    ]);
    answer(riderWith(7, 1));
    await settled();
    expect(t.log.slice(6)).toEqual(['gate 7', 'location service 7', 'poll']);
  });

  it.each([
    ['is refused', async () => null],
    ['brings rider 0', async () => riderWith(0, 1)],
    ['fails', async () => Promise.reject(new Error('unreadable'))],
  ])(
    'without a stored rider, when the re-login %s: no service, no poll, and the gate says nobody',
    async (_, relogin) => {
      const t = steps(null, relogin);
      await runStartSequence(t.s);
      await settled();
      expect(t.log.filter((l) => /location service|poll/.test(l))).toEqual([]);
      expect(await t.gate.rider()).toBeNull();
    },
  );
});
