/*
 * Drives TripPoller on a fake clock with canned replies, and checks which addresses it asks for,
 * what reaches the trip lists and how the refresh header ends. The poller's dependencies read
 * plain variables inside setup, so a test can change the rider, a reply or the screen's visibility
 * between two fetches. Ticks come from advancing the clock or from calling tick directly;
 * advancing by 0 only lets pending promises finish. The later groups cover RepliesRead, which
 * reads reply texts, and a reply requested ahead of the poller's first fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { TripProvider } from '../../providers/trip_provider';
import { Urls } from '../../utils/urls';
import { RefreshController } from '../../widgets/pull_to_refresh';
import { pollIntervalMs, RepliesRead, TripPoller } from './trip_poller';

/**
 * The defaults make an accepted reply; a refusal passes null data, true and its message.
 */
const envelope = (data: unknown, error = false, msg = 'ok') => toJsonText({ error, msg, data });

function setup(options: { known?: number | null } = {}) {
  // Null has to stay null, since it means that no rider is known yet; a ?? here would turn it into
  // 7.
  let known = options.known === undefined ? 7 : options.known;
  let learnt: (id: number) => void = () => undefined;
  // Stays pending when the test starts without a rider, until learn resolves it.
  const riderKnown = new Promise<number>((resolve) => (learnt = resolve));
  if (known !== null) learnt(known);
  // Longer than one poll interval, so that a tick can fall while a retry is still out.
  const retryRelogin = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 15_000)));
  const replies = new Map<string, string>([
    ['current', envelope([tripObject(0), tripObject(1)])],
    ['archived', envelope([tripObject(2)])],
  ]);
  // The reply is looked up at each call, so setReply takes effect from the next fetch on. An
  // address that isn't the archived one gets the current list.
  const get = vi.fn(async (url: string) =>
    replies.get(url.startsWith(Urls.riderGetArchived) ? 'archived' : 'current')!,
  );
  const controller = new RefreshController();
  const trips = new TripProvider();
  const failures: string[] = [];
  // Separate from known: this is the id put in the addresses, while known only says whether there
  // is a rider to fetch for.
  let rider = 7;
  let shown = true;
  let signedIn = true;
  let redraws = 0;
  const poller = new TripPoller({
    knownRider: () => known,
    riderKnown: () => riderKnown,
    retryRelogin,
    riderId: () => rider,
    get,
    trips,
    controller,
    shown: () => shown,
    redraw: () => void redraws++,
    showFailure: (msg) => failures.push(msg),
    stillSignedIn: () => signedIn,
  });
  return {
    redraws: () => redraws,
    poller,
    get,
    controller,
    trips,
    failures,
    setReply: (which: 'current' | 'archived', text: string) => replies.set(which, text),
    setRider: (id: number) => (rider = id),
    hide: () => (shown = false),
    signOut: () => (signedIn = false),
    retryRelogin,
    // Both views of the rider change together: what a tick reads at once and what a waiting
    // refresh is held up on.
    learn: (id: number) => {
      known = id;
      learnt(id);
    },
    urls: () => get.mock.calls.map(([url]) => url),
  };
}

const current = (id: number) => `${Urls.riderGetCurrentTrips}${id}`;
const archived = (id: number) => `${Urls.riderGetArchived}${id}`;

// Set before each test builds its poller, so the poll timer is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the trip poller', () => {
  it('fetches both lists every 10 s for the rider held at each tick, with one timer however often started', async () => {
    const t = setup();
    t.poller.start();
    t.poller.start();
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the interval: starting the poller fetches nothing by itself.
    await vi.advanceTimersByTimeAsync(pollIntervalMs - 1);
    expect(t.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.urls()).toEqual([current(7), archived(7)]);
    t.setRider(9);
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    // The first two addresses belong to the first tick.
    expect(t.urls().slice(2)).toEqual([current(9), archived(9)]);
    expect(t.trips.currentTrips.map((trip) => trip.id)).toEqual([1000, 1001]);
    expect(t.trips.archives.map((trip) => trip.id)).toEqual([1002]);

    t.poller.stop();
    expect(t.poller.running).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * pollIntervalMs);
    // Two ticks with two lists each; the three intervals after the stop add nothing.
    expect(t.get).toHaveBeenCalledTimes(4);
  });

  it('while no rider is known, ticks ask for nothing and retry the re-login, one at a time', async () => {
    const t = setup({ known: null });
    t.controller.attach(() => void t.poller.refreshCurrentTrips());
    // The controller calls the attached handler, and its fetch then waits for a rider, which keeps
    // the header refreshing.
    t.controller.requestRefresh();
    t.poller.start();
    // Each retry here takes 15 s: the tick at 20 s finds the first still out.
    await vi.advanceTimersByTimeAsync(3 * pollIntervalMs);
    expect(t.get).not.toHaveBeenCalled();
    // The retry begun at 10 s ends at 25 s, so the 20 s tick skips and the 30 s tick begins the
    // second. The fake would start anew at every call, so it is the poller that holds the tick
    // back.
    expect(t.retryRelogin).toHaveBeenCalledTimes(2);
    // The list's refresh was waiting for the rider: it fetches once one is known, then ticks fetch.
    expect(t.controller.headerStatus).toBe('refreshing');
    t.learn(7);
    // The clock stays at 30 s, so the fetch seen next comes from the waiting refresh and not from
    // a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.urls()).toEqual([current(7)]);
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    // The first address was that refresh's. Only archived fetches are counted, because a tick may
    // fetch the current trips twice while a list is attached.
    expect(
      t
        .urls()
        .slice(1)
        .filter((u) => u === archived(7)),
    ).toHaveLength(1);
    expect(t.retryRelogin).toHaveBeenCalledTimes(2);
    expect(t.urls().some((u) => u.endsWith('/0'))).toBe(false);
  });

  it('while the Current list is drawn, one tick fetches the current trips twice: its refresh re-enters once', async () => {
    const t = setup();
    // This handler fetches again when the controller enters the refreshing state, as a drawn list
    // would.
    t.controller.attach(() => void t.poller.refreshCurrentTrips());
    t.poller.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.urls().filter((u) => u === current(7))).toHaveLength(2);
    expect(t.urls().filter((u) => u === archived(7))).toHaveLength(1);
    expect(t.controller.headerStatus).toBe('completed');

    // Once the screen is gone nobody enters the refreshing state: one fetch.
    t.hide();
    // Forgets the recorded calls but keeps the canned replies.
    t.get.mockClear();
    t.poller.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.urls()).toEqual([current(7), archived(7)]);
  });

  type Setup = ReturnType<typeof setup>;
  // Each row gives a change made between two fetches and whether the second reply must then be
  // handed on. In the last row the reply is the same as before but the held list has lost trip
  // 1001, so comparing with the previous reply alone would leave that trip missing.
  it.each([
    ['the same list', false, (_: Setup) => undefined],
    [
      'a trip changed',
      true,
      (t: Setup) =>
        t.setReply('current', envelope([tripObject(0), { ...tripObject(1), status: 'completed' }])),
    ],
    ['the same list after a trip left the held one', true, (t: Setup) => t.trips.removeCurrentTrip(1001)],
  ])('a current reply bringing %s: handed on and redrawn: %s', async (_, differs, change) => {
    const t = setup();
    // A handler that does nothing lets the header enter refreshing without a fetch of its own, so
    // only the explicit calls below fetch.
    t.controller.attach(() => undefined);
    await t.poller.refreshCurrentTrips();
    const first = t.trips.currentTrips;
    change(t);
    let told = 0;
    // Counted from after the change, so an announcement made by the change itself is left out.
    t.trips.addListener(() => told++);
    const redraws = t.redraws();
    t.controller.requestRefresh();
    await t.poller.refreshCurrentTrips();
    expect([told, t.redraws() - redraws]).toEqual(differs ? [1, 1] : [0, 0]);
    expect(t.trips.currentTrips.map((trip) => trip.id)).toEqual([1000, 1001]);
    // Compared by identity: an unchanged reply must leave the very same array in the provider, not
    // an equal copy.
    if (!differs) expect(t.trips.currentTrips).toBe(first);
    // The refresh ends even when the reply brought nothing new.
    expect(t.controller.headerStatus).toBe('completed');
  });

  // The same rule for archived trips. With tripObject(2) held as trip 1002, a new status on it or
  // an added trip 1003 counts as a difference.
  it.each([
    ['the same list', false, (_: Setup) => undefined],
    [
      'a trip changed',
      true,
      (t: Setup) => t.setReply('archived', envelope([{ ...tripObject(2), status: 'archived' }])),
    ],
    ['one more trip', true, (t: Setup) => t.setReply('archived', envelope([tripObject(2), tripObject(3)]))],
  ])('an archived reply bringing %s: handed on and redrawn: %s', async (_, differs, change) => {
    const t = setup();
    t.controller.attach(() => undefined);
    await t.poller.refreshArchives();
    const first = t.trips.archives;
    change(t);
    let told = 0;
    t.trips.addListener(() => told++);
    const redraws = t.redraws();
    // Both lists share this controller, so the archived reply has to complete a refresh as well.
    t.controller.requestRefresh();
    await t.poller.refreshArchives();
    expect([told, t.redraws() - redraws]).toEqual(differs ? [1, 1] : [0, 0]);
    if (!differs) expect(t.trips.archives).toBe(first);
    expect(t.controller.headerStatus).toBe('completed');
  });

  it('shows a refusal once per fetch, keeps the lists, and lets the archived reply end the refresh', async () => {
    const t = setup();
    // Fills both lists first, so that there is something for the refusals to leave in place.
    t.poller.tick();
    await vi.advanceTimersByTimeAsync(0);
    const refusal = 'Invalid rider id.';
    t.setReply('current', envelope(null, true, refusal));
    t.setReply('archived', envelope(null, true, refusal));
    t.controller.attach(() => undefined);
    t.hide();
    t.controller.requestRefresh();
    t.poller.tick();
    await vi.advanceTimersByTimeAsync(0);
    // One message for the current fetch and one for the archived fetch.
    expect(t.failures).toEqual([refusal, refusal]);
    expect(t.trips.currentTrips.map((trip) => trip.id)).toEqual([1000, 1001]);
    expect(t.trips.archives.map((trip) => trip.id)).toEqual([1002]);
    // The current reply leaves a hidden screen's controller alone; the archived reply does not.
    expect(t.controller.headerStatus).toBe('failed');
  });

  // Missing data ends the refresh as failed, while a trip whose id is text leaves the header
  // refreshing. In both cases the awaited call resolves, since a rejection would fail the test.
  it.each([
    ['no data and no error', envelope(null, false, 'nothing'), 'failed'],
    ['a trip that does not decode', envelope([{ ...tripObject(0), id: 'x' }]), 'refreshing'],
  ])('after a current reply with %s, says nothing and leaves the refresh %s', async (_, text, status) => {
    const t = setup();
    t.setReply('current', text);
    t.controller.attach(() => undefined);
    t.controller.requestRefresh();
    await t.poller.refreshCurrentTrips();
    expect(t.failures).toEqual([]);
    expect(t.trips.currentTrips).toEqual([]);
    expect(t.controller.headerStatus).toBe(status);
  });

  it('drops both replies when the rider signed out while they were on their way', async () => {
    const t = setup();
    let answer: Array<() => void> = [];
    // Each request is parked with its own resolver, so both are still out when the rider signs
    // out.
    t.get.mockImplementation(
      (url: string) =>
        new Promise<string>((resolve) => {
          const list = url.startsWith(Urls.riderGetArchived) ? [tripObject(2)] : [tripObject(0)];
          answer.push(() => resolve(envelope(list)));
        }),
    );
    t.controller.attach(() => undefined);
    t.poller.tick();
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure that both lists were really asked for; otherwise the empty lists below would
    // prove nothing.
    expect(answer).toHaveLength(2);
    t.signOut();
    for (const reply of answer) reply();
    answer = [];
    await vi.advanceTimersByTimeAsync(0);
    expect([t.trips.currentTrips, t.trips.archives]).toEqual([[], []]);
    expect(t.failures).toEqual([]);
  });
});

describe('reading the same reply text again', () => {
  const text = envelope([tripObject(0), tripObject(1)]);

  it('hands on the same trips in a list of their own, which a holder may change in place', () => {
    const replies = new RepliesRead();
    const first = replies.read(text);
    const again = replies.read(text);
    // Fails the test on another kind of reply and narrows both results for the type checker.
    if (first.kind !== 'trips' || again.kind !== 'trips') throw new Error('trips expected');
    expect(again.trips).not.toBe(first.trips);
    expect(again.trips).toEqual(first.trips);
    // The trips must be the same objects; the toEqual above would also accept copies.
    expect(again.trips.every((trip, i) => trip === first.trips[i])).toBe(true);
    // Emptying the first array must not reach what the reader keeps: the third read still gives
    // both trips.
    first.trips.length = 0;
    const third = replies.read(text);
    expect(third.kind === 'trips' && third.trips.map((trip) => trip.id)).toEqual([1000, 1001]);
  });

  it.each([
    ['another list', envelope([tripObject(1)]), [1001]],
    [
      'the same list written with a real where an integer was',
      text.replace('"id":1000', '"id":1000.0'),
      null,
    ],
  ])('reads a different text anew: %s', (_, other, ids) => {
    // Reading goes by the text and not by the values: JSON.parse would give 1000 for both 1000 and
    // 1000.0, yet the second must come out unreadable.
    const replies = new RepliesRead();
    replies.read(text);
    const reply = replies.read(other);
    if (ids === null) expect(reply.kind).toBe('unreadable');
    else expect(reply.kind === 'trips' && reply.trips.map((trip) => trip.id)).toEqual(ids);
    // Going back to the first text gives its two trips again, even after an unreadable one.
    const back = replies.read(text);
    expect(back.kind === 'trips' && back.trips.map((trip) => trip.id)).toEqual([1000, 1001]);
  });

  it('shows a refusal at every fetch, read once or not', async () => {
    const t = setup();
    t.setReply('current', envelope(null, true, 'Server busy'));
    await t.poller.fetchCurrentTrips();
    // The text is the same as before, but the message belongs to the fetch and is shown again.
    await t.poller.fetchCurrentTrips();
    expect(t.failures).toEqual(['Server busy', 'Server busy']);
  });
});

describe('a reply asked for before the screen could', () => {
  it('serves the first fetch of the current trips in place of a request; later fetches ask', async () => {
    const t = setup();
    // The mock records a call before running its body, so the length is already 1 during the first
    // call; from the second call on it returns null.
    const early = vi.fn((url: string) =>
      url === current(7) && early.mock.calls.length === 1 ? Promise.resolve(envelope([tripObject(5)])) : null,
    );
    // A second poller, because the one from setup has no earlyReply. It shares that setup's get
    // and trips, so the helpers still show what it did.
    const poller = new TripPoller({
      knownRider: () => 7,
      riderKnown: async () => 7,
      retryRelogin: async () => undefined,
      stillSignedIn: () => true,
      riderId: () => 7,
      get: t.get,
      earlyReply: early,
      trips: t.trips,
      controller: t.controller,
      shown: () => true,
      redraw: () => undefined,
      showFailure: () => undefined,
    });
    await poller.fetchCurrentTrips();
    expect(t.get).not.toHaveBeenCalled();
    // Trip 1005 exists only in the early reply, so the list can't have come from a request.
    expect(t.trips.currentTrips.map((trip) => trip.id)).toEqual([1005]);
    await poller.fetchCurrentTrips();
    // With null from earlyReply the fetch falls back to an ordinary request, and its trips replace
    // the early one.
    expect(t.urls()).toEqual([current(7)]);
    expect(t.trips.currentTrips.map((trip) => trip.id)).toEqual([1000, 1001]);
  });
});
