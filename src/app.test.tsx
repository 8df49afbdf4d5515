import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setPhoneAuth, type PhoneAuth } from './platform/phone_auth';

vi.mock('./pages/home_page', () => ({ HomePage: () => <main data-screen="HomePage" /> }));

const signedIn: PhoneAuth = {
  ready: async () => undefined,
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
    await loadHomePage();
    // A screen that suspends first commits its fallback (nothing), and React may hold the real one
    // back for 300 ms.
    const { container } = render(<App />);
    expect(container.querySelector('[data-screen="HomePage"]')).not.toBeNull();
    await act(async () => undefined);
  });
});
