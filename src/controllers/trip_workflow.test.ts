import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { decodeTripObject, type TripModel } from '../models/trip_model';
import type { TripUpdateReply } from '../resources/endpoints/rider_update_trip';
import { deferred } from '../test_deferred';
import { polledCopy } from './trip_copy';
import type { DispatchType, TripPlace } from './trip_status';
import {
  TripWorkflow,
  type NoticeLook,
  type TripWorkflowDeps,
  type TripWorkflowHost,
  type TripWorkflowState,
} from './trip_workflow';

/** A freshly decoded trip: every call gives a new object, as every reply does. */
function trip(id: number, status: string, customer = 'Ama Serwaa'): TripModel {
  const base = tripObject(0);
  const order = base.order as Record<string, unknown>;
  return decodeTripObject(
    parseJson(toJsonText({ ...base, id, status, order: { ...order, customer_name: customer } })),
  );
}

type Said = ['notify', string, NoticeLook | undefined] | ['toast', string];

/** The workflow of one place with every dependency written down, and what happened, in order. */
function setUp(place: TripPlace, input: TripModel, host: TripWorkflowHost = {}) {
  const events: unknown[][] = [];
  const said: Said[] = [];
  const dialog = { answer: deferred<DispatchType | undefined>() };
  const update = { reply: deferred<TripUpdateReply>() };
  const declineReply = { reply: deferred<string>() };
  const arrival = { text: deferred<string | undefined>() };
  const detail = { shown: deferred<{ closed: Promise<TripModel | undefined> }>() };
  let rider = 7;
  let signOuts = 0;
  const deps = {
    place,
    ui: {
      askDispatchType: vi.fn(() => {
        events.push(['dialog']);
        return dialog.answer.promise;
      }),
      waitFor: vi.fn((task: Promise<string>) => {
        void task;
        return arrival.text.promise;
      }),
      notify: (text: string, look?: NoticeLook) => {
        events.push(['notify', text]);
        said.push(['notify', text, look]);
      },
      toast: (text: string) => {
        events.push(['toast', text]);
        said.push(['toast', text]);
      },
    },
    riderId: () => rider,
    sameRider: () => {
      const at = signOuts;
      return () => signOuts === at;
    },
    sendUpdate: vi.fn((riderId: number, tripId: number, status: string, dispatchType?: DispatchType) => {
      events.push(['send', riderId, tripId, status, dispatchType]);
      return update.reply.promise;
    }),
    postDecline: vi.fn((tripId: number, riderId: number) => {
      events.push(['decline', tripId, riderId]);
      return declineReply.reply.promise;
    }),
    postArrival: vi.fn(async (tripId: number, riderId: number) => `arrival ${tripId} ${riderId}`),
    showDetail: vi.fn((shown: TripModel) => {
      events.push(['detail', shown.id, shown.status]);
      return detail.shown.promise;
    }),
  } satisfies TripWorkflowDeps;
  const workflow = new TripWorkflow(deps, polledCopy(input), input);
  workflow.drawn(input, {
    onRemoved:
      host.onRemoved &&
      ((gone, declined) => {
        events.push(['removed', gone.id, gone.status, declined]);
        host.onRemoved?.(gone, declined);
      }),
    onClose: host.onClose,
  });
  const states: TripWorkflowState[] = [];
  workflow.subscribe(() => {
    const state = workflow.snapshot();
    states.push(state);
    events.push(['changed', state.busy, state.hidden, workflow.current().status]);
  });
  return {
    workflow,
    deps,
    events,
    said,
    states,
    dialog,
    update,
    declineReply,
    arrival,
    detail,
    setRider: (id: number) => (rider = id),
    signOut: () => signOuts++,
  };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('an update, step by step', () => {
  it('on the detail screen: busy, the dialog, the request for the rider of that moment, the message, the new trip', async () => {
    const t = setUp('detail', trip(5, 'accepted'));
    const run = t.workflow.advance();
    // While the dialog is open every other action is refused.
    await t.workflow.advance();
    await t.workflow.archive();
    await t.workflow.decline();
    t.setRider(8);
    t.dialog.answer.resolve('eod');
    await settle();
    t.update.reply.resolve({ kind: 'ok', trip: trip(5, 'started') });
    await run;
    expect(t.events).toEqual([
      ['changed', true, false, 'accepted'],
      ['dialog'],
      ['send', 8, 5, 'started', 'eod'],
      ['notify', 'Trip has been started.'],
      ['changed', true, false, 'started'],
      ['changed', false, false, 'started'],
    ]);
    expect(t.said).toEqual([['notify', 'Trip has been started.', undefined]]);
  });

  it('on the card: a trip that ended leaves the list before the card takes it, silently', async () => {
    const removed = vi.fn();
    const t = setUp('card', trip(5, 'started'), { onRemoved: removed });
    const run = t.workflow.advance();
    t.update.reply.resolve({ kind: 'ok', trip: trip(5, 'cancelled') });
    await run;
    expect(t.events).toEqual([
      ['changed', true, false, 'started'],
      ['send', 7, 5, 'completed', undefined],
      ['removed', 5, 'cancelled', false],
      ['changed', true, true, 'started'],
      ['changed', true, true, 'cancelled'],
      ['changed', false, true, 'cancelled'],
    ]);
    expect(t.said).toEqual([]);
  });

  it.each<[string, TripPlace, string, boolean]>([
    // what, place, the reply's status, the card hides
    ['a card without a list to leave keeps the ended trip', 'card', 'completed', false],
    ['a card keeps a trip that goes on', 'card', 'archived', false],
    ['the detail screen keeps an ended trip until it closes', 'detail', 'completed', false],
  ])('%s', async (_, place, replied, hidden) => {
    const t = setUp(place, trip(5, 'started'));
    const run = t.workflow.archive();
    t.update.reply.resolve({ kind: 'ok', trip: trip(5, replied) });
    await run;
    expect([t.workflow.current().status, t.workflow.snapshot().hidden]).toEqual([replied, hidden]);
    expect(t.events.filter((e) => e[0] === 'removed')).toEqual([]);
  });

  it('an unreadable reply says "Error occurred" in red at the top and keeps the trip', async () => {
    const before = trip(5, 'started');
    const t = setUp('detail', before);
    const run = t.workflow.advance();
    t.update.reply.resolve({ kind: 'unreadable' });
    await run;
    expect(t.said).toEqual([['notify', 'Error occurred', { failure: true, top: true }]]);
    expect(t.workflow.current()).toBe(before);
    expect(t.states.map((s) => s.busy)).toEqual([true, false]);
  });

  it('a dialog closed without a choice sends nothing and clears the busy flag', async () => {
    const t = setUp('card', trip(5, 'accepted'));
    const run = t.workflow.advance();
    t.dialog.answer.resolve(undefined);
    await run;
    expect(t.deps.sendUpdate).not.toHaveBeenCalled();
    expect(t.states.map((s) => s.busy)).toEqual([true, false]);
    // Free again: the next tap asks again.
    void t.workflow.advance();
    expect(t.deps.ui.askDispatchType).toHaveBeenCalledTimes(2);
  });

  it('"Done" closes with the shown trip and sends nothing', async () => {
    const closed = vi.fn();
    const t = setUp('detail', trip(5, 'completed'), { onClose: closed });
    await t.workflow.advance();
    expect(closed).toHaveBeenCalledWith(t.workflow.current());
    expect(t.deps.sendUpdate).not.toHaveBeenCalled();
    expect(t.states).toEqual([]);
  });
});

describe('declining', () => {
  it('an accepted decline removes the card and stays busy: nothing more can be sent', async () => {
    const t = setUp('card', trip(6, 'created'), { onRemoved: () => undefined });
    const run = t.workflow.decline();
    t.declineReply.reply.resolve('{"error":false,"msg":"Declined"}');
    await run;
    await t.workflow.decline();
    await t.workflow.advance();
    expect(t.events).toEqual([
      ['changed', true, false, 'created'],
      ['decline', 6, 7],
      ['removed', 6, 'created', true],
      ['changed', true, true, 'created'],
    ]);
  });

  it.each([
    ['a refusal shows its message', '{"error":true,"msg":"Trip already taken"}', 'Trip already taken'],
    ['an unreadable reply says so', '<html>Bad gateway</html>', "Sorry there's an error"],
  ])('%s as a toast and leaves the card usable', async (_, reply, toast) => {
    const t = setUp('card', trip(6, 'created'), { onRemoved: () => undefined });
    const run = t.workflow.decline();
    t.declineReply.reply.resolve(reply);
    await run;
    expect(t.said).toEqual([['toast', toast]]);
    expect(t.states.map((s) => [s.busy, s.hidden])).toEqual([
      [true, false],
      [false, false],
    ]);
    void t.workflow.decline();
    expect(t.deps.postDecline).toHaveBeenCalledTimes(2);
  });
});

describe('a decline whose reply comes after a sign-out', () => {
  it('is dropped: nothing is said, the card is neither removed nor freed', async () => {
    const t = setUp('card', trip(6, 'created'), { onRemoved: () => undefined });
    const run = t.workflow.decline();
    t.signOut();
    t.declineReply.reply.resolve('{"error":false,"msg":"Declined"}');
    await run;
    expect(t.said).toEqual([]);
    expect(t.events.filter((e) => e[0] === 'removed')).toEqual([]);
    expect(t.workflow.snapshot()).toMatchObject({ busy: true, hidden: false });
  });
});

describe('the arrival notice', () => {
  it.each<[string, TripModel, string | undefined, Said[]]>([
    [
      'names the customer',
      trip(9, 'started', 'Ama Serwaa'),
      '{"error":false,"msg":"Sent"}',
      [['notify', 'Ama Serwaa has been notified of your arrival.', undefined]],
    ],
    [
      'says "The customer" for an order without a name',
      trip(9, 'started', ''),
      '{"error":false,"msg":"Sent"}',
      [['notify', 'The customer has been notified of your arrival.', undefined]],
    ],
    [
      'shows a refusal in red',
      trip(9, 'started'),
      '{"error":true,"msg":"Too far from the drop-off"}',
      [['notify', 'Too far from the drop-off', { failure: true }]],
    ],
    [
      'says an unreadable reply in red',
      trip(9, 'started'),
      '<html>502</html>',
      [['notify', 'Sorry, an error occurred.', { failure: true }]],
    ],
    ['says nothing when the progress dialog went without a reply', trip(9, 'started'), undefined, []],
  ])('%s', async (_, shown, replyText, said) => {
    const t = setUp('detail', shown);
    const run = t.workflow.haveArrived();
    t.arrival.text.resolve(replyText);
    await run;
    expect(t.said).toEqual(said);
    // The request runs inside the progress dialog, for this trip and rider.
    expect(t.deps.postArrival).toHaveBeenCalledWith(9, 7);
    await expect(t.deps.ui.waitFor.mock.calls[0][0]).resolves.toBe('arrival 9 7');
    // It never makes the screen busy.
    expect(t.states).toEqual([]);
  });
});

describe('opening the detail screen', () => {
  it('opens once while the screen loads, and again once it is shown', async () => {
    const t = setUp('card', trip(3, 'created'));
    void t.workflow.openDetail();
    void t.workflow.openDetail();
    expect(t.deps.showDetail).toHaveBeenCalledTimes(1);
    t.detail.shown.resolve({ closed: new Promise(() => undefined) });
    await settle();
    void t.workflow.openDetail();
    expect(t.deps.showDetail).toHaveBeenCalledTimes(2);
  });

  it('a screen that fails to open changes nothing and can be tried again', async () => {
    const t = setUp('card', trip(3, 'created'));
    const run = t.workflow.openDetail();
    t.detail.shown.reject(new Error('chunk not loaded'));
    await run;
    expect(t.states).toEqual([]);
    void t.workflow.openDetail();
    expect(t.deps.showDetail).toHaveBeenCalledTimes(2);
  });

  it.each<[string, boolean, string | null, string, boolean]>([
    // what, the host has a list, the trip handed back (null: none), shown afterwards, hidden
    ['takes a trip that goes on', true, 'accepted', 'accepted', false],
    ['takes nothing when the screen went with every other route', true, null, 'created', false],
    ['hides the card of a trip that ended, after telling the list', true, 'completed', 'completed', true],
    ['keeps its own trip when there is no list for an ended one', false, 'cancelled', 'created', false],
  ])('%s', async (_, hasList, handedBack, shown, hidden) => {
    const t = setUp('card', trip(3, 'created'), hasList ? { onRemoved: () => undefined } : {});
    const run = t.workflow.openDetail();
    t.detail.shown.resolve({
      closed: Promise.resolve(handedBack === null ? undefined : trip(3, handedBack)),
    });
    await run;
    expect([t.workflow.current().status, t.workflow.snapshot().hidden]).toEqual([shown, hidden]);
    const removals = t.events.filter((e) => e[0] === 'removed');
    expect(removals).toEqual(hidden ? [['removed', 3, 'completed', false]] : []);
  });
});

describe('the copy a card draws with its input', () => {
  it('keeps its own copy against a repeated poll, gives way to a changed one, and tells nobody', async () => {
    const t = setUp('card', trip(4, 'created'));
    const run = t.workflow.advance();
    t.update.reply.resolve({ kind: 'ok', trip: trip(4, 'accepted') });
    await run;
    const told = t.states.length;

    // The list's next poll left before the update: the same record in a new object.
    const repeat = trip(4, 'created');
    expect(t.workflow.copyWith(repeat).own?.status).toBe('accepted');
    t.workflow.drawn(repeat, {});
    expect(t.workflow.current().status).toBe('accepted');

    // The dispatcher changed the trip: the poll wins.
    const changed = trip(4, 'started');
    expect(t.workflow.copyWith(changed)).toEqual({ polled: changed, own: null });
    // Working it out leaves the held copy alone until the draw is committed.
    expect(t.workflow.current().status).toBe('accepted');
    t.workflow.drawn(changed, {});
    expect(t.workflow.current()).toBe(changed);
    expect(t.states.length).toBe(told);
  });

  it('the detail screen does not follow its input; the current list reaches it through follow', () => {
    const first = trip(4, 'created');
    const t = setUp('detail', first);
    const other = trip(4, 'started');
    expect(t.workflow.copyWith(other)).toBe(t.workflow.copy());
    t.workflow.drawn(other, {});
    expect(t.workflow.current()).toBe(first);
    t.workflow.follow({ polled: other, own: null });
    expect([t.workflow.current(), t.states.length]).toEqual([other, 1]);
  });
});
