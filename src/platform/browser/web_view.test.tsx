/*
 * Exercises the iframe web view from two sides: which sandbox a page gets, and how page starts and
 * loads reach the callbacks. The mount helper swaps the frame's window for a fake whose address a
 * test can switch between readable and throwing. Tests then send messages and fire loads by hand
 * and read the mocks; their order matters, since a load uses up the announcement before it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView, frameSandbox, readableAddress } from './web_view';

afterEach(cleanup);

/**
 * The two scripted sandboxes differ only in allow-same-origin, which a page sharing the app's
 * origin must not get: together with scripts it could reach into the app.
 */
const strict = 'allow-scripts allow-forms';
const ownOrigin = 'allow-scripts allow-forms allow-same-origin';

function mount(javascript: boolean, url = 'http://127.0.0.1/pay/start?ref=9') {
  const started = vi.fn();
  const finished = vi.fn();
  const progress = vi.fn();
  const view = render(
    <FrameWebView
      url={url}
      javascript={javascript}
      onPageStarted={started}
      onPageFinished={finished}
      onProgress={progress}
    />,
  );
  const frame = view.container.querySelector('iframe')!;
  return { frame, started, finished, progress, content: frameWindow(frame) };
}

/**
 * The frame's window as a browser gives it to the app (jsdom lets every frame be read): its
 * address reads only while the frame is on the app's origin, and throws while it is elsewhere.
 */
function frameWindow(frame: HTMLIFrameElement) {
  // Null means the frame is on another origin. It is also the starting state, so a fresh mount
  // can't be read until a test calls at.
  let href: string | null = null;
  const view = {
    get location() {
      if (href === null)
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      return { href };
    },
  };
  // The getter hands back the same object each time, because the component compares event.source
  // with contentWindow by identity; a new object per read would make it ignore the frame's own
  // messages.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => view });
  return {
    view,
    elsewhere: () => (href = null),
    at: (address: string) => (href = address),
  };
}

function announce(source: unknown, data: unknown) {
  act(() => {
    window.dispatchEvent(Object.assign(new Event('message'), { data, source }));
  });
}

describe('frame sandbox', () => {
  const app = 'http://127.0.0.1:8080/index.html';
  // Scheme, host and port must all match: port 9090 against 8080 is another origin, and so is
  // localhost against 127.0.0.1. Addresses that don't parse or aren't http(s) get the strict set,
  // and with scripts off the origin plays no part.
  it.each([
    ['same origin', 'http://127.0.0.1:8080/pay/abc', true, strict],
    ['a path on the app', '/pay/abc', true, strict],
    ['another host', 'https://checkout.example.com/pay?ref=1', true, ownOrigin],
    ['another port', 'http://127.0.0.1:9090/checkout', true, ownOrigin],
    ['another scheme', 'https://127.0.0.1:8080/pay/abc', true, ownOrigin],
    ['a host by another name', 'http://localhost:8080/pay/abc', true, ownOrigin],
    ['a bad address', 'http://[oops/pay', true, strict],
    ['about:blank (takes the app’s origin)', 'about:blank', true, strict],
    ['a data: page', 'data:text/html,<p>x</p>', true, strict],
    ['a javascript: address', 'javascript:alert(1)', true, strict],
    ['scripts off, same origin', 'http://127.0.0.1:8080/privacy', false, ''],
    ['scripts off, another origin', 'https://example.com/privacy', false, ''],
  ])('%s: "%s"', (_name, page, javascript, sandbox) => {
    expect(frameSandbox(javascript, page, app)).toBe(sandbox);
  });

  it('the frame takes the origin of the page the app runs on', () => {
    expect(mount(true, `${window.location.origin}/pay/abc`).frame.getAttribute('sandbox')).toBe(strict);
    cleanup();
    expect(mount(true, 'http://127.0.0.2:9/checkout').frame.getAttribute('sandbox')).toBe(ownOrigin);
    cleanup();
    expect(mount(false, 'http://127.0.0.2:9/privacy').frame.getAttribute('sandbox')).toBe('');
  });

  it('a changed sandbox gets a fresh frame (sandbox flags apply only to new navigations)', () => {
    const view = render(<FrameWebView url="http://127.0.0.2/pay" javascript />);
    const before = view.container.querySelector('iframe');
    view.rerender(<FrameWebView url="http://127.0.0.2/privacy" javascript={false} />);
    const after = view.container.querySelector('iframe');
    // Node identity is what counts: the sandbox value is the iframe's key, so a changed value
    // mounts a new element instead of altering the attribute on the old one.
    expect(after).not.toBe(before);
    expect(after?.getAttribute('sandbox')).toBe('');
    view.rerender(<FrameWebView url={`${window.location.origin}/pay`} javascript />);
    expect(view.container.querySelector('iframe')).not.toBe(after);
  });
});

describe('frame address', () => {
  it.each([
    [
      'on the app’s origin',
      { location: { href: 'http://127.0.0.1/pay/callback?ref=9' } },
      'http://127.0.0.1/pay/callback?ref=9',
    ],
    ['on the blank start document', { location: { href: 'about:blank' } }, null],
    ['no window', null, null],
  ])('%s', (_name, view, address) => {
    // The blank document reads without throwing, so it is the http(s) test on the address, not the
    // catch, that yields null for it.
    expect(readableAddress(view as unknown as Window | null)).toBe(address);
  });

  it('elsewhere (reading throws)', () => {
    const { frame } = mount(true);
    expect(readableAddress(frame.contentWindow)).toBeNull();
  });
});

describe('embedded web view (frame)', () => {
  it('reports start and finish, and follows only its own frame’s announcements', () => {
    const { frame, started, finished, progress } = mount(true);
    expect(started).toHaveBeenLastCalledWith('http://127.0.0.1/pay/start?ref=9');
    expect(progress).toHaveBeenLastCalledWith(0);

    // First the right type from the app's own window, then the right window with another type:
    // each fails one check, so the start count stays at the one from mounting.
    announce(window, { type: 'tavora-web-view', url: 'http://127.0.0.1/pay/callback?forged=1' });
    announce(frame.contentWindow, { type: 'other', url: 'http://127.0.0.1/x' });
    expect(started).toHaveBeenCalledTimes(1);

    announce(frame.contentWindow, { type: 'tavora-web-view', url: 'http://127.0.0.1/pay/callback?ref=9' });
    expect(started).toHaveBeenLastCalledWith('http://127.0.0.1/pay/callback?ref=9');
    // The frame's address can't be read here, so the load adds no start and the finish reports the
    // address last announced.
    fireEvent.load(frame);
    expect(progress).toHaveBeenLastCalledWith(100);
    expect(finished).toHaveBeenLastCalledWith('http://127.0.0.1/pay/callback?ref=9');
  });

  it('sees the frame come back to the app’s origin by itself, on the load', () => {
    const {
      frame,
      started,
      finished,
      progress,
      content: view,
    } = mount(true, 'https://checkout.example.com/pay?ref=9');

    // On the provider's pages the address cannot be read: nothing but the first start is known.
    fireEvent.load(frame);
    view.elsewhere();
    fireEvent.load(frame);
    expect(started.mock.calls).toEqual([['https://checkout.example.com/pay?ref=9']]);
    expect(finished).toHaveBeenLastCalledWith('https://checkout.example.com/pay?ref=9');

    // A page that announces nothing, on the app's origin.
    view.at('http://127.0.0.1/pay/callback?ref=9&status=success');
    progress.mockClear();
    fireEvent.load(frame);
    expect(started).toHaveBeenLastCalledWith('http://127.0.0.1/pay/callback?ref=9&status=success');
    // One load gives both values: the newly readable address counts as a start and sets 0, then
    // the load itself sets 100.
    expect(progress.mock.calls).toEqual([[0], [100]]);
    expect(finished).toHaveBeenLastCalledWith('http://127.0.0.1/pay/callback?ref=9&status=success');
  });

  it('a page that announces itself and can be read starts once', () => {
    const { frame, started, content: view } = mount(true, 'https://checkout.example.com/pay?ref=9');
    view.at('http://127.0.0.1/pay/callback?ref=9');
    announce(view.view, { type: 'tavora-web-view', url: 'http://127.0.0.1/pay/callback?ref=9' });
    fireEvent.load(frame);
    expect(started.mock.calls).toEqual([
      ['https://checkout.example.com/pay?ref=9'],
      ['http://127.0.0.1/pay/callback?ref=9'],
    ]);

    // Another load of the same address is another page (a reload), announced or not.
    fireEvent.load(frame);
    // The first load matched the announcement and cleared it. This one has nothing to match, so
    // the same address starts again: mount, announcement and reload make 3.
    expect(started).toHaveBeenCalledTimes(3);
  });
});
