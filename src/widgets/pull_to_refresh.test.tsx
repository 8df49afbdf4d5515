/*
 * Exercises the controller and the list together, since a request runs an action only while a
 * mounted list has attached one. The tests cover the initial refresh across a remount, requests
 * that are ignored, a rejected action and the touch gesture. Status changes are wrapped in `act`
 * so that React has redrawn before the assertions.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, RefreshController } from './pull_to_refresh';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const list = (controller: RefreshController, onRefresh: () => void | Promise<void>) => (
  <PullToRefresh controller={controller} onRefresh={onRefresh}>
    <p>trips</p>
  </PullToRefresh>
);

describe('RefreshController with PullToRefresh', () => {
  it('runs the initial refresh once per list shown, and ignores requests while refreshing', () => {
    vi.useFakeTimers();
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = vi.fn();
    const view = render(list(controller, onRefresh));
    // The initial refresh waits in a zero-delay timer, so nothing has run until the fake timers
    // are advanced.
    act(() => void vi.runAllTimers());
    expect(onRefresh).toHaveBeenCalledOnce();
    // The mock returns without calling `refreshCompleted`, and returning alone does not end a
    // refresh, so the controller stays busy.
    expect(controller.isRefreshing).toBe(true);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledOnce();

    // The owner keeps the controller while the list goes away and comes back.
    view.unmount();
    // The second mount schedules its own initial refresh, but the controller is still refreshing
    // and ignores it; the count stays at one.
    render(list(controller, onRefresh));
    act(() => void vi.runAllTimers());
    expect(controller.isRefreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledOnce();
    act(() => controller.refreshCompleted());
    expect(controller.isRefreshing).toBe(false);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does nothing on request with no list shown; a failing refresh action ends as failed', async () => {
    const controller = new RefreshController();
    controller.requestRefresh();
    expect(controller.headerStatus).toBe('idle');
    render(list(controller, () => Promise.reject(new Error('offline'))));
    // The async `act` lets the rejected promise reach the list's catch handler, which marks the
    // refresh as failed.
    await act(async () => controller.requestRefresh());
    expect(controller.headerStatus).toBe('failed');
  });

  it('refreshes on a pull past the threshold from the top, not on a short one', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(list(controller, onRefresh));
    const scroller = container.querySelector('.w-ptr')!;
    // The first move only sets the origin at 110, because it is the first point below the touch
    // start at 100. The second then travels `dy`, of which half counts: 60 gives 30, short of the
    // threshold of 80, and 300 gives 150, past it.
    const pull = (dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 110 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 110 + dy }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    act(() => pull(60));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => pull(300));
    expect(onRefresh).toHaveBeenCalledOnce();
    // While refreshing, the header swaps the drop for a spinner, which carries the progressbar
    // role.
    expect(container.querySelector('[data-refresh-status="refreshing"] [role="progressbar"]')).not.toBeNull();
  });
});
