/*
 * Runs the start against fake steps that each add a line to one shared log, so the order of the
 * steps and the rider they were given can be compared as text. The gate is a real RiderGate behind
 * a logging wrapper, so its answers are what the start settled. The cases differ in where the
 * rider comes from: the store, a re-login that answers late, or a retry after re-logins that named
 * nobody.
 */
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
  let retryRelogin: (() => Promise<void>) | null = null;
  const s: StartSteps = {
    gate: { settle: (id) => (log.push(`gate ${id}`), gate.settle(id)), now: () => gate.now() },
    heldRider: () => held,
    loadStoredRider: async () => {
      log.push('stored rider');
      // The sequence takes the rider id from heldRider, not from this step's result, so the fake
      // has to hold the stored rider too.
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
    startPolling: (retry) => {
      log.push(retry ? 'poll, retrying the re-login' : 'poll');
      retryRelogin = retry;
    },
  };
  return { s, log, gate, retry: () => retryRelogin };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the re-login that
 * the start doesn't wait for finish.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the home screen start', () => {
  it('with a stored rider, runs every step in order for that rider', async () => {
    // The stored record says online and the re-login's says offline: "online true" in the log
    // shows that the switch is set from the held record.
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

  it('without a stored rider, the service and the fetches wait for the re-login and take its rider', async () => {
    // Assigned when the start calls the re-login, which then stays open until the test answers it.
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
      'poll, retrying the re-login',
    ]);
    expect(t.gate.now()).toBeNull();
    answer(riderWith(7, 1));
    await settled();
    // The seven entries checked above are skipped, leaving what the answer alone set off.
    expect(t.log.slice(7)).toEqual(['gate 7', 'location service 7']);
    expect(await t.gate.rider()).toBe(7);
  });

  it.each([
    ['is refused', async () => null],
    ['brings rider 0', async () => riderWith(0, 1)],
    ['fails', async () => Promise.reject(new Error('unreadable'))],
  ])(
    'without a stored rider, when the re-login %s: nobody yet, and each retry runs it again until one names the rider',
    async (_, failing) => {
      // One answer for the start's own re-login and one for each of the two retries.
      let replies = [failing, failing, async () => riderWith(7, 1)];
      const t = steps(null, () => replies.shift()!());
      await runStartSequence(t.s);
      // While the first attempt is out, a retry would get that same attempt back instead of
      // running a new one.
      await settled();
      const retry = t.retry()!;
      expect(retry).not.toBeNull();
      await retry();
      expect(t.gate.now()).toBeNull();
      await retry();
      expect(t.gate.now()).toBe(7);
      expect(t.log.filter((l) => /^(re-login|location service|gate)/.test(l))).toEqual([
        're-login with dialog',
        're-login without dialog',
        're-login without dialog',
        'gate 7',
        'location service 7',
      ]);
      // Once known, a late retry changes nothing.
      replies = [async () => riderWith(9, 1)];
      // The re-login does run again and brings rider 9, but the gate already holds 7, so no second
      // location service starts.
      await retry();
      expect([t.gate.now(), t.log.filter((l) => l.startsWith('location service'))]).toEqual([
        7,
        ['location service 7'],
      ]);
    },
  );
});
