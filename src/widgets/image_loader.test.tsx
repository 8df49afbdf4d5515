/*
 * Checks which addresses count as loadable and what the loader shows for good and bad replies. No
 * request leaves the test: `fetch` is replaced by a canned reply, and blobs turned into object
 * URLs are collected in `made`. A test can therefore tell from `made` whether a reply was accepted
 * as a picture, and compare its bytes.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader, isLoadableImageUrl } from './image_loader';

// A 1×1 PNG.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

let made: Blob[];

beforeEach(() => {
  made = [];
  // A subclass keeps `new URL(...)` parsing as usual, while the two replaced functions sit on the
  // subclass and leave the real class untouched.
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      // `push` returns the new length, so the first blob gets "blob:picture-1" and the second
      // "blob:picture-2".
      createObjectURL: (blob: Blob) => `blob:picture-${made.push(blob)}`,
      revokeObjectURL: () => {},
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Takes a function, not a finished `Response`, because a response body can be read only once; each
 * request gets a new one.
 */
function serve(reply: () => Response) {
  const fetch = vi.fn(() => Promise.resolve(reply()));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Retries until the icon appears, since a failure shows only after the reply has been handled.
 */
const failed = () => screen.findByRole('img', { name: 'Image failed to load' });

describe('isLoadableImageUrl', () => {
  it.each([
    ['', false],
    ['null', false],
    ['/media/riders/1.svg', false],
    ['http//cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['mailto:rider@example.com', false],
    ['data:text/html,<p>x</p>', false],
    ['https://', false],
    ['https://cdn.example.com/a.png', true],
    [' https://cdn.example.com/a.png', true],
    ['HTTP://cdn.example.com/a.png', true],
    ['blob:https://app.example/0b5c', true],
    ['data:image/png;base64,AAAA', true],
  ])('%j: %s', (url, loadable) => {
    expect(isLoadableImageUrl(url)).toBe(loadable);
  });
});

describe('ImageLoader', () => {
  it('shows the error icon for an address it cannot load, without asking for it', async () => {
    const fetch = serve(() => new Response(png, { headers: { 'content-type': 'image/png' } }));
    render(<ImageLoader radius={8} url="not an address" />);
    expect(await failed()).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404', () => new Response('missing', { status: 404, headers: { 'content-type': 'image/png' } })],
    [
      'an HTML page with 200',
      () => new Response('<html><body>Sign in</body></html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('shows the error icon for %s, and no picture', async (_, reply) => {
    // A new address for each case, so that nothing remembered for an earlier one can answer it.
    const url = `http://127.0.0.1:9/pictures/${Math.random()}.png`;
    const fetch = serve(reply);
    const view = render(<ImageLoader radius={8} url={url} />);
    expect(await failed()).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith(url, expect.anything());
    expect(view.container.querySelector('img')).toBeNull();
    // The reply is turned down before any object URL is made, even when its header claims a PNG,
    // as the 404 does.
    expect(made).toEqual([]);
  });

  it('shows a real picture from the bytes it downloaded, with the ring only while it loads', async () => {
    const url = `http://127.0.0.1:9/pictures/${Math.random()}.png`;
    serve(
      () =>
        new Response(png, {
          headers: { 'content-type': 'image/png', 'content-length': String(png.byteLength) },
        }),
    );
    const view = render(<ImageLoader radius={8} url={url} />);
    // Looked up without waiting: the ring has to be there from the first draw, before the reply is
    // in.
    expect(screen.getByRole('progressbar', { name: 'Loading image' })).toBeTruthy();
    await waitFor(() => expect(view.container.querySelector('img')).not.toBeNull());
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe('blob:picture-1');
    expect(made).toHaveLength(1);
    expect(made[0].type).toBe('image/png');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(png);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Image failed to load' })).toBeNull();
  });
});
