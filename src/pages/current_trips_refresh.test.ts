import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoalescedRefresh, pushRefreshGapMs } from './current_trips_refresh';

/** A task whose runs end when the test says so. */
function controlledTask() {
  const runs: Array<{ end: () => void; fail: (error: Error) => void }> = [];
  const task = () =>
    new Promise<void>((resolve, reject) => {
      runs.push({ end: resolve, fail: reject });
    });
  return { runs, task };
}

/** Lets every pending promise reaction run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function tracked(promise: Promise<void>): { readonly done: boolean } {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('coalesced refresh, runs never overlapping', () => {
  it.each([
    [0, 1],
    [1, 2],
    [4, 2],
  ])('with %i more requests while the first run is out, runs %i times in all', async (more, total) => {
    const { runs, task } = controlledTask();
    const refresh = new CoalescedRefresh(task, () => undefined, 0);
    void refresh.request();
    for (let i = 0; i < more; i++) void refresh.request();
    await settle();
    // One in flight: nothing else starts before it ends.
    expect(runs).toHaveLength(1);
    runs[0].end();
    await settle();
    expect(runs).toHaveLength(total);
    runs[total - 1].end();
    await settle();
    expect(runs).toHaveLength(total);
  });

  it('resolves each request once a run begun after it has ended', async () => {
    const { runs, task } = controlledTask();
    const refresh = new CoalescedRefresh(task, () => undefined, 0);
    const first = tracked(refresh.request());
    const second = tracked(refresh.request());
    const third = tracked(refresh.request());
    runs[0].end();
    await settle();
    expect([first.done, second.done, third.done]).toEqual([true, false, false]);
    runs[1].end();
    await settle();
    expect([second.done, third.done]).toEqual([true, true]);
  });

  it('queues again for requests that come while the queued run is out', async () => {
    const { runs, task } = controlledTask();
    const refresh = new CoalescedRefresh(task, () => undefined, 0);
    void refresh.request();
    void refresh.request();
    runs[0].end();
    await settle();
    expect(runs).toHaveLength(2);
    // That run may have read the trips before this message's trip was stored.
    void refresh.request();
    runs[1].end();
    await settle();
    expect(runs).toHaveLength(3);
    runs[2].end();
    await settle();
    void refresh.request();
    await settle();
    expect(runs).toHaveLength(4);
  });

  it('reports a failed run and still runs the queued one', async () => {
    const { runs, task } = controlledTask();
    const errors: unknown[] = [];
    const refresh = new CoalescedRefresh(task, (error) => errors.push(error), 0);
    const first = refresh.request();
    void refresh.request();
    runs[0].fail(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(errors).toEqual([new Error('offline')]);
    expect(runs).toHaveLength(2);
  });

  it('drops the queued run on cancel, and takes requests again afterwards', async () => {
    const { runs, task } = controlledTask();
    const refresh = new CoalescedRefresh(task, () => undefined, 0);
    void refresh.request();
    const dropped = tracked(refresh.request());
    refresh.cancel();
    runs[0].end();
    await settle();
    expect(runs).toHaveLength(1);
    expect(dropped.done).toBe(true);

    void refresh.request();
    refresh.cancel();
    // Cancelled with a run out and none queued: a new request queues behind that run.
    void refresh.request();
    runs[1].end();
    await settle();
    expect(runs).toHaveLength(3);
  });
});

interface Flood {
  /** How many requests (pushes), how far apart, and how long each run (fetch) takes. */
  readonly pushes: number;
  readonly everyMs: number;
  readonly fetchMs: number;
}

/** Plays the pushes on the fake clock; the log has every push and every run's start, in order. */
async function play({ pushes, everyMs, fetchMs }: Flood) {
  const log: Array<{ kind: 'push' | 'start'; at: number }> = [];
  const origin = Date.now();
  const at = () => Date.now() - origin;
  const refresh = new CoalescedRefresh(
    async () => {
      log.push({ kind: 'start', at: at() });
      await new Promise((r) => setTimeout(r, fetchMs));
    },
    () => undefined,
  );
  for (let i = 0; i < pushes; i++) {
    log.push({ kind: 'push', at: at() });
    void refresh.request();
    await vi.advanceTimersByTimeAsync(everyMs);
  }
  // Long enough for a run still queued to start and end.
  await vi.advanceTimersByTimeAsync(pushRefreshGapMs + 2 * fetchMs);
  return { log, starts: log.filter((e) => e.kind === 'start').map((e) => e.at), refresh };
}

describe('coalesced refresh, at a bounded rate', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, Flood, number]>([
    // 184 pushes in 10 s: one start per gap at most, and one more for the last push.
    ['a flood', { pushes: 184, everyMs: 10_000 / 184, fetchMs: 40 }, 10_000 / pushRefreshGapMs + 1],
    ['a burst while the first fetch is slow', { pushes: 5, everyMs: 0, fetchMs: 3000 }, 2],
    ['pushes further apart than the gap', { pushes: 4, everyMs: 2 * pushRefreshGapMs, fetchMs: 40 }, 4],
    ['one push', { pushes: 1, everyMs: 0, fetchMs: 40 }, 1],
  ])(
    '%s: a bounded number of runs, spaced by the gap, the last after the last push',
    async (_, flood, most) => {
      vi.useFakeTimers();
      const { log, starts } = await play(flood);
      expect(starts.length).toBeGreaterThanOrEqual(1);
      expect(starts.length).toBeLessThanOrEqual(most);
      for (let i = 1; i < starts.length; i++) {
        expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(Math.max(pushRefreshGapMs, flood.fetchMs));
      }
      expect(log.at(-1)?.kind).toBe('start');
      // Every push is followed by a start soon enough for its card: within one gap and one fetch.
      log.forEach((event, i) => {
        if (event.kind !== 'push') return;
        const next = log.slice(i + 1).find((e) => e.kind === 'start');
        expect(next).toBeDefined();
        expect(next!.at - event.at).toBeLessThanOrEqual(pushRefreshGapMs + flood.fetchMs);
      });
    },
  );

  it('a push after a quiet spell runs at once', async () => {
    vi.useFakeTimers();
    const { starts } = await play({ pushes: 2, everyMs: pushRefreshGapMs, fetchMs: 40 });
    expect(starts).toEqual([0, pushRefreshGapMs]);
  });

  it('cancel while a run waits for its turn: it never starts, and no timer is left', async () => {
    vi.useFakeTimers();
    const { runs, task } = controlledTask();
    const refresh = new CoalescedRefresh(task, () => undefined);
    void refresh.request();
    runs[0].end();
    await settle();
    const waiting = tracked(refresh.request());
    expect(vi.getTimerCount()).toBe(1);
    refresh.cancel();
    await settle();
    expect([waiting.done, vi.getTimerCount()]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(pushRefreshGapMs);
    expect(runs).toHaveLength(1);
  });
});
