/*
 * Renders the app's root for a signed-in rider and checks that a preloaded home screen is there in
 * the first commit, and which taps take the focus from a field. A stub replaces phone sign-in and
 * a small page of controls replaces the real home screen. Each test sets the stub before
 * rendering, because App reads the current user once, on its first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPhoneAuth, type PhoneAuth } from './platform/phone_auth';

afterEach(cleanup);

// Vitest hoists this above the imports, and it also covers the dynamic import inside loadHomePage.
vi.mock('./pages/home_page', () => ({
  HomePage: () => (
    <main data-screen="HomePage">
      <input aria-label="Code" />
      <p>
        Empty space <span>inside text</span>
      </p>
      <button type="button">Go</button>
      <a href="#top">
        <span>Top</span>
      </a>
      <div role="switch" aria-checked="false" aria-label="Online" />
      <textarea aria-label="Note" />
    </main>
  ),
}));

const signedIn: PhoneAuth = {
  ready: async () => undefined,
  storedUser: async () => null,
  // A user that is not null is what makes App choose the home screen over the phone number page.
  currentUser: () => ({ uid: 'u1', phoneNumber: '+233241234567' }),
  verifyPhoneNumber: async () => undefined,
  signInWithCredential: async () => null,
  signOut: async () => undefined,
  idToken: async () => null,
};

describe('the root screen, signed in', () => {
  it('draws the home screen in its first commit once its code is loaded, without a fallback first', async () => {
    setPhoneAuth(signedIn);
    const { App, loadHomePage } = await import('./app');
    // Stores the loaded module, so App draws HomePage directly instead of through Suspense.
    await loadHomePage();
    // A screen that suspends first commits its fallback (nothing), and React may hold the real one
    // back for 300 ms.
    const { container } = render(<App />);
    // Queried straight after render, with no waiting: a findBy query would also pass if a fallback
    // came first.
    expect(container.querySelector('[data-screen="HomePage"]')).not.toBeNull();
    await act(async () => undefined);
  });
});

describe('a tap on the screen, signed in', () => {
  // The flag says whether the field loses focus. Nested targets matter because the handler looks
  // up through the ancestors: the span inside the link still counts as the link.
  it.each([
    ['empty space', true, () => screen.getByText('Empty space', { exact: false })],
    ['text nested in empty space', true, () => screen.getByText('inside text')],
    ['a button', false, () => screen.getByRole('button', { name: 'Go' })],
    ['the text inside a link', false, () => screen.getByText('Top')],
    ['a switch', false, () => screen.getByRole('switch', { name: 'Online' })],
    ['another field', false, () => screen.getByRole('textbox', { name: 'Note' })],
  ])('on %s drops the focus: %s', async (_, drops, target) => {
    setPhoneAuth(signedIn);
    const { App, loadHomePage } = await import('./app');
    await loadHomePage();
    render(<App />);
    const field = screen.getByRole('textbox', { name: 'Code' });
    field.focus();
    expect(document.activeElement).toBe(field);
    // fireEvent only dispatches the click and moves no focus itself, so any change comes from the
    // app's handler.
    fireEvent.click(target());
    expect(document.activeElement).toBe(drops ? document.body : field);
  });
});
