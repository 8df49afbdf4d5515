/*
 * Tests the development control API over real HTTP, against one backend that is started once and
 * reset before each test. Two riders sign in up front, and their ID tokens are reused across the
 * tests. A typical test changes something through a /dev route, then reads the effect back through
 * the rider API, the /dev/trips listing or an open push stream. The shared server makes order
 * matter: a push token must be registered before an offer can reach it, and a fault must be set
 * before the request it should hit. Tests that need other start options run a second backend and
 * close it themselves.
 */
import { request as httpRequest } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  asArray,
  asObj,
  client,
  devPost,
  devSend,
  emulatorHost,
  lexeme,
  signIn,
  startBackend,
  tripProblems,
  type Running,
  type SignedIn,
} from './test_support';

let server: Running;
let kwame: SignedIn;
let ama: SignedIn;

// The sign-ins run side by side, and the array order decides which rider lands in which variable.
// The tokens from here are used after many resets.
beforeAll(async () => {
  server = await startBackend();
  [kwame, ama] = await Promise.all([signIn('+233241234567'), signIn('+233201234567')]);
});
afterAll(() => server.close());
// Trips, settings, faults and held push messages go back to the seed, so tests don't depend on one
// another. The request log is not part of a reset, which is why the log tests clear it themselves.
// Checking the status makes a failed reset show here instead of as an odd result in the test that
// follows.
beforeEach(async () => {
  expect((await devPost(server.url, '/dev/reset')).status).toBe(200);
});

/**
 * A function, because the server and the rider exist only once beforeAll has run, after the
 * describe bodies have been collected.
 */
const kwameApi = () => client(server.url, kwame.idToken);

/** An open push stream; `next()` gives the next message's parsed data. */
async function openPushStream(token: string) {
  // The response has no natural end, so aborting the request is how a test lets go of it.
  const abort = new AbortController();
  // The token is encoded because one test uses a token with quotes, a semicolon and spaces.
  const response = await fetch(`${server.url}/dev/push?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  // A missing or deleted token is answered with a JSON error, so it fails here and not later
  // inside next().
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out. It outlives a call to next(), since one network chunk
  // may hold several events or just part of one.
  let buffer = '';
  return {
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. With the buffer holding data: {"a":1}, a blank line and the
        // start of a second event, end is 13: the first 13 characters are the event, two line
        // breaks are skipped, and the rest waits for the next call.
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // An event may spread its data over several lines, which are joined again with line
          // breaks. The prefix "data: " is six characters long, and lines without it are dropped.
          const data = event
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          // An event without data lines gives an empty text, which is not valid JSON, so the loop
          // moves on to the next event.
          if (data) return JSON.parse(data);
          continue;
        }
        // The network is read only when the buffer holds no complete event, so events that arrived
        // together are returned one by one, in order.
        const { value, done } = await reader.read();
        // Throwing keeps a test from waiting for a message that can't come. The token deletion
        // test relies on this exact message.
        if (done) throw new Error('stream ended');
        // The stream option keeps the first bytes of a character that is split between two chunks
        // until the remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

/**
 * Registers over the rider API with the rider's own ID token. The ids 1 and 2 must match the
 * seeded riders behind the two sign-ins.
 */
async function registerToken(token: string, who: 'kwame' | 'ama' = 'kwame'): Promise<void> {
  const rider = who === 'kwame' ? { user: kwame, id: 1 } : { user: ama, id: 2 };
  const reply = await client(server.url, rider.user.idToken).post('/api/rider-update-noti-token', {
    rider_id: rider.id,
    token,
  });
  // Without this check a refused registration would surface later as a next() that waits for a
  // message nobody sends.
  expect(reply.json?.error).toBe(false);
}

/**
 * The cast checks nothing: a message that carries data but no notification makes this throw a
 * TypeError.
 */
const offerBody = (message: unknown): string =>
  (message as { notification: { body: string } }).notification.body;

describe('development mode', () => {
  test('without it /dev and /privacy are not served and faults cannot be set', async () => {
    // Development mode is a start option, so this needs a backend of its own.
    const plain = await startBackend({ devMode: false });
    try {
      for (const path of ['/dev/config', '/dev/console', '/dev/trips', '/dev/pay/callback', '/privacy']) {
        // The path is passed as the assertion's message, so a failure inside the loop names its
        // route.
        expect((await fetch(plain.url + path)).status, path).toBe(404);
      }
      expect((await devPost(plain.url, '/dev/offers', { phone: '241234567' })).status).toBe(404);
      expect((await devPost(plain.url, '/dev/faults', { path: '/api', mode: 'drop' })).status).toBe(404);
      // Shows that the backend itself is up, so the 404 replies mean absent routes. It also proves
      // that the drop fault posted just before was not stored, since that fault covers /api and
      // would have cut this request off.
      expect((await fetch(`${plain.url}/api/settings`)).status).toBe(200);
    } finally {
      // In a finally block, so that a failed assertion doesn't leave the second server listening.
      await plain.close();
    }
  });

  test('a callback page that runs no script, beside the one that announces itself', async () => {
    const plain = await fetch(`${server.url}/dev/pay/callback?ref=abc&status=success`);
    expect(plain.status).toBe(200);
    expect(plain.headers.get('content-type')).toContain('text/html');
    const html = await plain.text();
    expect(html).toContain('Payment received. You can go back to the app.');
    // Looks for script tags and for inline handlers too: an attribute such as onload= after a
    // space matches the second half of the pattern.
    expect(html).not.toMatch(/<script|\son\w+=/i);
    const announcing = await (await fetch(`${server.url}/pay/callback?status=success`)).text();
    expect(announcing).toContain('Payment received. You can go back to the app.');
    // The ordinary callback page shows the same text but also posts a message to the page that
    // frames it, which takes a script.
    expect(announcing).toContain("<script>parent.postMessage({ type: 'tavora-web-view'");
  });

  test('config tells the app where the emulator listens', async () => {
    // Compares the whole reply, so an extra field in the config would fail as well.
    expect(await (await fetch(`${server.url}/dev/config`)).json()).toEqual({
      auth_emulator_host: emulatorHost(),
    });
  });

  test('the console and the privacy page are HTML pages', async () => {
    const console = await (await fetch(`${server.url}/dev/console`)).text();
    // The nine-digit texts are the seeded riders' phone numbers in national form, without the
    // leading 0.
    for (const text of [
      'Offer trip',
      '241234567',
      '201234567',
      '551234567',
      'Inject',
      'lose_reply',
      'Reset',
    ]) {
      expect(console).toContain(text);
    }
    const privacy = await fetch(`${server.url}/privacy`);
    expect(privacy.headers.get('content-type')).toContain('text/html');
    const page = await privacy.text();
    expect(page).toContain('Privacy Policy');
    // The app frames it with scripts off: a script there would only be refused, with a console error.
    expect(page).not.toMatch(/<script|\son\w+=/i);
  });
});

describe('offers and dispatcher actions', () => {
  test('an offer creates a trip for the rider and pushes "New Order" to their token', async () => {
    // Registration comes before the offer because the offer handler pushes to the token stored on
    // the rider, and sends nothing when there is none.
    await registerToken('kwame-browser-1');
    const stream = await openPushStream('kwame-browser-1');
    try {
      // The number has its leading 0 here and lacks it in other tests: both forms must find the
      // same rider.
      const reply = await devPost(server.url, '/dev/offers', {
        phone: '0241234567',
        cash_on_delivery: false,
        dropoffs: 3,
      });
      expect(reply.status).toBe(200);
      const trip = asObj(reply.lossless);
      // An empty list means that the check found nothing wrong with the trip's shape.
      expect(tripProblems(trip)).toEqual([]);
      expect([trip.status, asArray(trip.dropoffs).length]).toEqual(['created', 3]);
      // The offer said false, and the trip carries the number 0. The comparison uses the number as
      // it was written in the reply.
      expect(lexeme(asObj(trip.order).cash_on_delivery)).toBe('0');

      const message = (await stream.next()) as { notification: { title: string; body: string } };
      expect(message.notification.title).toBe('New Order');
      expect(typeof message.notification.body).toBe('string');

      // The trip must also be visible to the rider, not just in the reply to the dispatcher.
      const current = asArray(asObj((await kwameApi().get('/api/rider-get-current-trips/1')).lossless).data);
      expect(current.map((t) => lexeme(asObj(t).id))).toContain(lexeme(trip.id));
    } finally {
      stream.close();
    }
  });

  test('an offer with "push" false stores the trip and pushes nothing', async () => {
    await registerToken('kwame-browser-2');
    const stream = await openPushStream('kwame-browser-2');
    try {
      const quiet = asObj(
        (await devPost(server.url, '/dev/offers', { phone: '241234567', push: false })).lossless,
      );
      // That nothing was pushed can't be awaited, so a marker message is sent after the offer. Had
      // the offer pushed, its notification would come out of the stream ahead of the marker.
      await devPost(server.url, '/dev/push', { token: 'kwame-browser-2', data: { after: 'quiet offer' } });
      // The first message on the stream is the one sent after the offer.
      expect(await stream.next()).toEqual({ data: { after: 'quiet offer' } });
      // The trip is there although its message is not, so a rider can find it by asking for the
      // current trips.
      const current = asArray(asObj((await kwameApi().get('/api/rider-get-current-trips/1')).lossless).data);
      expect(current.map((t) => lexeme(asObj(t).id))).toContain(lexeme(quiet.id));
    } finally {
      stream.close();
    }
  });

  test('a cash offer asks the rider to collect the order total', async () => {
    // Leaving out cash_on_delivery means cash, as the handler falls back to true.
    const trip = asObj((await devPost(server.url, '/dev/offers', { phone: '551234567' })).lossless);
    const order = asObj(trip.order);
    expect(lexeme(order.cash_on_delivery)).toBe('1');
    expect(lexeme(order.total_amount_to_take)).toBe(lexeme(order.total_amount));
    // The amount must keep its ".0" in the reply's text. Plain JSON parsing would turn 45.0 into
    // the number 45 and hide a change of format, hence the lossless reading.
    expect(lexeme(order.total_amount_to_take)).toMatch(/^\d+\.0$/);
  });

  // An unknown number answers 404, while a malformed offer answers 400. The counts 0 and 4 lie
  // just outside the permitted 1 to 3, and 'yes' and 0 show that flags must be real booleans.
  test.each([
    [{ phone: '0209999999' }, 404],
    [{ phone: '241234567', dropoffs: 4 }, 400],
    [{ phone: '241234567', dropoffs: 0 }, 400],
    [{ phone: '241234567', cash_on_delivery: 'yes' }, 400],
    [{ phone: '241234567', push: 0 }, 400],
    [{ dropoffs: 1 }, 400],
  ])('offer %j is refused with %i', async (body, status) => {
    // The whole listing is compared as text before and after, so a refused offer may not leave
    // even a partial trip behind.
    const before = await (await fetch(`${server.url}/dev/trips`)).text();
    expect((await devPost(server.url, '/dev/offers', body)).status).toBe(status);
    expect(await (await fetch(`${server.url}/dev/trips`)).text()).toBe(before);
  });

  test('the dispatcher cancels a trip and it moves to the past trips', async () => {
    // Relies on the seed giving this rider at least one current trip.
    const current = asArray(
      asObj((await kwameApi().get('/api/rider-get-current-trips/1')).lossless).data,
    ).map(asObj);
    const id = lexeme(current[0].id);
    const reply = await devPost(server.url, `/dev/trips/${id}/status`, { status: 'cancelled' });
    expect(asObj(reply.lossless).status).toBe('cancelled');
    const past = asArray(asObj((await kwameApi().get('/api/rider-get-past-trips/1')).lossless).data).map(
      asObj,
    );
    // Matching by id shows that the very trip that was cancelled has moved, as the seed may hold
    // other past trips.
    expect(past.find((t) => lexeme(t.id) === id)?.status).toBe('cancelled');

    // An unknown status is a malformed request and gives 400. The id 999999 is well formed but
    // belongs to no trip, so it gives 404.
    expect((await devPost(server.url, `/dev/trips/${id}/status`, { status: 'gone' })).status).toBe(400);
    expect((await devPost(server.url, '/dev/trips/999999/status', { status: 'cancelled' })).status).toBe(404);
  });

  test('settings changes show in the settings reply', async () => {
    // One number and one null, since a setting may be cleared as well as set.
    const merged = await devPost(server.url, '/dev/settings', {
      rider_app_version: 12,
      operations_contact: null,
    });
    expect(merged.status).toBe(200);
    const data = asObj(asObj((await client(server.url, null).get('/api/settings')).lossless).data);
    expect(lexeme(data.rider_app_version)).toBe('12');
    expect(data.operations_contact).toBeNull();
    // The count shows that the two posted keys were merged into the settings, and that the others
    // are still there.
    expect(Object.keys(data)).toHaveLength(36);
    // A nested value, a key with capitals and a space, and an array in place of an object break
    // three separate checks.
    for (const bad of [{ rider_app_version: { a: 1 } }, { 'Bad Key': 1 }, [1]]) {
      expect((await devPost(server.url, '/dev/settings', bad)).status).toBe(400);
    }
  });

  test('reset brings back the demo data and clears faults', async () => {
    // This snapshot already follows the reset in beforeEach, so equal text at the end means that
    // two resets give the same trips.
    const seeded = await (await fetch(`${server.url}/dev/trips`)).text();
    await devPost(server.url, '/dev/offers', { phone: '241234567' });
    await devPost(server.url, '/dev/settings', { rider_app_version: 9 });
    // The fault has no count, so it would go on hitting requests. That is why the 200 at the end
    // of the test proves it was cleared.
    await devPost(server.url, '/dev/faults', {
      path: '/api/rider-get-past-trips',
      mode: 'status',
      status: 500,
    });
    await devPost(server.url, '/dev/reset');
    expect(await (await fetch(`${server.url}/dev/trips`)).text()).toBe(seeded);
    const settings = asObj(asObj((await client(server.url, null).get('/api/settings')).lossless).data);
    expect(lexeme(settings.rider_app_version)).toBe('1');
    expect((await kwameApi().get('/api/rider-get-past-trips/1')).status).toBe(200);
  });
});

describe('push', () => {
  test('messages by token or by phone reach the stream, also when it opens later', async () => {
    // A token that looks like SQL is stored and matched as plain text.
    const token = "'); DROP TABLE riders;--";
    await registerToken(token);
    // No stream is open yet, so the count is 0. The message is held, and it must be the first one
    // the stream gives once it opens.
    const early = await devPost(server.url, '/dev/push', { token, data: { kind: 'ping', trip_id: 7 } });
    expect(early.json).toEqual({ delivered: 0 });
    const stream = await openPushStream(token);
    try {
      expect(await stream.next()).toEqual({ data: { kind: 'ping', trip_id: 7 } });
      // By phone the message goes to whatever token the rider has registered, here the same one.
      // The count is now 1 because one stream is listening.
      const byPhone = await devPost(server.url, '/dev/push', {
        phone: '0241234567',
        notification: { title: 'Hello', body: 'From dispatch' },
      });
      expect(byPhone.json).toEqual({ delivered: 1 });
      expect(await stream.next()).toEqual({ notification: { title: 'Hello', body: 'From dispatch' } });
    } finally {
      stream.close();
    }
    // The rider's data still answers normally after that token has been stored and looked up.
    expect((await kwameApi().get('/api/rider-get-current-trips/1')).json?.error).toBe(false);
  });

  test('a token registered by a second rider on the same phone no longer reaches the first', async () => {
    await registerToken('shared-phone', 'kwame');
    // The second registration takes the token away from the first rider, as one device can't
    // belong to both.
    await registerToken('shared-phone', 'ama');
    const stream = await openPushStream('shared-phone');
    try {
      // The two offers differ in their number of drop-offs so that their texts can be told apart.
      // The first rider's goes out first: if the token were still theirs, the stream would open
      // with "3 drop-offs" and not "one drop-off".
      await devPost(server.url, '/dev/offers', { phone: '241234567', dropoffs: 3 });
      await devPost(server.url, '/dev/offers', { phone: '201234567', dropoffs: 1 });
      expect(offerBody(await stream.next())).toMatch(/with one drop-off\./);
    } finally {
      stream.close();
    }
    const toKwame = { phone: '241234567', notification: { title: 'x', body: 'y' } };
    // 409 means that the rider exists but holds no token, where an unknown number would give 404.
    expect((await devPost(server.url, '/dev/push', toKwame)).status).toBe(409);
  });

  test('a token the device deleted gets nothing more, and the rider holding it forgets it', async () => {
    await registerToken('deleted-on-sign-out');
    const stream = await openPushStream('deleted-on-sign-out');
    // Deletes the token at the push service. The rider's stored copy is not touched by this route.
    const removed = await devSend(server.url, 'DELETE', '/dev/push?token=deleted-on-sign-out');
    expect(removed.json).toEqual({ unregistered: true });
    // Deleting the token also ends a stream that is already open on it.
    await expect(stream.next()).rejects.toThrow('stream ended');
    expect((await fetch(`${server.url}/dev/push?token=deleted-on-sign-out`)).status).toBe(410);
    const byToken = { token: 'deleted-on-sign-out', notification: { title: 'x', body: 'y' } };
    // This send has to come before the one by phone: it is the failed delivery that makes the
    // backend drop the token from the rider. Without it, the send by phone would still find the
    // token and answer 410 instead of 409.
    expect((await devPost(server.url, '/dev/push', byToken)).status).toBe(410);
    // The push service said the token is gone: the rider no longer has one.
    const toKwame = { phone: '241234567', notification: { title: 'x', body: 'y' } };
    expect((await devPost(server.url, '/dev/push', toKwame)).status).toBe(409);
  });

  // In order: nobody to send to, nothing to send, a notification whose title is not text, and a
  // seeded rider who has no token after a reset.
  test.each([
    [{ notification: { title: 'x', body: 'y' } }, 400],
    [{ token: 't' }, 400],
    [{ token: 't', notification: { title: 1 } }, 400],
    [{ phone: '551234567', notification: { title: 'x', body: 'y' } }, 409],
  ])('push %j is refused with %i', async (body, status) => {
    expect((await devPost(server.url, '/dev/push', body)).status).toBe(status);
  });
});

describe('faults', () => {
  // Settings can be read without signing in, which leaves the fault as the one thing that can
  // disturb the reply.
  const settings = () => fetch(`${server.url}/api/settings`);

  // Each row gives the mode, the extra fields that the mode takes, and a check of the reply that
  // the fault should hit.
  test.each([
    ['status', { status: 503 }, async (r: Response) => expect(r.status).toBe(503)],
    [
      'html',
      {},
      async (r: Response) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toContain('text/html');
      },
    ],
    [
      'malformed',
      {},
      async (r: Response) => {
        // The header promises JSON but the text doesn't parse, so a client can't rely on the
        // content type alone.
        expect(r.headers.get('content-type')).toContain('application/json');
        const body = await r.text();
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    [
      'body',
      { body: '{"msg":"No flag here","is_paid":true}' },
      async (r: Response) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toContain('application/json');
        // The given text comes back character for character, which lets a test feed the app a
        // reply of its own making.
        expect(await r.text()).toBe('{"msg":"No flag here","is_paid":true}');
      },
    ],
    [
      'delay',
      { ms: 30 },
      async (r: Response) => expect(((await r.json()) as { error: boolean }).error).toBe(false),
    ],
  ])('%s fault hits once, then requests answer normally', async (mode, extra, check) => {
    // With a count of 1, the first matching request uses the fault up, so the second request below
    // must get the real reply.
    const added = await devPost(server.url, '/dev/faults', {
      path: '/api/settings',
      mode,
      times: 1,
      ...extra,
    });
    expect(added.status).toBe(200);
    await check(await settings());
    const after = await settings();
    expect(after.status).toBe(200);
    expect(((await after.json()) as { error: boolean }).error).toBe(false);
  });

  test('a dropped connection fails the request', async () => {
    await devPost(server.url, '/dev/faults', { path: '/api/settings', mode: 'drop', times: 1 });
    // With the connection closed before any reply, fetch rejects and there is no status to look
    // at.
    await expect(settings()).rejects.toThrow();
    expect((await settings()).status).toBe(200);
  });

  // The client sees the same failure in both cases. The difference is in the store: drop stops the
  // update before it happens, so the trip stays created, while lose_reply carries it out and
  // withholds the answer, so the trip is accepted.
  test.each([
    ['drop', 'created'],
    ['lose_reply', 'accepted'],
  ])('a %s fault fails the update with no reply; the trip is then %s', async (mode, status) => {
    const trips = asArray(asObj((await kwameApi().get('/api/rider-get-current-trips/1')).lossless).data);
    // The update needs a trip that has not been accepted yet, and the seed has to supply one for
    // this rider.
    const created = trips.map(asObj).find((t) => t.status === 'created');
    const id = Number(lexeme(created?.id));
    await devPost(server.url, '/dev/faults', { path: '/api/rider-update-trip', mode, times: 1 });
    await expect(
      kwameApi().post('/api/rider-update-trip/1', { status: 'accepted', trip_id: id, rider_id: 1 }),
    ).rejects.toThrow();
    // The outcome is read from the control API's listing, which the fault on the update route
    // doesn't touch.
    const table = (await (await fetch(`${server.url}/dev/trips`)).json()) as {
      trips: { id: number; status: string }[];
    };
    expect(table.trips.find((t) => t.id === id)?.status).toBe(status);
    expect((await kwameApi().get('/api/rider-get-current-trips/1')).status).toBe(200);
  });

  test('a fault without a count stays until cleared and spares other paths and /dev', async () => {
    // The path is a prefix: it catches /api/rider-get-current-trips/1 but not
    // /api/rider-get-past-trips/1.
    await devPost(server.url, '/dev/faults', { path: '/api/rider-get-current', mode: 'status', status: 500 });
    // Two failures in a row show that a fault without a count is not used up by its first hit.
    for (let i = 0; i < 2; i++)
      expect((await kwameApi().get('/api/rider-get-current-trips/1')).status).toBe(500);
    expect((await kwameApi().get('/api/rider-get-past-trips/1')).status).toBe(200);
    const listed = (await (await fetch(`${server.url}/dev/faults`)).json()) as { faults: unknown[] };
    expect(listed.faults).toHaveLength(1);
    await devSend(server.url, 'DELETE', '/dev/faults');
    expect((await kwameApi().get('/api/rider-get-current-trips/1')).status).toBe(200);
  });

  // Each row breaks one rule, such as a path without its leading slash, an unknown mode, a status
  // below the valid range, or a count of zero. A fault on /dev is refused too, as it could cut off
  // the very route that clears faults.
  test.each([
    [{ path: 'api', mode: 'status' }],
    [{ path: '/api', mode: 'explode' }],
    [{ path: '/api', mode: 'status', status: 99 }],
    [{ path: '/api', mode: 'delay', ms: -1 }],
    [{ path: '/api', mode: 'drop', times: 0 }],
    [{ path: '/dev', mode: 'drop' }],
    [{ path: '/api', mode: 'body' }],
    [{ path: '/api', mode: 'body', body: 42 }],
  ])('fault %j is refused', async (body) => {
    expect((await devPost(server.url, '/dev/faults', body)).status).toBe(400);
  });
});

describe('who may use the control API', () => {
  /** A request as any client may send it, with a Host of its choosing. */
  function send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body = '',
  ): Promise<{ status: number; text: string }> {
    // Built on node:http because these tests must decide the Host header themselves while still
    // connecting to the local server.
    return new Promise((resolve, reject) => {
      // The length is counted in bytes, as a character outside ASCII takes more than one. The
      // caller's headers are spread last, so they win over this default.
      const framed = { 'content-length': String(Buffer.byteLength(body)), ...headers };
      const request = httpRequest(`${server.url}${path}`, { method, headers: framed }, (response) => {
        if (response.headers['content-type']?.includes('text/event-stream')) {
          // A push stream stays open: its head is the answer.
          response.destroy();
          // The promise is settled at this point, so an error event that follows the destroyed
          // response changes nothing.
          return resolve({ status: response.statusCode ?? 0, text: '' });
        }
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  // Reads the value back over the public settings route, so the outcome doesn't rest on what the
  // control API says of itself.
  const version = async () =>
    lexeme(
      asObj(asObj((await client(server.url, null).get('/api/settings')).lossless).data).rider_app_version,
    );
  const json = { 'content-type': 'application/json' };
  // The seeded version is 1, so 77 shows without doubt whether the change went through.
  const change = JSON.stringify({ rider_app_version: 77 });
  // Another port makes another origin, even on the same machine. Nothing has to listen there, as
  // the address is used just as a header value.
  const otherPort = () => `http://127.0.0.1:${Number(new URL(server.url).port) + 1}`;

  // The expected status tells which check refused: 421 the Host, 415 the content type, 403 the
  // Origin. Rows that need the server's port are functions, because the table is built before the
  // server starts. In the row where a foreign name comes with its own Origin, Host and Origin
  // agree with each other, so it is the Host check that has to stop it.
  test.each([
    ['no content type (a no-cors fetch or a beacon of text)', 415, {}],
    ['text/plain', 415, { 'content-type': 'text/plain' }],
    ['a form', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['JSON-looking text', 415, { 'content-type': 'text/json' }],
    ['JSON from a page on another loopback port', 403, () => ({ ...json, origin: otherPort() })],
    [
      'JSON from a page on localhost at another port',
      403,
      () => ({ ...json, origin: otherPort().replace('127.0.0.1', 'localhost') }),
    ],
    ['JSON from a sandboxed frame', 403, { ...json, origin: 'null' }],
    ['JSON from a web site', 403, { ...json, origin: 'https://attacker.example' }],
    ['JSON to a rebound name', 421, { ...json, host: 'attacker.example' }],
    [
      'JSON to a rebound name, its own Origin',
      421,
      { ...json, host: 'attacker.example', origin: 'http://attacker.example' },
    ],
    ['JSON with a Host hiding a name', 421, { ...json, host: 'attacker.example@127.0.0.1' }],
    ['JSON from a tool (no Origin)', 200, json],
    ["JSON from the backend's own page", 200, () => ({ ...json, origin: server.url })],
    [
      'JSON through localhost from its page',
      200,
      () => {
        // A page opened under localhost sends that name in both headers, which must work although
        // the backend's own address is written differently.
        const local = server.url.replace('127.0.0.1', 'localhost');
        return { ...json, host: new URL(local).host, origin: local };
      },
    ],
    ['JSON with a charset', 200, { 'content-type': 'application/json; charset=utf-8' }],
  ] as [string, number, Record<string, string> | (() => Record<string, string>)][])(
    'a change sent as %s answers %i',
    async (_case, status, headers) => {
      const sent = await send(
        'POST',
        '/dev/settings',
        typeof headers === 'function' ? headers() : headers,
        change,
      );
      expect(sent.status, sent.text).toBe(status);
      // Checks the effect as well as the status: a refused change must leave the seeded 1 in
      // place.
      expect(await version()).toBe(status === 200 ? '77' : '1');
    },
  );

  test('every change is guarded, a reset and a deletion as much as an offer', async () => {
    // Set up so that the refused DELETE of the faults has something to remove. The last assertion
    // expects it to be there still.
    await devPost(server.url, '/dev/faults', { path: '/api/rider-get-past', mode: 'status', status: 500 });
    const cases: [string, string, string][] = [
      ['POST', '/dev/reset', ''],
      ['DELETE', '/dev/faults', ''],
      ['DELETE', '/dev/requests', ''],
      ['POST', '/dev/offers', JSON.stringify({ phone: '241234567' })],
      ['POST', '/dev/trips/1/status', JSON.stringify({ status: 'cancelled' })],
      ['POST', '/dev/push', JSON.stringify({ phone: '241234567', data: { a: '1' } })],
      ['DELETE', '/dev/push?token=anything', ''],
    ];
    const trips = await (await fetch(`${server.url}/dev/trips`)).text();
    for (const [method, path, body] of cases) {
      // The first round has a wrong content type and no Origin. The second has the right type and
      // a foreign Origin, so each guard is tested by itself.
      expect((await send(method, path, { 'content-type': 'text/plain' }, body)).status, path).toBe(415);
      // An empty body becomes {} so that the request is proper JSON and the Origin is the one
      // reason left to refuse it.
      expect((await send(method, path, { ...json, origin: otherPort() }, body || '{}')).status, path).toBe(
        403,
      );
    }
    expect(await (await fetch(`${server.url}/dev/trips`)).text()).toBe(trips);
    expect(
      ((await (await fetch(`${server.url}/dev/faults`)).json()) as { faults: unknown[] }).faults,
    ).toHaveLength(1);
  });

  // Reads are guarded by Host as well. The last two rows begin with a permitted name but go on
  // after it, so a check of the beginning alone would let them in.
  test.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['[::1]', 200],
    ['attacker.example', 421],
    ['127.0.0.1.attacker.example', 421],
    ['localhost.attacker.example', 421],
  ])('reading with the Host %s answers %i', async (name, status) => {
    const host = `${name}:${new URL(server.url).port}`;
    for (const path of ['/dev/config', '/dev/trips', '/dev/console', '/dev/push?token=x']) {
      const sent = await send('GET', path, { host });
      // The routes answer in different ways once past the guard, so it is enough that the status
      // is not 421.
      if (status === 200) expect(sent.status, path).not.toBe(421);
      else expect(sent.status, path).toBe(421);
    }
  });

  test('a phone reaching the backend at its configured public address may use it', async () => {
    // The public origin is a start option, so the shared server can't serve for this test.
    const site = await startBackend({ publicOrigin: 'http://192.168.1.20:8080' });
    try {
      const sent = await new Promise<number>((resolve, reject) => {
        // The connection goes to the local server while the headers carry the public address,
        // which is how a request from another device on the network would look.
        const request = httpRequest(
          `${site.url}/dev/settings`,
          {
            method: 'POST',
            headers: { ...json, host: '192.168.1.20:8080', origin: 'http://192.168.1.20:8080' },
          },
          (response) => {
            // The body is not needed, but it must be drained or the response would stay open.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(change);
      });
      expect(sent).toBe(200);
    } finally {
      await site.close();
    }
  });
});

describe('request log', () => {
  test('records methods and paths without tokens', async () => {
    // Resets and earlier tests leave the log alone, so it is emptied first. Otherwise the first
    // two entries would belong to other requests.
    await devSend(server.url, 'DELETE', '/dev/requests');
    await kwameApi().get('/api/rider-get-current-trips/1');
    await kwameApi().post('/api/rider-update-noti-token', { rider_id: 1, token: 'secret-push-token' });
    // Opening a stream puts the push token in the query string, a second place besides the request
    // body from which it might reach the log.
    const stream = await openPushStream('secret-push-token');
    stream.close();
    const log = (await (await fetch(`${server.url}/dev/requests`)).json()) as {
      requests: { method: string; path: string; status: number }[];
    };
    expect(log.requests.slice(0, 2)).toMatchObject([
      { method: 'GET', path: '/api/rider-get-current-trips/1', status: 200 },
      { method: 'POST', path: '/api/rider-update-noti-token', status: 200 },
    ]);
    // Searching the whole log as text finds a token in whichever field it might stand.
    const text = JSON.stringify(log);
    expect(text).not.toContain(kwame.idToken);
    expect(text).not.toContain('secret-push-token');
  });

  test('keeps no payment reference: it is all a payment page asks for', async () => {
    const settle = await kwameApi().post('/api/rider-settle-owings', { rider_id: 1 });
    const { webURL, checkTrans } = asObj(asObj(settle.lossless).data) as {
      webURL: string;
      checkTrans: string;
    };
    // The reference is the last segment of the payment page's address.
    const ref = webURL.split('/').pop()!;
    // Makes sure that a real reference was picked out, as the masks below would prove nothing if
    // this were some other segment.
    expect(ref).toMatch(/^[0-9a-f]{24}$/);
    await devSend(server.url, 'DELETE', '/dev/requests');
    // The four requests carry the reference in different places: at the end of a path, in the
    // payment check, in the middle of a path and in a query.
    await fetch(webURL);
    await kwameApi().get(checkTrans);
    // The redirect is not followed, since following it would add an entry of its own to the log.
    await fetch(`${webURL}/cancel`, { method: 'POST', redirect: 'manual' });
    await fetch(`${server.url}/pay/callback?ref=${ref}&status=cancelled`);
    const log = (await (await fetch(`${server.url}/dev/requests`)).json()) as {
      requests: { path: string }[];
    };
    // The list is exact. Just the reference is masked, so the route and the payment's status can
    // still be read.
    expect(log.requests.map((r) => r.path)).toEqual([
      '/pay/***',
      '/api/rider-check-payment/***',
      '/pay/***/cancel',
      '/pay/callback?ref=***&status=cancelled',
    ]);
  });
});

describe('serving the app', () => {
  let dir: string;
  let site: Running;

  // A tiny stand-alone build: a start page and one asset, each with a text the tests can
  // recognise, written before the backend starts.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavora-static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><div id="root">TAVORA APP</div>');
    await writeFile(join(dir, 'assets', 'main.js'), 'console.log(1)');
    site = await startBackend({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so that nothing is served from the directory while it is being
    // removed.
    await site.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A path that belongs to the app's own navigation gets the start page. A missing asset, an
  // unknown payment and an unknown API route keep their own 404 replies and must not be covered up
  // by that page.
  test.each([
    ['/', 200, 'TAVORA APP'],
    ['/home/trips/12', 200, 'TAVORA APP'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Nothing here'],
    ['/pay/0123456789abcdef01234567', 404, 'No payment'],
    ['/api/not-there', 404, '"error":true'],
    ['/privacy', 200, 'Privacy Policy'],
  ])('GET %s answers %i', async (path, status, text) => {
    const response = await fetch(site.url + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  // The app holds the rider's session: no other page may frame it. The pages the app frames itself
  // (payment, its callback, the privacy page) may be framed by this origin only.
  test.each([
    ['/', "frame-ancestors 'none'"],
    ['/home/trips/12', "frame-ancestors 'none'"],
    ['/assets/main.js', "frame-ancestors 'none'"],
    ['/dev/console', "frame-ancestors 'none'"],
    ['/assets/missing.js', "frame-ancestors 'none'"],
    ['/pay/callback?status=success', "frame-ancestors 'self'"],
    ['/dev/pay/callback?status=success', "frame-ancestors 'self'"],
    ['/pay/0123456789abcdef01234567', "frame-ancestors 'self'"],
    ['/privacy', "frame-ancestors 'self'"],
  ])('GET %s may be framed by: %s', async (path, policy) => {
    const response = await fetch(site.url + path);
    // Reads the body to its end so that the connection is released. The status is left unchecked,
    // because the 404 pages must carry the policy too.
    await response.arrayBuffer();
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });
});
