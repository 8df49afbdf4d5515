/*
 * Follows the progress dialog on the real navigator: shown while its task is pending, refusing to
 * be dismissed, then closing itself and passing the outcome to its opener. Most tasks are
 * deferreds that the tests settle by hand, so the pending state can be looked at first. The kinds
 * of the stacked routes show whether exactly one entry went away.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, dialogRoute, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { deferred } from '../test_deferred';
import { FutureProgressDialog, showFutureProgressDialog } from './future_progress_dialog';

/**
 * Listed from the bottom up: ['page', 'dialog'] is one dialog over the home page.
 */
const kinds = () =>
  appNavigator()
    .stack()
    .map((e) => e.route.kind);

describe('FutureProgressDialog', () => {
  let container: HTMLElement;
  beforeEach(() => {
    // The stack is filled before the host is drawn. The tests count a single page, so the host's
    // own `initial` page must not be added to it.
    appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' }));
    container = render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />).container;
  });
  afterEach(cleanup);

  it('hands back the value of a task that completes, and nothing for one that fails', async () => {
    const ok = deferred<string>();
    let shown: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (shown = showFutureProgressDialog(ok.promise)));
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the
    // checks below.
    await act(async () => ok.resolve('{"error":false}'));
    await expect(shown).resolves.toBe('{"error":false}');
    expect(kinds()).toEqual(['page']);

    const bad = deferred<string>();
    let failed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (failed = showFutureProgressDialog(bad.promise)));
    // The error stops at the dialog: the opener's promise resolves with undefined instead of
    // rejecting, so a caller cannot tell the reason from it.
    await act(async () => bad.reject(new Error('boom')));
    await expect(failed).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
  });

  it('is announced as a dialog named by its spinner', async () => {
    const task = deferred<string>();
    act(() => void showFutureProgressDialog(task.promise));
    const dialog = within(container).getByRole('dialog', { name: 'Loading' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await act(async () => task.resolve('done'));
    expect(within(container).queryByRole('dialog')).toBeNull();
  });

  it('refuses back and barrier taps while the task runs', async () => {
    const task = deferred<number>();
    let shown: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => void (shown = showFutureProgressDialog(task.promise)));
    act(() => void appNavigator().handleBack());
    fireEvent.click(container.querySelector('.nav-barrier')!);
    expect(kinds()).toEqual(['page', 'dialog']);
    await act(async () => task.resolve(3));
    await expect(shown).resolves.toBe(3);
  });

  it('closes once, and only itself, when its task is already complete', async () => {
    const nav = appNavigator();
    // An alert lies underneath, so that one close too many would show as a missing dialog.
    act(() => void nav.push(dialogRoute(<p>alert</p>)));
    const done = Promise.resolve('ready');
    // Drawn by the helper and also attached by the component: still one close.
    let shown: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (shown = showFutureProgressDialog(done)));
    await act(async () => {
      await done;
    });
    await expect(shown).resolves.toBe('ready');
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(container.textContent).toContain('alert');

    // Pushed by hand, the component closes its own route.
    let manual: Promise<unknown> = Promise.resolve();
    // No helper is involved here, so only the component's own effect can close the route and pass
    // on 'ready'.
    act(
      () =>
        void (manual = nav.push(dialogRoute(<FutureProgressDialog task={done} />, { dismissible: false }))),
    );
    await act(async () => {
      await done;
    });
    await expect(manual).resolves.toBe('ready');
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});
