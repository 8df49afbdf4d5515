/*
 * Exercises one running backend over HTTP to check how replies are compressed, how long browsers
 * may keep app files, and how unchanged API reads are confirmed. A temporary folder stands in for
 * the built app, and that folder, the server and two signed-in riders are set up once and shared
 * by the tests. Requests that depend on wire bytes go through a bare Node client that neither asks
 * for compression nor undoes it, with decoding as a separate step. Because the database is shared
 * too, an offer added by one test stays visible to those after it.
 */
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { COMPRESS_MIN_BYTES, IMMUTABLE_CACHE, REVALIDATE_CACHE, isHashedAsset, matchesEtag } from './app';
import { devPost, signIn, startBackend, type Running, type SignedIn } from './test_support';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire. */
  wire: Buffer;
}

/** A request with exactly these headers (fetch would add its own Accept-Encoding and undo it). */
function raw(url: string, headers: Record<string, string>, firstChunkOnly = false): Promise<Raw> {
  // With firstChunkOnly the promise settles on the first data and the response is destroyed, since
  // an event stream left open would never reach 'end'. A later 'end' or 'error' then changes
  // nothing, because a promise settles only once.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        if (firstChunkOnly) {
          res.destroy();
          resolve({ status: res.statusCode ?? 0, headers: res.headers, wire: Buffer.concat(chunks) });
        }
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by content-encoding value; the keys match the encodings the backend registers, so one
 * added there needs a decoder here.
 */
const decoders: Record<string, (wire: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

function body(reply: Raw): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === undefined) return reply.wire.toString('utf8');
  const decode = decoders[String(encoding)];
  // Fails here rather than letting compressed bytes be compared as if they were text.
  if (!decode) throw new Error(`unexpected content-encoding ${String(encoding)}`);
  return decode(reply.wire).toString('utf8');
}

const script = `export const cards = [${Array.from({ length: 400 }, (_, i) => `"card ${i}"`).join(',')}];\n`;
/**
 * The repeated meta tags lift the page over the compression threshold: 20 × 27 bytes plus 102 for
 * the rest is 642, whereas 102 alone is below COMPRESS_MIN_BYTES (128) and would go out plain.
 */
const page = `<!doctype html><html><head><title>Tavora Rider</title>${'<meta name="x" content="y">'.repeat(20)}</head><body><div id="root"></div></body></html>`;

let dir: string;
let server: Running;
let kwame: SignedIn;
let ama: SignedIn;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavora-compress-'));
  await mkdir(join(dir, 'assets', 'images'), { recursive: true });
  await writeFile(join(dir, 'index.html'), page);
  // The eight characters after the first hyphen, Ab3_x-9Z, form the hash part that isHashedAsset
  // looks for, and include a hyphen themselves. The files must exist before the backend starts,
  // because buildServer looks for index.html once, while it is being built.
  await writeFile(join(dir, 'assets', 'index-Ab3_x-9Z.js'), script);
  await writeFile(join(dir, 'assets', 'images', 'bicycle-1.png'), Buffer.alloc(2048, 7));
  server = await startBackend({ staticDir: dir });
  [kwame, ama] = await Promise.all([signIn('+233241234567'), signIn('+233201234567')]);
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('replies go out compressed when the client accepts it', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set server and kwame.
  const api = () => ({
    url: `${server.url}/api/rider-get-current-trips/1`,
    headers: { accept: 'application/json', authorization: `Bearer ${kwame.idToken}` },
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('Accept-Encoding "%s" gets %s, the same text, and says it varies', async (accept, expected) => {
    const { url, headers } = api();
    // The uncompressed reply is the baseline for both text and size; nothing changes the trips
    // between the two requests.
    const plain = await raw(url, { ...headers, 'accept-encoding': 'identity' });
    const packed = await raw(url, { ...headers, 'accept-encoding': accept });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(expected);
    // Without Vary, a shared cache could hand a brotli body to a client that accepts only gzip.
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    expect(body(packed)).toBe(body(plain));
    // Three trips of repeated keys: a third of the size at most.
    expect(packed.wire.length).toBeLessThan(plain.wire.length / 3);
  });

  test('a reply below the threshold goes out as it is', async () => {
    const tiny = await raw(`${server.url}/api/rider-get-current-trips/1`, { 'accept-encoding': 'br' });
    // Without a token: the short refusal envelope.
    expect(tiny.wire.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(body(tiny))).toMatchObject({ error: true });
  });

  test.each([
    ['/', page],
    ['/assets/index-Ab3_x-9Z.js', script],
  ])('the app file %s is compressed', async (path, text) => {
    const reply = await raw(server.url + path, { 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(body(reply)).toBe(text);
  });

  test('the push stream is not held back in a compressor', async () => {
    // Reads just the first chunk, as plain text: a compressor could hold small events back until
    // it had enough to flush.
    const stream = await raw(
      `${server.url}/dev/push?token=compress-test-token`,
      { 'accept-encoding': 'br, gzip' },
      true,
    );
    expect(stream.headers['content-type']).toContain('text/event-stream');
    expect(stream.headers['content-encoding']).toBeUndefined();
    expect(stream.wire.toString('utf8')).toContain('retry:');
  });
});

describe('browser caching of the app files', () => {
  test.each([
    ['/assets/index-Ab3_x-9Z.js', true],
    ['/', false],
    ['/index.html', false],
    ['/assets/images/bicycle-1.png', false],
  ])('%s kept for good: %s', async (path, immutable) => {
    const reply = await raw(server.url + path, {});
    expect(reply.status).toBe(200);
    const cache = String(reply.headers['cache-control']);
    // The other files may carry "max-age=0" or no cache-control at all; only a positive lifetime
    // or "immutable" fails.
    if (immutable) expect(cache).toBe(IMMUTABLE_CACHE);
    else expect(cache).not.toMatch(/immutable|max-age=[1-9]/);
  });

  test.each([
    ['assets/index-Ab3_x-9Z.js', true],
    ['assets/trip_detail-DmQ0r1bS.css', true],
    ['assets/lato-latin-400-normal-BEhtfm5r.woff2', true],
    ['assets\\index-Ab3_x-9Z.js', true],
    ['assets/images/bicycle-1.png', false],
    ['assets/sounds/long_ring.mp3', false],
    ['index.html', false],
    ['favicon.png', false],
    ['assets/index-short.js', false],
    ['other/index-Ab3_x-9Z.js', false],
    ['assets/deeper/index-Ab3_x-9Z.js', false],
  ])('%s is named by its content: %s', (path, hashed) => {
    // The pattern wants exactly eight hash characters directly under assets/, so "index-short.js"
    // fails with five and "assets/deeper/" fails on its extra folder. Backslashes count as
    // slashes, as relative() yields them on Windows.
    expect(isHashedAsset(path)).toBe(hashed);
  });
});

describe('API reads are confirmed instead of sent again', () => {
  const current = '/api/rider-get-current-trips/1';
  const as = (who: SignedIn, extra: Record<string, string> = {}) => ({
    accept: 'application/json',
    authorization: `Bearer ${who.idToken}`,
    ...extra,
  });

  test('an unchanged reply is confirmed without its body, a changed one sent whole', async () => {
    const first = await raw(server.url + current, as(kwame));
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(REVALIDATE_CACHE);
    const etag = String(first.headers.etag);
    // The leading quote also rules out a weak validator, which would start with W/.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);

    const again = await raw(server.url + current, as(kwame, { 'if-none-match': etag }));
    expect(again.status).toBe(304);
    expect(again.wire.length).toBe(0);

    // Another rider asking with Kwame's validator gets its own answer, never a confirmation.
    const other = await raw(server.url + current, as(ama, { 'if-none-match': etag }));
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(etag);

    // The same rider as +233241234567, written in local form. The new offer changes the body,
    // hence its digest, so the old validator no longer matches.
    expect((await devPost(server.url, '/dev/offers', { phone: '0241234567', push: false })).status).toBe(200);
    const changed = await raw(server.url + current, as(kwame, { 'if-none-match': etag }));
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(body(changed).length).toBeGreaterThan(body(first).length);
  });

  test('writes carry no validator', async () => {
    const form = new FormData();
    form.append('rider_id', '1');
    form.append('token', 'etag-test-token');
    // Uses fetch because raw sends neither a method nor a body; fetch also writes the multipart
    // boundary into the content type, which is why that header is not set here.
    const reply = await fetch(`${server.url}/api/rider-update-noti-token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${kwame.idToken}` },
      body: form,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('etag')).toBeNull();
    // The hook that adds validators skips anything but GET; if it did not, it would replace this
    // value with REVALIDATE_CACHE.
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ])('If-None-Match %s names "abc": %s', (header, named) => {
    // The quotes belong to the validator, so a bare abc does not match, and tags are compared
    // whole, so "abcd" does not either. A W/ prefix is dropped before comparing.
    expect(matchesEtag(header, '"abc"')).toBe(named);
  });
});
