/*
 * Checks `isTopDocument` with hand-made windows, and once with the default, the test page's own
 * window.
 */
import { describe, expect, it } from 'vitest';
import { isTopDocument } from './top_document';

describe('the top document check', () => {
  // Windows are compared by identity, so the separate `{}` in the table counts as another page.
  const self = {} as Window;
  const unreadableTop = {
    self,
    // A getter, so the error is thrown only when `top` is read, inside the function's `try`.
    get top(): Window {
      throw new Error('blocked');
    },
  };
  it.each([
    { name: 'the top document', win: () => ({ top: self, self }), top: true },
    { name: 'a frame of another page', win: () => ({ top: {} as Window, self }), top: false },
    { name: 'a frame whose top was taken away', win: () => ({ top: null, self }), top: false },
    { name: 'a frame whose top cannot be read', win: () => unreadableTop, top: false },
  ])('$name: $top', ({ win, top }) => {
    expect(isTopDocument(win() as Pick<Window, 'top' | 'self'>)).toBe(top);
  });

  it('is the top document in the test page itself', () => {
    expect(isTopDocument()).toBe(true);
  });
});
