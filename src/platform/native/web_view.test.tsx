/*
 * Renders the embedded web view with the native page view plugin faked, and checks what the
 * component sends to the plugin and which events it lets through to its callbacks. The fake
 * records calls, keeps real listener sets and can hold back registration, so tests control both
 * the events and their timing. Element boxes are set by overriding getBoundingClientRect, which
 * makes the expected bounds exact. The last group tests the box arithmetic alone, without
 * rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedWebView } from '../../widgets/embedded_web_view';
import { setWebView } from '../web_view';
import type { PageViewOpen } from './page_view_plugin';
import { nativeWebView, uncoveredBox } from './web_view';

// The Android shell, with a recording stand-in for the native PageView plugin.
const shell = vi.hoisted(() => {
  type Listener = (event: Record<string, unknown>) => void;
  const listeners = new Map<string, Set<Listener>>();
  let listenersReady: Promise<void> = Promise.resolve();
  const plugin = {
    open: vi.fn(async (_options: PageViewOpen) => {}),
    setBounds: vi.fn(async (_options: unknown) => {}),
    close: vi.fn(async (_options: { id: string }) => {}),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // The component opens its view only after all its addListener promises resolve, so holding
      // this one promise back also holds back the opening.
      await listenersReady;
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      // Removes from the very set that emit() reads, so it still works on its own set after the
      // map has been cleared for the next test.
      return { remove: async () => void set.delete(listener) };
    }),
  };
  return {
    plugin,
    listeners,
    holdListeners(until: Promise<void>) {
      listenersReady = until;
    },
    emit(event: string, data: Record<string, unknown>) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
});
vi.mock('./page_view_plugin', () => ({ pageView: shell.plugin }));

beforeEach(() => {
  // As start-up does inside the Android shell.
  setWebView(nativeWebView);
  shell.listeners.clear();
  // Lifts a hold left by an earlier test; otherwise later views could wait on that test's promise.
  shell.holdListeners(Promise.resolve());
  vi.clearAllMocks();
});
afterEach(cleanup);

/**
 * Renders the component and resolves once the native view was asked to open. Tests take the id
 * from the recorded options, because the component numbers its views with a counter that runs on
 * from test to test.
 */
async function mount(javascript: boolean) {
  const started = vi.fn();
  const finished = vi.fn();
  const progress = vi.fn();
  const view = render(
    <EmbeddedWebView
      url="https://pay.example/start?ref=9"
      javascript={javascript}
      onPageStarted={started}
      onPageFinished={finished}
      onProgress={progress}
    />,
  );
  await vi.waitFor(() => expect(shell.plugin.open).toHaveBeenCalledTimes(1));
  const opened = shell.plugin.open.mock.calls[0][0];
  return { view, opened, started, finished, progress };
}

describe('the embedded web view inside the Android shell', () => {
  it.each([
    ['the payment page', true],
    ['the privacy page', false],
  ])('shows %s in the app’s page view, never in the in-app browser or a frame', async (_page, javascript) => {
    const { view, opened } = await mount(javascript);
    expect(opened).toMatchObject({ url: 'https://pay.example/start?ref=9', javascript });
    expect(opened.id).toEqual(expect.any(String));
    for (const key of ['x', 'y', 'width', 'height', 'scale'] as const)
      expect(Number.isFinite(opened[key])).toBe(true);
    // Holds even where the DOM has no layout and rects are all zeros, since boxOf raises the width
    // to at least 1.
    expect(opened.width).toBeGreaterThan(0);
    expect(view.container.querySelector('iframe')).toBeNull();
  });

  it('passes on page starts, progress and finishes of its own view only', async () => {
    const { opened, started, finished, progress } = await mount(true);
    act(() => {
      // The events of the other view come first, and the checks below compare whole call lists, so
      // one that slipped through would show as an extra entry.
      shell.emit('pageStarted', { id: 'another-view', url: 'https://pay.example/callback?forged=1' });
      shell.emit('progress', { id: 'another-view', progress: 100 });
      shell.emit('pageStarted', { id: opened.id, url: 'https://pay.example/callback?ref=9' });
      shell.emit('progress', { id: opened.id, progress: 70 });
      shell.emit('pageFinished', { id: opened.id, url: 'https://pay.example/callback?ref=9' });
    });
    expect(started.mock.calls).toEqual([['https://pay.example/callback?ref=9']]);
    expect(progress.mock.calls).toEqual([[70]]);
    expect(finished.mock.calls).toEqual([['https://pay.example/callback?ref=9']]);
  });

  it('closes its view when the screen goes, and reports nothing after', async () => {
    const { view, opened, started } = await mount(true);
    view.unmount();
    expect(shell.plugin.close).toHaveBeenCalledWith({ id: opened.id });
    // The listener is still registered here: unmounting removes it only once its handle promise
    // has resolved, in a later microtask. What stops this event is the flag the cleanup sets at
    // once.
    act(() => shell.emit('pageStarted', { id: opened.id, url: 'https://pay.example/late' }));
    expect(started).not.toHaveBeenCalled();
  });

  it('never opens a view for a screen that went before the listeners were in place', async () => {
    let release = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // component mounts.
    shell.holdListeners(new Promise<void>((resolve) => (release = resolve)));
    const view = render(<EmbeddedWebView url="https://pay.example/start" javascript />);
    view.unmount();
    release();
    await vi.waitFor(() => expect(shell.plugin.close).toHaveBeenCalledTimes(1));
    // A call that must not happen cannot be waited for. The short pause lets the released promises
    // settle, so that the opening code resumes, sees that the screen is gone and returns.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shell.plugin.open).not.toHaveBeenCalled();
  });

  it.each(['resize', 'animationend', 'transitionend'])(
    'moves its view when the box it covers moved (%s)',
    async (moment) => {
      const { view, opened } = await mount(true);
      const place = view.container.querySelector<HTMLElement>('[data-page-view]')!;
      // Replaces the rect only after the view has opened, so the box differs from the one sent
      // with open() and the next event has a move to report.
      place.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 59, width: 390, height: 785 });
      act(() => {
        window.dispatchEvent(new Event(moment));
        // Nothing moved since: nothing more is sent.
        window.dispatchEvent(new Event(moment));
      });
      // Exactly one call for two events: the second finds the same box as the one last sent and is
      // dropped.
      expect(shell.plugin.setBounds.mock.calls).toEqual([
        [{ id: opened.id, x: 0, y: 59, width: 390, height: 785, scale: window.devicePixelRatio || 1 }],
      ]);
    },
  );

  it('leaves the order banner and the notices in sight: its box gives way to them and comes back', async () => {
    const { view, opened } = await mount(true);
    const place = view.container.querySelector<HTMLElement>('[data-page-view]')!;
    place.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 59, width: 390, height: 785 });
    const notice = document.createElement('div');
    notice.className = 'w-notif w-notif-bottom';
    // The page box runs from 59 to 844 with its middle at 451.5. The notice spans 784 to 844,
    // centre 814, so it lies in the lower half and pulls the bottom up to 784: a height of 784 -
    // 59 = 725.
    notice.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 784, width: 390, height: 60 });
    const scale = window.devicePixelRatio || 1;
    document.body.append(notice);
    // Adding the notice is noticed by a MutationObserver, which reports asynchronously, hence the
    // wait; no window event is fired here.
    await vi.waitFor(() =>
      expect(shell.plugin.setBounds).toHaveBeenLastCalledWith({
        id: opened.id,
        x: 0,
        y: 59,
        width: 390,
        height: 725,
        scale,
      }),
    );
    // Removal is a change to the document too, so the box is measured again and gets its full
    // height of 785 back.
    notice.remove();
    await vi.waitFor(() =>
      expect(shell.plugin.setBounds).toHaveBeenLastCalledWith({
        id: opened.id,
        x: 0,
        y: 59,
        width: 390,
        height: 785,
        scale,
      }),
    );
  });
});

describe('the part of the page view left in sight', () => {
  // The middle is (60 + 840) / 2 = 450; a cover's own centre is compared with it to decide which
  // edge moves.
  const box = { left: 0, top: 60, right: 390, bottom: 840 };
  const at = (top: number, bottom: number, left = 10, right = 380) => ({ left, top, right, bottom });
  // In the case with three covers, the two lower ones give bottoms of 780 and 700, and the smaller
  // wins. In the last case the centres 250 and 650 set top to 500 and bottom to 400; as nothing
  // would be left, bottom becomes 501.
  it.each([
    ['nothing over it', [], box],
    ['a banner reaching into its top', [at(2, 110)], { ...box, top: 110 }],
    ['a red notice at the bottom', [at(780, 840)], { ...box, bottom: 780 }],
    [
      'a notice at each edge and a toast above the bottom one',
      [at(0, 90), at(780, 844), at(700, 740)],
      { ...box, top: 90, bottom: 700 },
    ],
    ['a banner above the box, outside it', [at(0, 56)], box],
    ['a cover beside the box, not across it', [at(100, 200, 400, 500)], box],
    ['an empty cover', [at(300, 300)], box],
    ['covers that would leave nothing', [at(0, 500), at(400, 900)], { ...box, top: 500, bottom: 501 }],
  ] as const)('%s', (_case, covers, expected) => {
    expect(uncoveredBox(box, covers)).toEqual(expected);
  });
});
