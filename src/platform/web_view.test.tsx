/*
 * Renders FrameWebView into a test DOM and checks its iframe from outside: the sandbox attribute,
 * the replacement of the element, and the callbacks. Page changes are simulated by dispatching
 * message events on window with a chosen source, and the end of loading by firing load on the
 * frame. The three callbacks are mocks, so both their call counts and their last arguments can be
 * compared.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView } from './web_view';

afterEach(cleanup);

function mount(javascript: boolean) {
  const started = vi.fn();
  const finished = vi.fn();
  const progress = vi.fn();
  const view = render(
    <FrameWebView
      url="http://127.0.0.1/pay/start?ref=9"
      javascript={javascript}
      onPageStarted={started}
      onPageFinished={finished}
      onProgress={progress}
    />,
  );
  const frame = view.container.querySelector('iframe')!;
  return { frame, started, finished, progress };
}

describe('embedded web view (frame)', () => {
  it.each([
    [false, ''],
    [true, 'allow-scripts allow-forms'],
  ])('javascript %s: sandbox "%s", never same-origin', (javascript, sandbox) => {
    const { frame } = mount(javascript);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
  });

  it('a changed script setting gets a fresh frame (sandbox flags apply only to new navigations)', () => {
    const view = render(<FrameWebView url="http://127.0.0.1/pay" javascript />);
    const before = view.container.querySelector('iframe');
    view.rerender(<FrameWebView url="http://127.0.0.1/privacy" javascript={false} />);
    const after = view.container.querySelector('iframe');
    // Compared by identity: the same element with an edited sandbox attribute would fail here,
    // because the flags already in force would stay with the loaded page.
    expect(after).not.toBe(before);
    expect(after?.getAttribute('sandbox')).toBe('');
  });

  it('reports start and finish, and follows only its own frame’s announcements', () => {
    const { frame, started, finished, progress } = mount(true);
    expect(started).toHaveBeenLastCalledWith('http://127.0.0.1/pay/start?ref=9');
    expect(progress).toHaveBeenLastCalledWith(10);

    const announce = (source: MessageEventSource | null, data: unknown) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    // The first message has the right type but comes from the window itself, the second comes from
    // the frame with a foreign type. Neither may count, so started stays at its single call from
    // mounting.
    announce(window, { type: 'tavora-web-view', url: 'http://127.0.0.1/pay/callback?forged=1' });
    announce(frame.contentWindow, { type: 'other', url: 'http://127.0.0.1/x' });
    expect(started).toHaveBeenCalledTimes(1);

    announce(frame.contentWindow, { type: 'tavora-web-view', url: 'http://127.0.0.1/pay/callback?ref=9' });
    expect(started).toHaveBeenLastCalledWith('http://127.0.0.1/pay/callback?ref=9');
    fireEvent.load(frame);
    expect(progress).toHaveBeenLastCalledWith(100);
    // The finish carries the last announced address, not the url prop the frame was mounted with.
    expect(finished).toHaveBeenLastCalledWith('http://127.0.0.1/pay/callback?ref=9');
  });
});
