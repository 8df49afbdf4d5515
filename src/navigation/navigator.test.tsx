/*
 * Checks the Navigator first as a bare stack and then as NavigatorHost renders it. A push returns
 * a promise that settles when its route leaves the stack, so the tests close the route before they
 * await the result. The host cases follow the class names of the rendered sections, because a
 * closed screen stays in the document until its exit slide ends. The last case plays browser back
 * presses against the host's history handling.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute, Navigator, pageRoute, bottomSheetRoute } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useBackHandler, useRoute } from './route_context';
import { SlideLeftRoute } from '../route_transitions/route_transition_slide_left';
import { SlideRightRoute } from '../route_transitions/route_transition_slide_right';

const page = (name: string) => pageRoute(<p>{name}</p>, { transition: 'none' });
/**
 * Reads the text straight from the route's element without rendering it. This works for content
 * such as <p>home</p>, whose only child is a string, and not for components that make their own
 * text.
 */
const names = (nav: Navigator) =>
  nav.stack().map((e) => {
    const el = e.route.content as { props: { children: string } };
    return el.props.children;
  });

// One test installs fake timers. Restoring them here, and not at that test's end, also covers the
// case where it fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Navigator stack', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator();
    // Gives the stack its bottom route. Since the last route is not popped, home is still there
    // after the pops below.
    nav.reset(page('home'));
  });

  it('resolves a push with the pop result, and the last route is never popped', async () => {
    const result = nav.push<string>(page('detail'));
    expect(names(nav)).toEqual(['home', 'detail']);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  // The replaced push settles at once with undefined, while the promise from replace belongs to
  // the new route and gets that route's own pop result, 7.
  it('replace puts the route in place of the top one and resolves the replaced push with undefined', async () => {
    const first = nav.push(page('phone'));
    const second = nav.replace(page('otp'));
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'otp']);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('pushAndRemoveAll leaves only the new route, closing open dialogs and sheets too', async () => {
    const profile = nav.push(page('profile'));
    const alert = nav.push(dialogRoute(<p>alert</p>));
    const sheet = nav.push(bottomSheetRoute(<p>sheet</p>));
    nav.pushAndRemoveAll(page('phone'));
    expect(names(nav)).toEqual(['phone']);
    await expect(Promise.all([profile, alert, sheet])).resolves.toEqual([undefined, undefined, undefined]);
    // With one route left and nothing to intercept the press, back has nothing to pop and reports
    // 'exit'.
    expect(nav.handleBack()).toBe('exit');
  });

  it('a route closing itself closes only itself, even when it is not on top', async () => {
    const under = nav.push(dialogRoute(<p>progress</p>));
    // Taken while the progress dialog is still on top; after the next push, top() would give the
    // alert's handle.
    const handle = nav.top()!.handle;
    nav.push(dialogRoute(<p>alert</p>));
    handle.close('value');
    // Closing twice must do nothing more: the promise keeps 'value', and the alert above is not
    // closed in its place.
    handle.close('again');
    await expect(under).resolves.toBe('value');
    expect(names(nav)).toEqual(['home', 'alert']);
    expect(handle.isActive()).toBe(false);
  });

  it('delivers back to the top route: interceptors first, then onBack, else a pop, else exit', () => {
    const onBack = vi.fn(() => true);
    nav.push(pageRoute(<p>code</p>, { transition: 'none', onBack }));
    expect(nav.handleBack()).toBe('handled');
    expect(onBack).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['home', 'code']);

    const dialog = nav.push(dialogRoute(<p>dialog</p>));
    const order: string[] = [];
    const h = nav.top()!.handle;
    // void makes this handler return undefined, so it notes the call but does not claim the back
    // press.
    h.addBackHandler(() => void order.push('older'));
    const removeNewer = h.addBackHandler(() => {
      order.push('newer');
      return true;
    });
    expect(nav.handleBack()).toBe('handled');
    // The newer handler returned true, which ends the delivery before the older one is asked.
    expect(order).toEqual(['newer']);
    removeNewer();
    // With the newer handler gone the older one is asked, does not claim the press, and the dialog
    // is popped.
    expect(nav.handleBack()).toBe('popped');
    expect(order).toEqual(['newer', 'older']);
    void dialog;
    expect(names(nav)).toEqual(['home', 'code']);
    // Still one call, from before the dialog opened: back goes to the top route and does not reach
    // the page beneath.
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('a barrier tap closes only a dismissible top dialog, and asks its interceptors first', async () => {
    const fixed = nav.push(dialogRoute(<p>fixed</p>, { dismissible: false }));
    nav.dismiss(nav.top()!.id);
    expect(names(nav)).toEqual(['home', 'fixed']);
    // dismissible: false blocks barrier taps but not a pop from code.
    nav.pop();
    await fixed;

    // onBack reads this variable at the time of the tap, so one and the same dialog first refuses
    // to close and later allows it.
    let refuse = true;
    const open = nav.push(dialogRoute(<p>open</p>, { onBack: () => refuse }));
    nav.dismiss(nav.top()!.id);
    expect(names(nav)).toEqual(['home', 'open']);
    refuse = false;
    nav.dismiss(nav.top()!.id);
    await expect(open).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
  });
});

describe('NavigatorHost', () => {
  function Screen({ name }: { name: string }) {
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close(`${name}-result`)}>
        {name}
      </button>
    );
  }

  function Guarded() {
    useBackHandler(() => true);
    return <p>guarded</p>;
  }

  it('keeps covered screens mounted but hidden, and the one below still during a slide', async () => {
    // The end of a slide is driven by a timer, so the clock must be faked before the host is
    // rendered and starts one.
    vi.useFakeTimers();
    const nav = new Navigator();
    const { container } = render(
      <NavigatorHost
        navigator={nav}
        initial={pageRoute(<Screen name="home" />, { transition: 'none' })}
        systemBack={false}
      />,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(SlideLeftRoute(<Screen name="detail" />));
    });
    const sections = () => [...container.querySelectorAll('section')];
    // While the new screen slides in, the one below stays visible and does not move.
    expect(sections().map((s) => s.className)).toEqual([
      'nav-page nav-page-none nav-rest',
      'nav-page nav-page-slideLeft nav-enter',
    ]);
    act(() => void vi.advanceTimersByTime(300));
    // Once the slide is over the covered screen is hidden and inert, so it keeps its state but
    // takes no focus or clicks.
    expect(sections()[0].className).toContain('nav-hidden');
    expect(sections()[0].hasAttribute('inert')).toBe(true);
    expect(sections()[1].className).toBe('nav-page nav-page-slideLeft nav-rest');

    fireEvent.click(screen.getByText('detail'));
    // The result arrives while the closing screen is still sliding out: the clock has not moved
    // since the click, and the section is still there with nav-exit.
    await act(async () => expect(await result).toBe('detail-result'));
    expect(sections()[1].className).toContain('nav-exit');
    expect(sections()[0].className).not.toContain('nav-hidden');
    act(() => void vi.advanceTimersByTime(300));
    expect(sections()).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('slide right uses its own transition; a guarded screen refuses back, a dialog barrier tap closes', () => {
    const nav = new Navigator();
    const { container } = render(
      <NavigatorHost
        navigator={nav}
        initial={pageRoute(<p>home</p>, { transition: 'none' })}
        systemBack={false}
      />,
    );
    act(() => void nav.push(SlideRightRoute(<Guarded />)));
    expect(container.querySelector('.nav-page-slideRight.nav-enter')).not.toBeNull();
    // Guarded claims the back press, so home and the guarded screen both stay.
    act(() => void nav.handleBack());
    expect(nav.stack()).toHaveLength(2);

    act(() => void nav.push(dialogRoute(<p>alert</p>)));
    // A tap on the dialog's own content must not count as a barrier tap, so all three routes
    // remain; the tap on the barrier then removes one.
    fireEvent.click(screen.getByText('alert'));
    expect(nav.stack()).toHaveLength(3);
    fireEvent.click(container.querySelector('.nav-barrier')!);
    expect(nav.stack()).toHaveLength(2);
  });

  it('turns a browser back press into a back action and keeps its own history entry', () => {
    const nav = new Navigator();
    // systemBack is left at its default here, unlike in the hosts above, because this case needs
    // the host to listen to the browser history.
    render(<NavigatorHost navigator={nav} initial={pageRoute(<p>home</p>, { transition: 'none' })} />);
    act(() => void nav.push(page('detail')));
    // The browser has already stepped back onto the entry below ours when it tells us.
    const pressBack = () => {
      history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    };
    // Spied on after the host is set up, so earlier history entries do not count. The press must
    // make the host add its entry again, or the next press would leave the app without reaching
    // the navigator.
    const pushState = vi.spyOn(history, 'pushState');
    act(pressBack);
    expect(nav.stack()).toHaveLength(1);
    expect(pushState).toHaveBeenCalled();

    // With home alone left, the press means exit and the host steps back in the history itself.
    // The stub keeps that step from really happening, and the stack still holds home.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    act(pressBack);
    expect(back).toHaveBeenCalledOnce();
    expect(nav.stack()).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
