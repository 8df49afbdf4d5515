import { describe, expect, it } from 'vitest';
import { CoalescedRefresh } from './current_trips_refresh';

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

describe('coalesced refresh', () => {
  it.each([
    [0, 1],
    [1, 2],
    [4, 2],
  ])('with %i more requests while the first run is out, runs %i times in all', async (more, total) => {
    const { runs, task } = controlledTask();
    const refresh = new CoalescedRefresh(task, () => undefined);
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
    const refresh = new CoalescedRefresh(task, () => undefined);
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
    const refresh = new CoalescedRefresh(task, () => undefined);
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
    const refresh = new CoalescedRefresh(task, (error) => errors.push(error));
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
    const refresh = new CoalescedRefresh(task, () => undefined);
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
