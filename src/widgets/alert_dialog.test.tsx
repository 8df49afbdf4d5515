/*
 * Drives ask() through the app's navigator and its host, and checks both the answer it resolves
 * with and the routes left on the stack. The answer is recorded on the side instead of awaited, so
 * a test can go on acting while the question is open; pending promises are flushed before the
 * record is read. Each test starts from one home route, so a stack of 1 means the question is
 * gone.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, dialogRoute, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { ask, type Question } from './alert_dialog';

/**
 * 'no' has no borderColor, so its outline falls back to its fill, while 'yes' brings its own; the
 * colour test needs that difference. extra is spread last and so overrides the defaults.
 */
const question = (message: string, extra: Partial<Question> = {}): Question => ({
  message: <p>{message}</p>,
  no: { text: ' No ', color: '#FFFFFF', textColor: '#282827' },
  yes: { text: '  Yes  ', color: '#0F7D21', textColor: '#FFFFFF', borderColor: '#123456' },
  horizontalPadding: 20,
  ...extra,
});

/** The dialog that asks `message`. */
const dialog = (message: string) => screen.getByRole('dialog', { name: message });

/** What ask() has resolved with so far ('pending' until it does). */
function watch(answer: Promise<boolean>): () => boolean | 'pending' {
  let value: boolean | 'pending' = 'pending';
  void answer.then((v) => (value = v));
  // A function, not the value itself, which would be read here once and stay 'pending'.
  return () => value;
}

/**
 * An empty async act lets waiting promise callbacks run, such as the one in watch, together with
 * the renders they cause.
 */
const settle = () => act(async () => {});

afterEach(cleanup);

describe('ask', () => {
  beforeEach(() => {
    // The navigator is shared by the tests, so routes left open by one are dropped before the
    // next.
    appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' }));
    render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
  });

  // The buttons answer through resolve directly. Back and a tap outside call no answer: the route
  // closes, the promise from push settles, and ask then resolves false.
  it.each([
    ['"Yes"', true, (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'Yes' }))],
    ['"No"', false, (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'No' }))],
    ['back', false, () => void appNavigator().handleBack()],
    ['a tap outside', false, (d: HTMLElement) => fireEvent.click(d.previousElementSibling!)],
  ])('%s answers %s and closes the question', async (_, answer, act_) => {
    // Assigned inside the act callback, where TypeScript cannot follow it, hence the '!'.
    let result!: () => boolean | 'pending';
    act(() => void (result = watch(ask(question('Go offline?')))));
    act(() => act_(dialog('Go offline?')));
    await settle();
    expect(result()).toBe(answer);
    expect(appNavigator().stack()).toHaveLength(1);
  });

  it('closes its own route, not the one that came on top of it', async () => {
    let first!: () => boolean | 'pending';
    act(() => void (first = watch(ask(question('Go offline?')))));
    const below = dialog('Go offline?');
    act(() => void appNavigator().push(dialogRoute(<p>Update?</p>)));
    // getByRole passes over elements hidden from assistive technology; hidden: true finds the
    // button of the lower dialog even so.
    act(() => fireEvent.click(within(below).getByRole('button', { name: 'No', hidden: true })));
    await settle();
    expect(first()).toBe(false);
    const left = appNavigator().stack();
    // Home and 'Update?' remain: the button closed the route it belongs to, though that one was
    // not on top.
    expect(left).toHaveLength(2);
    expect((left[1].route.content as ReactElement<{ children: string }>).props.children).toBe('Update?');
  });

  it('answers "Yes" and stays open when told to, until something else removes it', async () => {
    let result!: () => boolean | 'pending';
    act(() => void (result = watch(ask(question('Logout?', { yesKeepsOpen: true })))));
    act(() => fireEvent.click(within(dialog('Logout?')).getByRole('button', { name: 'Yes' })));
    await settle();
    expect(result()).toBe(true);
    // Home and the question: with yesKeepsOpen the tap resolves the promise but skips route.close.
    expect(appNavigator().stack()).toHaveLength(2);
    // A later "No" cannot take the answer back.
    act(() => fireEvent.click(within(dialog('Logout?')).getByRole('button', { name: 'No' })));
    await settle();
    // The tap on "No" does call resolve(false), but a promise keeps its first result; only the
    // closing of the route takes effect.
    expect(result()).toBe(true);
    expect(appNavigator().stack()).toHaveLength(1);
  });

  it('draws each answer in its colours, the outline taking the fill unless given, labels kept as written', () => {
    act(() => void ask(question('Go offline?')));
    const [no, yes] = within(dialog('Go offline?')).getAllByRole('button');
    // AlertButtons puts the fill on the button itself, and the outline, label colour and padding
    // on the span inside it.
    const box = (b: HTMLElement) => b.firstElementChild as HTMLElement;
    expect([no.textContent, yes.textContent]).toEqual([' No ', '  Yes  ']);
    expect([no.style.background, box(no).style.borderColor, box(no).style.color]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(40, 40, 39)',
    ]);
    expect([yes.style.background, box(yes).style.borderColor, box(yes).style.color]).toEqual([
      'rgb(15, 125, 33)',
      'rgb(18, 52, 86)',
      'rgb(255, 255, 255)',
    ]);
    // The 10px is fixed in AlertButtons; the 20px is the question's horizontalPadding.
    expect(box(yes).style.padding).toBe('10px 20px');
  });

  it.each([
    ['even', 0],
    ['wideMiddle', 3],
  ] as const)('spacing %s puts %i flexible gaps in the row', (spacing, gaps) => {
    act(() => void ask(question('Go offline?', { spacing })));
    const row = dialog('Go offline?').querySelector('.w-alert-buttons')!;
    const grow = [...row.querySelectorAll<HTMLElement>('.w-alert-gap')].map((g) => g.style.flexGrow);
    expect(grow).toHaveLength(gaps);
    // The shares add up to 4 and the middle gap takes 2 of them, twice what each side gets.
    if (gaps > 0) expect(grow).toEqual(['1', '2', '1']);
  });
});
