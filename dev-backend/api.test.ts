/*
 * Runs the backend over real HTTP and checks it from a rider's side: sign-in, trip lists and
 * status changes, rider updates, earnings, settlement, malformed input and the addresses in
 * replies. One server and four signed-in users are shared by the tests, and the demo data is reset
 * before each test, so a test may change trips freely but must look up its trip ids itself.
 * Refusals are proved twice where it matters: by the reply, and by comparing stored state before
 * and after. Numbers are compared in their written form, because the app depends on "5.0" and "5"
 * being different. Two tests start a second backend with other options and close it themselves.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { KWAME_UNSETTLED_TRIPS } from './seed';
import {
  asArray,
  asObj,
  client,
  devPost,
  earningsProblems,
  lexeme,
  riderProblems,
  signIn,
  startBackend,
  tripProblems,
  type J,
  type Reply,
  type Running,
  type SignedIn,
} from './test_support';

/**
 * The first three sign in as riders 1, 2 and 3 of the demo data, and the fourth is a signed-in
 * user whose number belongs to no rider. Request fields carry the same numbers without +233, so
 * +233241234567 becomes 241234567.
 */
const KWAME = '+233241234567';
const AMA = '+233201234567';
const KOFI = '+233551234567';
const STRANGER = '+233501111111';

/**
 * Filled once before the first test and then only read. The tokens are reused across resets, so a
 * reset must not invalidate a sign-in.
 */
let server: Running;
let kwame: SignedIn;
let ama: SignedIn;
let kofi: SignedIn;
let stranger: SignedIn;

beforeAll(async () => {
  server = await startBackend();
  // Promise.all keeps the order of its input, whichever sign-in ends first, so each name receives
  // its own user.
  [kwame, ama, kofi, stranger] = await Promise.all([
    signIn(KWAME),
    signIn(AMA),
    signIn(KOFI),
    signIn(STRANGER),
  ]);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The status is checked here so that a failed reset stops the test at once, instead of showing
  // up later as a puzzling count or a trip in the wrong state.
  expect((await devPost(server.url, '/dev/reset')).status).toBe(200);
});

/**
 * Passing null builds a client without a token, as the settings request needs. The token is read
 * at each call, so this may be defined before anyone has signed in.
 */
const api = (who: SignedIn | null) => client(server.url, who?.idToken ?? null);

/** Every trip with its rider and status: what "nothing changed" is compared on. */
async function tripTable(): Promise<unknown> {
  // Asks without any rider's token and covers the trips of different riders at once, which no
  // single rider's list can do.
  return (await (await fetch(`${server.url}/dev/trips`)).json()) as unknown;
}

/**
 * The user and the rider id are separate arguments because the token and the id in the path are
 * separate inputs to the backend, and they must belong together for this to succeed. The data
 * comes from the lossless form, so its numbers have to be read with lexeme rather than used as
 * plain numbers.
 */
async function tripsOf(who: SignedIn, list: string, riderId: number): Promise<{ [key: string]: J }[]> {
  const reply = await api(who).get(`/api/${list}/${riderId}`);
  expect(reply.json?.error).toBe(false);
  return asArray(asObj(reply.lossless).data).map(asObj);
}

async function statusOf(tripId: number): Promise<string | undefined> {
  // Looks in the whole table, so the answer does not depend on which list a trip has moved to. An
  // unknown id gives undefined, which fails a comparison with any status.
  const table = (await tripTable()) as { trips: { id: number; status: string }[] };
  return table.trips.find((t) => t.id === tripId)?.status;
}

/** The first trip of the rider in the given status. */
async function tripIn(who: SignedIn, riderId: number, status: string): Promise<number> {
  // A status appears in just one of these lists, so they are tried in turn until one has it. For
  // "cancelled" that means three requests, with the match in the last.
  for (const list of ['rider-get-current-trips', 'rider-get-archived-trips', 'rider-get-past-trips']) {
    const found = (await tripsOf(who, list, riderId)).find((t) => t.status === status);
    if (found) return Number(lexeme(found.id));
  }
  // Failing here names the state the demo data lacks. Returning undefined instead would send a bad
  // trip id, and a test that expects a refusal would then pass for the wrong reason.
  throw new Error(`rider ${riderId} has no ${status} trip`);
}

const errorOf = (reply: Reply): unknown => reply.json?.error;

describe('sign-in', () => {
  test('requests without a token the emulator confirms get 401 and change nothing', async () => {
    // A created trip is needed because accepting it is a valid move. The refused posts below could
    // really change it if the token check let them through.
    const createdTrip = await tripIn(kwame, 1, 'created');
    // Plausible in project, issuer and expiry, and carrying Kwame's own number, so that a backend
    // which merely decoded the payload would take the sender for him. Only the user id is made up.
    const claims = {
      aud: 'demo-tavora',
      iss: 'https://securetoken.google.com/demo-tavora',
      exp: Math.floor(Date.now() / 1000) + 3600,
      user_id: 'made-up-user',
      sub: 'made-up-user',
      phone_number: KWAME,
    };
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    // An unsigned token still has three parts: the text ends with a dot, and the signature after
    // it is empty.
    const forged = `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`;
    // An expiry of 1 is one second after the start of 1970, so it is past whatever the clock of
    // the machine says.
    const expired = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...claims, exp: 1 })}.`;
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a bearer token', { authorization: `Basic ${kwame.idToken}` }],
      ['garbage', { authorization: 'Bearer not-a-token' }],
      ['a forged unsigned token', { authorization: `Bearer ${forged}` }],
      ['an expired token', { authorization: `Bearer ${expired}` }],
    ];
    for (const [name, headers] of cases) {
      const get = await fetch(`${server.url}/api/rider-get-current-trips/1`, { headers });
      expect(get.status, name).toBe(401);
      // The form is complete and correct for accepting the trip, which leaves the token as the
      // only reason to refuse it. It is built anew for each case.
      const form = new FormData();
      form.append('status', 'accepted');
      form.append('trip_id', String(createdTrip));
      form.append('rider_id', '1');
      const post = await fetch(`${server.url}/api/rider-update-trip/1`, {
        method: 'POST',
        headers,
        body: form,
      });
      expect(post.status, name).toBe(401);
      expect(((await post.json()) as { error: boolean }).error, name).toBe(true);
    }
    // Checked once after all the cases, which is enough: a single post let through would have
    // moved the trip to "accepted".
    expect(await statusOf(createdTrip)).toBe('created');
  });

  // The emulator finds a token's user by its user id alone; these claims are the backend's to check.
  test.each([
    ['another project as issuer', { iss: 'https://securetoken.google.com/another-project' }],
    ['no issuer', { iss: undefined }],
    ['a subject other than its user', { sub: 'someone-else' }],
    ['an issue time in the future', { iat: 'later' }],
    ['a sign-in time in the future', { auth_time: 'later' }],
    ['no firebase claim', { firebase: undefined }],
  ])('a token of a real user with %s is refused', async (_name, change) => {
    // Works on a token the emulator really issued, so its user exists and only the altered claim
    // is wrong. The signature part is dropped.
    const [header, payload] = kwame.idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    const later = Math.floor(Date.now() / 1000) + 3600;
    // The word "later" stands for a time one hour ahead, worked out when the test runs. A value of
    // undefined is kept here, and JSON.stringify then leaves the key out, which is how "no issuer"
    // becomes a token without iss.
    const changed = Object.fromEntries(
      Object.entries(change).map(([key, value]) => [key, value === 'later' ? later : value]),
    );
    const encode = (c: object) => `${header}.${Buffer.from(JSON.stringify(c)).toString('base64url')}.`;
    const get = (token: string) => client(server.url, token).get('/api/rider-get-current-trips/1');
    // The control: the same claims, encoded again but unchanged, are accepted. Without it the 401
    // below could come from the re-encoding rather than from the changed claim.
    expect((await get(encode(claims))).status).toBe(200);
    const refused = await get(encode({ ...claims, ...changed }));
    expect(refused.status).toBe(401);
    expect(refused.json?.error).toBe(true);
  });

  test('without an emulator configured every token is refused', async () => {
    // The token is a valid one that the shared server accepts, so the refusal comes from this
    // server's configuration alone.
    const bare = await startBackend({ authEmulatorHost: null });
    try {
      const reply = await client(bare.url, kwame.idToken).get('/api/rider-get-current-trips/1');
      expect(reply.status).toBe(401);
      // Settings need no token, so a 200 here shows that the second server is up and answering,
      // and that the 401 was not a general failure.
      expect((await client(bare.url, null).get('/api/settings')).status).toBe(200);
    } finally {
      // Closed in finally so that a failed expectation does not leave the second server running.
      await bare.close();
    }
  });

  test('login links the fuid of the rider whose number signed in', async () => {
    const reply = await api(kwame).post('/api/rider-save-fuid', {
      fuid: kwame.uid,
      phone_number: '241234567',
    });
    expect(reply.json?.error).toBe(false);
    const rider = asObj(asObj(reply.lossless).data);
    expect(riderProblems(rider)).toEqual([]);
    // The id is compared as the text "1", its written form in the reply, while the phone comes
    // back as a string without the country code.
    expect([lexeme(rider.id), rider.fuid, rider.phone]).toEqual(['1', kwame.uid, '241234567']);
  });

  // The users and the fields are given as functions because the table is evaluated while tests are
  // being collected, before beforeAll has signed anyone in. Reading kwame.uid directly in the
  // table would fail on undefined.
  test.each([
    [
      'a number no rider has',
      () => stranger,
      () => ({ fuid: stranger.uid, phone_number: '501111111' }),
      'No rider',
    ],
    ['another user\u2019s fuid', () => kwame, () => ({ fuid: ama.uid, phone_number: '241234567' }), 'fuid'],
    [
      'another rider\u2019s number',
      () => kwame,
      () => ({ fuid: kwame.uid, phone_number: '201234567' }),
      'number',
    ],
    ['no number', () => kwame, () => ({ fuid: kwame.uid, phone_number: '' }), 'number'],
  ])('login is refused for %s', async (_name, who, fields, words) => {
    const reply = await api(who()).post('/api/rider-save-fuid', fields());
    // A refusal by the backend's own rules is HTTP 200 with error set to true. 401 is kept for
    // requests whose token is not accepted, so the two must not be mixed up when a rule is added.
    expect(reply.status).toBe(200);
    expect(reply.json?.error).toBe(true);
    expect(String(reply.json?.msg)).toContain(words);
  });
});

describe('settings', () => {
  test('are served without a token, with the keys and kinds the app reads', async () => {
    const reply = await api(null).get('/api/settings');
    expect(reply.json?.error).toBe(false);
    const data = asObj(asObj(reply.lossless).data);
    // The exact count makes any setting added or removed show up here, including ones the checks
    // below do not name.
    expect(Object.keys(data)).toHaveLength(36);
    expect(lexeme(data.rider_app_version)).toBe('1');
    expect(typeof data.operations_contact).toBe('string');
    expect(typeof data.rider_app_playstore_url).toBe('string');
    // The key is spelled with three s and must be sent that way. toBeNull also fails on undefined,
    // so the key has to be present with the value null.
    expect(data.busy_status_messsage).toBeNull();
  });
});

describe('trip lists', () => {
  // The second entry is another path for current trips and must give the same statuses as the
  // first.
  test.each([
    ['rider-get-current-trips', ['created', 'accepted', 'started']],
    ['get-current-trips', ['created', 'accepted', 'started']],
    ['rider-get-archived-trips', ['archived']],
    ['rider-get-past-trips', ['completed', 'cancelled']],
  ])('%s holds only %j trips, each decodable by the app', async (list, statuses) => {
    const trips = await tripsOf(kwame, list, 1);
    expect(trips.length).toBeGreaterThan(0);
    // Comparing sets works both ways: no other status may appear, and each listed one must occur
    // at least once. Removing the only started trip from Kwame's demo data would therefore fail
    // this test.
    expect(new Set(trips.map((t) => t.status))).toEqual(new Set(statuses));
    // The checker returns a list of problems, so an empty result means each trip passed. The
    // label, such as rider-get-past-trips[2], tells which trip a problem belongs to.
    expect(trips.flatMap((t, i) => tripProblems(t, `${list}[${i}]`))).toEqual([]);
  });

  test('the demo trips carry the cases the screens must handle', async () => {
    const current = await tripsOf(kwame, 'rider-get-current-trips', 1);
    const past = await tripsOf(kwame, 'rider-get-past-trips', 1);
    const dropoffs = current.flatMap((t) => asArray(t.dropoffs).map(asObj));
    // A trip may have no order at all, and then it adds no items. Reading order_items without this
    // check would fail on exactly the past trips that the test requires further down.
    const items = [...current, ...past].flatMap((t) =>
      t.order === null ? [] : asArray(asObj(t.order).order_items).map(asObj),
    );
    const addons = items.flatMap((i) => asArray(asObj(i.cart_attributes).addon).map(asObj));
    // The key must be absent here, not null, because the app has to cope with both a missing
    // dropoff status and a set one.
    expect(dropoffs.some((d) => !('dropoff_status' in d))).toBe(true);
    expect(dropoffs.some((d) => d.dropoff_status === 'completed')).toBe(true);
    // Asks for current trips with one, two and three dropoffs, and none with any other number. A
    // demo trip with four dropoffs would need this set changed.
    expect(new Set(current.map((t) => asArray(t.dropoffs).length))).toEqual(new Set([1, 2, 3]));
    // An add-on's quantity is sent as text, and the next check wants an add-on that has no
    // quantity key at all.
    expect(addons.some((a) => a.quantity === '2')).toBe(true);
    expect(addons.some((a) => !('quantity' in a))).toBe(true);
    expect(new Set(current.map((t) => lexeme(asObj(t.order).cash_on_delivery)))).toEqual(new Set(['0', '1']));
    expect(past.some((t) => t.order === null)).toBe(true);
    // The variation can be null or absent, and the empty object lets such items count as having no
    // name instead of stopping the test.
    expect(items.some((i) => asObj(asObj(i.cart_attributes).variation ?? {}).name !== undefined)).toBe(true);
  });

  test('a new rider has empty lists', async () => {
    for (const list of ['rider-get-current-trips', 'rider-get-archived-trips', 'rider-get-past-trips']) {
      expect(await tripsOf(kofi, list, 3)).toEqual([]);
    }
  });
});

describe('trip status', () => {
  // Always sends as rider 1, in both the path and the body, because the backend checks the two
  // separately. The last argument adds fields such as the dispatch type that "started" requires.
  const update = (tripId: number, status: string, extra: Record<string, string> = {}) =>
    api(kwame).post('/api/rider-update-trip/1', { status, trip_id: tripId, rider_id: 1, ...extra });
  // From "created" to "completed" by way of every status the rider sends.
  const steps: [string, Record<string, string>][] = [
    ['accepted', {}],
    ['started', { vendor_dispatch_type: 'eod' }],
    ['archived', {}],
    ['completed', {}],
  ];

  test('a trip walks created, accepted, started, archived, completed', async () => {
    // One trip is used for the whole walk, since each step is valid only from the status the step
    // before it left.
    const tripId = await tripIn(kwame, 1, 'created');
    for (const [status, extra] of steps) {
      const reply = await update(tripId, status, extra);
      expect(reply.json?.error, status).toBe(false);
      const trip = asObj(asObj(reply.lossless).data);
      expect(tripProblems(trip)).toEqual([]);
      expect(trip.status).toBe(status);
      // The dispatch type is null until the trip is started, then stays "eod" through archived and
      // completed, although those later requests do not send it again.
      expect(asObj(trip.order).vendor_dispatch_type).toBe(status === 'accepted' ? null : 'eod');
    }
    const done = (await tripsOf(kwame, 'rider-get-past-trips', 1)).find(
      (t) => lexeme(t.id) === String(tripId),
    );
    expect(done?.status).toBe('completed');
    // Completing the trip also marks its dropoffs as completed. The two entries mean that the
    // first created trip found for Kwame must have two dropoffs.
    expect(asArray(done?.dropoffs).map((d) => asObj(d).dropoff_status)).toEqual(['completed', 'completed']);
  });

  // A row names the trip's present status, the one asked for and any extra fields. The accepted to
  // started rows differ from the permitted step only in the dispatch type, which is either left
  // out or "cash", so they show that the type itself is checked.
  test.each([
    ['created', 'started', { vendor_dispatch_type: 'instant' }],
    ['created', 'completed', {}],
    ['created', 'archived', {}],
    ['accepted', 'completed', {}],
    ['accepted', 'archived', {}],
    ['accepted', 'started', {}],
    ['accepted', 'started', { vendor_dispatch_type: 'cash' }],
    ['started', 'accepted', {}],
    ['started', 'created', {}],
    ['archived', 'started', { vendor_dispatch_type: 'instant' }],
    ['completed', 'archived', {}],
    ['cancelled', 'completed', {}],
    ['created', 'delivered', {}],
  ])('%s to %s %j is refused and changes nothing', async (from, to, extra) => {
    const tripId = await tripIn(kwame, 1, from);
    const reply = await update(tripId, to, extra);
    expect(reply.json?.error).toBe(true);
    // Accepts data that is null or left out. What matters is that a refusal does not hand back a
    // trip.
    expect(reply.json?.data ?? null).toBeNull();
    expect(await statusOf(tripId)).toBe(from);
  });

  // Each step is sent twice before the next one, so the retry rule is checked at each status of
  // the walk and not just at the first.
  test('repeating the status a trip has, as a retry after a lost reply does, answers with the trip and changes nothing', async () => {
    const tripId = await tripIn(kwame, 1, 'created');
    for (const [status, extra] of steps) {
      const first = await update(tripId, status, extra);
      expect(first.json?.error, status).toBe(false);
      const again = await update(tripId, status, extra);
      expect(again.json, status).toMatchObject({ error: false, msg: `Trip has been ${status}.` });
      // Word for word the trip of the first reply: no time or side effect moved.
      expect(again.text.slice(again.text.indexOf('"data"')), status).toBe(
        first.text.slice(first.text.indexOf('"data"')),
      );
    }
  });

  test.each([
    ['another dispatch type', { vendor_dispatch_type: 'instant' }],
    ['no dispatch type', {}],
  ])('repeating "started" with %s is refused and keeps the first answer', async (_name, extra) => {
    const tripId = await tripIn(kwame, 1, 'accepted');
    // The first start has to succeed with "eod", otherwise the refusal below would only show that
    // the trip could not be started.
    expect((await update(tripId, 'started', { vendor_dispatch_type: 'eod' })).json?.error).toBe(false);
    const again = await update(tripId, 'started', extra);
    expect(again.json).toMatchObject({ error: true, data: null });
    const trip = (await tripsOf(kwame, 'rider-get-current-trips', 1)).find(
      (t) => lexeme(t.id) === String(tripId),
    );
    // Read back from the list, since the refused reply carries no trip to look at.
    expect(asObj(trip?.order).vendor_dispatch_type).toBe('eod');
  });

  test('a repeat of a status by another rider, or of "created", is still refused', async () => {
    const accepted = await tripIn(kwame, 1, 'accepted');
    // Ama uses her own rider id in the path and the body, so only the ownership of the trip can
    // stop her. The answer says the trip was not found and does not reveal that it exists.
    const byAma = await api(ama).post('/api/rider-update-trip/2', {
      status: 'accepted',
      trip_id: accepted,
      rider_id: 2,
    });
    expect(byAma.json).toMatchObject({ error: true, msg: 'Trip not found.' });
    const created = await tripIn(kwame, 1, 'created');
    // A rider cannot ask for "created" in the first place, so the rule that accepts a repeated
    // status does not extend to it.
    expect((await update(created, 'created')).json?.error).toBe(true);
  });

  test('a trip the dispatcher cancelled cannot be moved on', async () => {
    const tripId = await tripIn(kwame, 1, 'started');
    // Plays the dispatcher's part through a development endpoint, because riders have no request
    // that cancels a trip in these tests.
    await devPost(server.url, `/dev/trips/${tripId}/status`, { status: 'cancelled' });
    const reply = await update(tripId, 'completed');
    // The message is checked as well, since it differs from the one for a trip the rider does not
    // own and tells the rider why the trip stopped.
    expect(reply.json).toMatchObject({ error: true, msg: 'This trip has been cancelled.' });
  });

  test('declining gives a created trip back and takes the rider offline', async () => {
    const tripId = await tripIn(kwame, 1, 'created');
    const reply = await api(kwame).post('/api/rider-decline-this-trip', { trip_id: tripId, rider_id: 1 });
    expect(reply.json?.error).toBe(false);
    expect(lexeme(asObj(asObj(reply.lossless).data).is_online)).toBe('0');
    const current = await tripsOf(kwame, 'rider-get-current-trips', 1);
    // Ids are compared as text on both sides. A number against lexeme's text would never match,
    // and this check would then pass whatever the list held.
    expect(current.map((t) => lexeme(t.id))).not.toContain(String(tripId));

    // Declining is for created trips only. Once accepted, the trip stays with the rider and keeps
    // its status.
    const accepted = await tripIn(kwame, 1, 'accepted');
    const refused = await api(kwame).post('/api/rider-decline-this-trip', { trip_id: accepted, rider_id: 1 });
    expect(refused.json?.error).toBe(true);
    expect(await statusOf(accepted)).toBe('accepted');
  });

  test('arrival can be announced on a started trip only', async () => {
    const started = await tripIn(kwame, 1, 'started');
    const ok = await api(kwame).post('/api/rider-user-arrived', { trip_id: started, rider_id: 1 });
    expect(ok.json?.error).toBe(false);
    expect(typeof ok.json?.msg).toBe('string');
    // The same request as above on a trip that has not been started, so the status is the one
    // thing that differs.
    const created = await tripIn(kwame, 1, 'created');
    const refused = await api(kwame).post('/api/rider-user-arrived', { trip_id: created, rider_id: 1 });
    expect(refused.json?.error).toBe(true);
  });
});

describe('acting for another rider', () => {
  test('every request naming another rider is refused and changes nothing', async () => {
    const amaCreated = await tripIn(ama, 2, 'created');
    const amaStarted = await tripIn(ama, 2, 'started');
    const before = await tripTable();
    const k = api(kwame);
    // The entries are functions, so requests go out one at a time in the loop. The three update
    // cases move the foreign id around: rider 2 in path and body, then in the body alone, then
    // nowhere but with Ama's trip. A check on just one of those places would let another case
    // through.
    const cases: [string, () => Promise<Reply>][] = [
      ['current trips', () => k.get('/api/rider-get-current-trips/2')],
      ['past trips', () => k.get('/api/rider-get-past-trips/2')],
      ['earnings', () => k.get('/api/rider-earnings/2?from_date=2021-02-22&to_date=2030-01-01')],
      ['unsettled', () => k.get('/api/rider-unsettled-trips/2')],
      [
        'update, path',
        () => k.post('/api/rider-update-trip/2', { status: 'accepted', trip_id: amaCreated, rider_id: 2 }),
      ],
      [
        'update, body',
        () => k.post('/api/rider-update-trip/1', { status: 'accepted', trip_id: amaCreated, rider_id: 2 }),
      ],
      [
        'update, trip',
        () => k.post('/api/rider-update-trip/1', { status: 'accepted', trip_id: amaCreated, rider_id: 1 }),
      ],
      ['decline, rider', () => k.post('/api/rider-decline-this-trip', { trip_id: amaCreated, rider_id: 2 })],
      ['decline, trip', () => k.post('/api/rider-decline-this-trip', { trip_id: amaCreated, rider_id: 1 })],
      ['arrived', () => k.post('/api/rider-user-arrived', { trip_id: amaStarted, rider_id: 1 })],
      ['settle', () => k.post('/api/rider-settle-owings', { rider_id: 2 })],
      ['online', () => k.post('/api/rider-update-online-status', { id: 2, is_online: 1 })],
      ['push token', () => k.post('/api/rider-update-noti-token', { rider_id: 2, token: 'hijack' })],
      ['location', () => k.post('/api/rider-update-location/2', { lat: '5.6', lng: '-0.2' })],
      ['no rider at all', () => api(stranger).get('/api/rider-get-current-trips/1')],
    ];
    for (const [name, send] of cases) {
      const reply = await send();
      expect(reply.status, name).toBe(200);
      expect(errorOf(reply), name).toBe(true);
    }
    // Covers trips only. The online switch, the location and the push token are not trip data,
    // which is why Ama's record is examined separately below.
    expect(await tripTable()).toEqual(before);
    // Ama's own record: still offline at the seeded position, and no push token was slipped in.
    const amaNow = asObj(
      asObj(
        (await api(ama).post('/api/rider-save-fuid', { fuid: ama.uid, phone_number: '201234567' })).lossless,
      ).data,
    );
    expect([lexeme(amaNow.is_online), lexeme(amaNow.lat)]).toEqual(['0', '5.6037']);
    // The 409 is the answer for a number that has no push token. Had the refused token been stored
    // for Ama, the push would have had somewhere to go.
    expect((await devPost(server.url, '/dev/push', { phone: '201234567', data: { x: '1' } })).status).toBe(
      409,
    );
  });
});

describe('rider updates', () => {
  test('the online switch and the location are stored, reals written with a fraction', async () => {
    // Switched off and then on, so at least one of the two requests has to change the stored
    // value, whatever it was at the start.
    const off = await api(kwame).post('/api/rider-update-online-status', { id: 1, is_online: 0 });
    expect(lexeme(asObj(asObj(off.lossless).data).is_online)).toBe('0');
    const on = await api(kwame).post('/api/rider-update-online-status', { id: 1, is_online: 1 });
    expect(lexeme(asObj(asObj(on.lossless).data).is_online)).toBe('1');
    expect(
      (await api(kwame).post('/api/rider-update-online-status', { id: 1, is_online: 2 })).json?.error,
    ).toBe(true);

    const moved = await api(kwame).post('/api/rider-update-location/1', { lat: '5', lng: '-0.1870' });
    const rider = asObj(asObj(moved.lossless).data);
    expect(riderProblems(rider)).toEqual([]);
    // The text is stored as a number and written back: "5" returns as 5.0 because a real keeps a
    // fraction even when whole, and "-0.1870" loses its last zero.
    expect([lexeme(rider.lat), lexeme(rider.lng)]).toEqual(['5.0', '-0.187']);
    // One latitude is outside the range of 90 degrees, one is a word, and the last form has no
    // longitude.
    const refused: Record<string, string>[] = [
      { lat: '91', lng: '0' },
      { lat: 'north', lng: '0' },
      { lat: '5.6' },
    ];
    for (const fields of refused) {
      expect((await api(kwame).post('/api/rider-update-location/1', fields)).json?.error).toBe(true);
    }
  });

  /** The console's positions table, row by row, cells as text. */
  async function positionRows(): Promise<string[][]> {
    const html = await (await fetch(`${server.url}/dev/console`)).text();
    // If the table is not on the page, this falls back to empty text and gives no rows, which the
    // row count in the test below reports.
    const table = /<table id="positions">([\s\S]*?)<\/table>/.exec(html)?.[1] ?? '';
    // Leaves out the heading row, so the first row returned is a rider. The console escapes
    // apostrophes in its HTML, and they are turned back here so that cells can be compared as
    // plain text.
    return [...table.matchAll(/<tr>([\s\S]*?)<\/tr>/g)]
      .slice(1)
      .map((row) => [...row[1].matchAll(/<td>(.*?)<\/td>/g)].map((cell) => cell[1].replace(/&#39;/g, "'")));
  }

  test("the background service's position keeps its accuracy and fix time, and the console shows each rider's last", async () => {
    const before = await positionRows();
    // At least three riders must be listed before anyone has sent a position. The check also keeps
    // the loop after it from passing on an empty table.
    expect(before.length).toBeGreaterThanOrEqual(3);
    for (const row of before) expect(row.slice(1)).toEqual(['no position yet', '', '', '']);

    // Fix times are in milliseconds. The first lies 20 seconds back and the later one 10 seconds
    // back, so both are in the past and in order.
    const fixedAt = Date.now() - 20_000;
    const fields = { lat: '5.6037', lng: '-0.0001', accuracy: '12', fixed_at: String(fixedAt) };
    expect((await api(kwame).post('/api/rider-update-location/1', fields)).json?.error).toBe(false);
    // A later position replaces it; another rider's stays apart.
    const later = { lat: '5.61', lng: '-0.19', accuracy: '8.5', fixed_at: String(fixedAt + 10_000) };
    expect((await api(kwame).post('/api/rider-update-location/1', later)).json?.error).toBe(false);
    expect(
      (await api(ama).post('/api/rider-update-location/2', { lat: '5.55', lng: '-0.2' })).json?.error,
    ).toBe(false);

    const rows = await positionRows();
    const kwameRow = rows.find((row) => row[0].includes('241234567'))!;
    const amaRow = rows.find((row) => row[0].includes('201234567'))!;
    const kofiRow = rows.find((row) => row[0].includes('551234567'))!;
    // Coordinates are shown with six decimals, so 5.61 becomes 5.610000, and the accuracy of 8.5
    // is rounded to whole metres as 9.
    expect(kwameRow.slice(1, 3)).toEqual(['5.610000, -0.190000', '± 9 m']);
    expect(kwameRow[3]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(kwameRow[4]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Comparing the two times as text is enough, because the format runs from year to second with
    // fixed widths. The fix was made 10 seconds before sending, so it cannot be later than the
    // second time.
    expect(kwameRow[3] <= kwameRow[4]).toBe(true);
    // The app's own form: lat and lng only.
    expect(amaRow.slice(1, 4)).toEqual(['5.550000, -0.200000', '', '']);
    expect(kofiRow[1]).toBe('no position yet');

    // Latitude and longitude are valid throughout, so only the extra field can cause the refusal.
    // 1e3 equals 1000 but is refused for its notation, and a fix time one hour ahead is refused as
    // being in the future.
    const refused: Record<string, string>[] = [
      { lat: '5.6', lng: '-0.2', accuracy: '-3' },
      { lat: '5.6', lng: '-0.2', accuracy: '1e3' },
      { lat: '5.6', lng: '-0.2', accuracy: '100001' },
      { lat: '5.6', lng: '-0.2', fixed_at: 'yesterday' },
      { lat: '5.6', lng: '-0.2', fixed_at: String(Date.now() + 3_600_000) },
      { lat: '5.6', lng: '-0.2', fixed_at: '-5' },
    ];
    for (const bad of refused) {
      expect(
        (await api(kwame).post('/api/rider-update-location/1', bad)).json?.error,
        JSON.stringify(bad),
      ).toBe(true);
    }
    // Refused positions changed nothing.
    expect((await positionRows()).find((row) => row[0].includes('241234567'))).toEqual(kwameRow);
    // Nor does another rider's token reach this rider's position.
    expect(
      (await api(ama).post('/api/rider-update-location/1', { lat: '1.0', lng: '1.0' })).json?.error,
    ).toBe(true);
    expect((await positionRows()).find((row) => row[0].includes('241234567'))).toEqual(kwameRow);
    // Reset forgets every position.
    expect((await devPost(server.url, '/dev/reset')).status).toBe(200);
    expect((await positionRows()).every((row) => row[1] === 'no position yet')).toBe(true);
  });
});

describe('earnings', () => {
  async function unsettledTrips(): Promise<{ [key: string]: J }[]> {
    const trips: { [key: string]: J }[] = [];
    // Starts from a full address and then follows the one each reply gives. The loop ends when
    // next_page_url is no longer a string, so the last page must not carry a link.
    let next: J = `${server.url}/api/rider-unsettled-trips/1`;
    while (typeof next === 'string') {
      const data = asObj(asObj((await api(kwame).get(next)).lossless).data);
      trips.push(...asArray(data.trips).map(asObj));
      next = asObj(data.paginate).next_page_url;
    }
    return trips;
  }

  test('the figures agree with the stored trips', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // The end date is tomorrow by UTC, which leaves room for demo trips dated today. The range has
    // to cover all past trips, because the counts below are compared with the whole past list.
    const reply = await api(kwame).get(`/api/rider-earnings/1?from_date=2021-02-22&to_date=${addDay(today)}`);
    expect(reply.json?.error).toBe(false);
    const data = asObj(asObj(reply.lossless).data);
    expect(earningsProblems(data)).toEqual([]);
    const past = await tripsOf(kwame, 'rider-get-past-trips', 1);
    const all = asObj(asObj(data.trips_filter).all);
    expect(lexeme(all.completed_number)).toBe(String(past.filter((t) => t.status === 'completed').length));
    expect(lexeme(all.cancelled_number)).toBe(String(past.filter((t) => t.status === 'cancelled').length));

    const owed = await unsettledTrips();
    // Adds up what the rider has to hand over for each unsettled trip, across all pages. The sum
    // of the first page alone would fall short of the amount payable.
    const owedSum = owed.reduce((s, t) => s + Number(lexeme(asObj(t.order).total_amount_to_take)), 0);
    const orders = asObj(data.orders);
    // Whole amounts go out as integers: the app shows "GHS 25.0" and "25" from them.
    expect(lexeme(orders.amount_payable)).toBe(String(owedSum));
    expect(lexeme(orders.gross_settlement)).toMatch(/^\d+$/);
    expect(lexeme(orders.cash_on_delivery_unsettled_number)).toBe(String(KWAME_UNSETTLED_TRIPS));
    // The wallet's amounts need a decimal point even when they are whole, unlike the order amounts
    // above. Writing both groups with one number format would break one of the two checks.
    for (const key of [
      'gross_earnings',
      'commission_payable',
      'net_earnings',
      'amount_settled',
      'amount_receivable',
    ]) {
      expect(lexeme(asObj(data.wallet)[key]), key).toMatch(/\./);
    }
  });

  test('a range without trips gives zero figures', async () => {
    const reply = await api(kwame).get('/api/rider-earnings/1?from_date=2021-02-22&to_date=2021-02-28');
    const all = asObj(asObj(asObj(asObj(reply.lossless).data).trips_filter).all);
    // The count is the integer 0 while the amount is 0.0, so an empty range keeps the same number
    // forms as a full one.
    expect([lexeme(all.completed_number), lexeme(all.gross_amount)]).toEqual(['0', '0.0']);
  });

  test.each([
    ['to_date missing', 'from_date=2024-01-01'],
    ['a month 13', 'from_date=2024-13-01&to_date=2024-13-02'],
    ['30 February', 'from_date=2024-02-30&to_date=2024-03-01'],
    ['from after to', 'from_date=2024-03-02&to_date=2024-03-01'],
    ['SQL in a date', "from_date=2024-01-01'%20OR%20'1'='1&to_date=2024-01-02"],
  ])('is refused for %s', async (_name, query) => {
    // The query goes in exactly as the table writes it, which is why the spaces in the SQL row are
    // already percent-encoded.
    const reply = await api(kwame).get(`/api/rider-earnings/1?${query}`);
    expect(reply.json?.error).toBe(true);
  });
});

/**
 * Works in UTC from start to end, so the local time zone cannot shift the date. A day past the end
 * of the month rolls over: 2024-12-31 becomes day 32 of December, which is 2025-01-01.
 */
function addDay(date: string): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

describe('settlement', () => {
  test('unsettled trips page through to the end', async () => {
    const sizes: number[] = [];
    const ids: string[] = [];
    let next: J = `${server.url}/api/rider-unsettled-trips/1`;
    while (typeof next === 'string') {
      expect(next.startsWith(server.url)).toBe(true);
      const reply = await api(kwame).get(next);
      const data = asObj(asObj(reply.lossless).data);
      // The total is that of the whole list and is the same on each page, not the number of trips
      // on the page.
      expect(lexeme(data.total)).toBe(String(KWAME_UNSETTLED_TRIPS));
      const trips = asArray(data.trips).map(asObj);
      expect(trips.flatMap((t) => tripProblems(t))).toEqual([]);
      for (const t of trips) {
        expect([t.status, lexeme(asObj(t.order).cash_on_delivery)]).toEqual(['completed', '1']);
      }
      sizes.push(trips.length);
      ids.push(...trips.map((t) => String(lexeme(t.id))));
      next = asObj(data.paginate).next_page_url;
    }
    // Pages hold five trips, and 5 + 5 + 2 makes 12. The expected sizes are written out, so
    // changing the number of unsettled demo trips means changing this line as well.
    expect(sizes).toEqual([5, 5, 2]);
    // Counting distinct ids catches a trip shown on two pages, which the page sizes alone would
    // not reveal.
    expect(new Set(ids).size).toBe(KWAME_UNSETTLED_TRIPS);
    // Page 4 lies beyond the third and last page. It must answer with an empty list, not with an
    // error.
    const beyond = await api(kwame).get('/api/rider-unsettled-trips/1?page=4');
    expect(asArray(asObj(asObj(beyond.lossless).data).trips)).toEqual([]);
  });

  test('paying on the payment page settles the owings', async () => {
    const settle = await api(kwame).post('/api/rider-settle-owings', { rider_id: 1 });
    expect(settle.json?.error).toBe(false);
    const { webURL, checkTrans, callbackUrl } = settle.json?.data as Record<string, string>;
    // The three addresses are opened later by a web view or the app, so each has to be complete
    // and not just a path.
    for (const url of [webURL, checkTrans, callbackUrl]) expect(url.startsWith(server.url)).toBe(true);

    const notYet = await api(kwame).get(checkTrans);
    expect(notYet.json).toEqual({ error: false, msg: 'Payment not completed.', is_paid: false, data: null });
    // toEqual ignores the order of keys, so the order in which the reply writes them is checked
    // here on its own.
    expect(Object.keys(notYet.json ?? {})).toEqual(['error', 'msg', 'is_paid', 'data']);
    // The link alone is not enough: another rider's token gets an error for Kwame's payment.
    expect((await api(ama).get(checkTrans)).json?.error).toBe(true);

    // Fetched without a token, as the page is opened by its address alone.
    const page = await fetch(webURL);
    const html = await page.text();
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(html).toMatch(/GHS \d+\.\d/);
    expect(html).toContain('>Pay</button>');
    expect(html).toContain('>Cancel</button>');
    // The app's frame cannot read the page's address: the page has to tell it.
    const announces =
      /<head>.*<script>parent\.postMessage\(\{ type: 'tavora-web-view', url: location\.href \}/s;
    expect(html).toMatch(announces);

    // The redirect is not followed, so that its Location header can be read here. Following it
    // would return the callback page instead.
    const cancel = await fetch(`${webURL}/cancel`, { method: 'POST', redirect: 'manual' });
    // The header may hold a relative address, so it is resolved against the payment page before
    // comparing.
    expect(new URL(cancel.headers.get('location') ?? '', webURL).href).toMatch(
      new RegExp(`^${callbackUrl}\\?ref=\\w+&status=cancelled$`),
    );
    // Cancelling settles nothing and does not use the payment up, because the same address is
    // confirmed successfully just below.
    expect((await api(kwame).get(checkTrans)).json?.is_paid).toBe(false);

    const pay = await fetch(`${webURL}/confirm`, { method: 'POST', redirect: 'manual' });
    const landing = new URL(pay.headers.get('location') ?? '', webURL).href;
    expect(landing).toContain(callbackUrl);
    expect(landing).toContain('status=success');
    // Opens the address the rider would land on. This page has to announce its own address too, or
    // the app's frame would not learn that the payment had ended.
    const callback = await fetch(landing);
    expect(callback.status).toBe(200);
    expect(await callback.text()).toMatch(announces);

    expect((await api(kwame).get(checkTrans)).json).toMatchObject({ error: false, is_paid: true });
    const after = asObj(asObj((await api(kwame).get('/api/rider-unsettled-trips/1')).lossless).data);
    // One confirmed payment clears the entire debt, so both the total and the list are empty, and
    // asking to settle again is refused.
    expect([lexeme(after.total), asArray(after.trips).length]).toEqual(['0', 0]);
    const again = await api(kwame).post('/api/rider-settle-owings', { rider_id: 1 });
    expect(again.json?.error).toBe(true);
  });

  test('a rider who owes nothing gets no payment page', async () => {
    const reply = await api(kofi).post('/api/rider-settle-owings', { rider_id: 3 });
    expect(reply.json).toMatchObject({ error: true, data: null });
  });
});

describe('bad input', () => {
  test('malformed, missing and hostile values are refused and change nothing', async () => {
    const created = await tripIn(kwame, 1, 'created');
    const before = await tripTable();
    const auth = { authorization: `Bearer ${kwame.idToken}` };
    // Sends a body exactly as written under a content type of the test's choosing, which is what
    // the damaged bodies below require.
    const raw = (path: string, contentType: string, body: string) =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { ...auth, 'content-type': contentType },
        body,
      });
    // The three ordinary fields are valid for accepting the trip, so the attached file is the only
    // thing that can cause the refusal.
    const withFile = () => {
      const form = new FormData();
      form.append('status', 'accepted');
      form.append('trip_id', String(created));
      form.append('rider_id', '1');
      form.append('photo', new Blob(['x']), 'x.png');
      return fetch(`${server.url}/api/rider-update-trip/1`, { method: 'POST', headers: auth, body: form });
    };
    const k = api(kwame);
    const update = (fields: Record<string, string | number>) => k.post('/api/rider-update-trip/1', fields);
    // The SQL cases keep the other fields valid and put a real trip id in front where they can. A
    // value cut down to its leading digits would therefore name a real trip and go through.
    const cases: [string, () => Promise<Reply | Response>][] = [
      [
        'cut-off multipart',
        () =>
          raw(
            '/api/rider-update-trip/1',
            'multipart/form-data; boundary=XYZ',
            '--XYZ\r\nContent-Disposition: form-data; name="status"\r\n\r\naccepted',
          ),
      ],
      [
        'multipart without boundary',
        () => raw('/api/rider-update-trip/1', 'multipart/form-data', 'status=accepted'),
      ],
      ['broken JSON', () => raw('/api/rider-update-trip/1', 'application/json', '{"status":')],
      ['a file upload', withFile],
      ['no trip id', () => update({ status: 'accepted', rider_id: 1 })],
      ['trip id a word', () => update({ status: 'accepted', trip_id: 'abc', rider_id: 1 })],
      ['trip id with SQL', () => update({ status: 'accepted', trip_id: `${created} OR 1=1`, rider_id: 1 })],
      ['trip id zero', () => update({ status: 'accepted', trip_id: 0, rider_id: 1 })],
      ['unknown trip', () => update({ status: 'accepted', trip_id: 987654, rider_id: 1 })],
      [
        'status with SQL',
        () => update({ status: "accepted'; DROP TABLE trips;--", trip_id: created, rider_id: 1 }),
      ],
      ['rider id with SQL', () => update({ status: 'accepted', trip_id: created, rider_id: '1 OR 1=1' })],
      ['path id a word', () => k.get('/api/rider-get-current-trips/abc')],
      [
        'path id with SQL',
        () => k.get(`/api/rider-get-current-trips/${encodeURIComponent('1; DROP TABLE trips')}`),
      ],
      ['path id empty', () => k.get('/api/rider-get-current-trips/')],
      ['page with SQL', () => k.get(`/api/rider-unsettled-trips/1?page=${encodeURIComponent('1 OR 1=1')}`)],
      ['payment ref with SQL', () => k.get(`/api/rider-check-payment/${encodeURIComponent("' OR ''='")}`)],
    ];
    for (const [name, send] of cases) {
      const response = await send();
      // Some cases return a parsed reply and others a plain Response whose body has not been read
      // yet. Both come down to the same object here.
      const body =
        response instanceof Response ? ((await response.json()) as Record<string, unknown>) : response.json;
      // Either status is acceptable for bad input, depending on where it is caught. A 500 is not,
      // and neither is a reply without the usual error and message.
      expect([200, 400], name).toContain(response.status);
      expect(body?.error, name).toBe(true);
      expect(typeof body?.msg, name).toBe('string');
    }
    expect(await tripTable()).toEqual(before);
    // Still answering, with the data intact.
    expect((await tripsOf(kwame, 'rider-get-current-trips', 1)).length).toBeGreaterThan(0);
  });

  test('a form read only in part is refused, not processed with what arrived', async () => {
    const created = await tripIn(kwame, 1, 'created');
    // Writes one form field as it travels: the delimiter line, its header, a blank line and the
    // value. The CRLF line ends are part of the multipart format.
    const part = (name: string, value: string) =>
      `--XYZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Holds the three fields needed to accept the trip but not the closing delimiter, which each
    // case adds, damages or leaves out. A reader that used whatever had arrived would accept the
    // trip.
    const complete = part('status', 'accepted') + part('trip_id', String(created)) + part('rider_id', '1');
    const post = (body: string) =>
      fetch(`${server.url}/api/rider-update-trip/1`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${kwame.idToken}`,
          'content-type': 'multipart/form-data; boundary=XYZ',
        },
        body,
      });
    // In the first case the id is followed by 20,000 spaces, so a value cut short would still
    // begin with the right id. In the last two cases the useful fields are complete and only the
    // end of the form is wrong.
    const cases: [string, string][] = [
      [
        'a value cut at the size limit',
        part('status', 'accepted') +
          part('trip_id', `${created}${' '.repeat(20_000)}`) +
          part('rider_id', '1') +
          '--XYZ--\r\n',
      ],
      ['a field name over the 100-byte limit', `${complete}${part('n'.repeat(101), 'x')}--XYZ--\r\n`],
      ['no closing delimiter', complete],
      ['a closing delimiter without its end mark', `${complete}--XYZ`],
      ['a last part cut off', `${complete}--XYZ\r\nContent-Disposition: form-data; name="note"\r\n\r\nhel`],
    ];
    for (const [name, body] of cases) {
      const response = await post(body);
      // Unlike the cases of the test above, these must answer with exactly 400 and one fixed
      // message, since the form is turned down before its fields are looked at.
      expect(response.status, name).toBe(400);
      expect(await response.json(), name).toEqual({ error: true, msg: 'Malformed form data.', data: null });
      // Looked up after each case, so that a failure names the body that got through.
      expect(await statusOf(created), name).toBe('created');
    }
    // A name of exactly 100 bytes is within the limit.
    const whole = await post(`${complete}${part('n'.repeat(100), 'x')}--XYZ--\r\n`);
    // The same form, properly closed, is accepted and moves the trip. This shows that the refusals
    // above came from the damage and not from the fields.
    expect(((await whole.json()) as { error: boolean }).error).toBe(false);
    expect(await statusOf(created)).toBe('accepted');
  });

  test('an unknown endpoint answers with the envelope', async () => {
    const reply = await api(kwame).get('/api/rider-get-everything/1');
    // Even a path that does not exist answers in JSON with the error flag, so a client can read it
    // like any other refusal.
    expect(reply.status).toBe(404);
    expect(reply.json?.error).toBe(true);
  });
});

describe('addresses in replies', () => {
  /** A request as a client that names any host it likes sends it. */
  function rawRequest(
    base: string,
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body = '',
  ): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      // Uses node:http because it sends the Host header it is given, even when that differs from
      // the address it connects to.
      const request = httpRequest(`${base}${path}`, { method, headers }, (response) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  /** Every address the rider's replies hand out: payment links, next page, pictures. */
  async function addressesSeen(base: string, host: string): Promise<string[]> {
    // The host goes into the headers of all four requests, while the connection itself is made to
    // base.
    const headers = { authorization: `Bearer ${kwame.idToken}`, host };
    // Opening a payment does not settle anything yet, so the unsettled trips asked for next still
    // fill more than one page and give a next-page address.
    const settle = await rawRequest(
      base,
      'POST',
      '/api/rider-settle-owings',
      { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      'rider_id=1',
    );
    const links = Object.values(settle.data as Record<string, string>);
    const page = (await rawRequest(base, 'GET', '/api/rider-unsettled-trips/1', headers)).data as {
      paginate: { next_page_url: string };
    };
    const trips = (await rawRequest(base, 'GET', '/api/rider-get-current-trips/1', headers)).data as {
      vendor: { image_url: string } | null;
    }[];
    const login = (
      await rawRequest(
        base,
        'POST',
        '/api/rider-save-fuid',
        { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        `fuid=${kwame.uid}&phone_number=241234567`,
      )
    ).data as { image_url: string };
    // Trips without a vendor have no picture and are left out.
    const pictures = trips.flatMap((t) => (t.vendor ? [t.vendor.image_url] : []));
    return [...links, page.paginate.next_page_url, login.image_url, ...pictures];
  }

  test('are built on the listening address by default, whatever Host the request names', async () => {
    const seen = await addressesSeen(server.url, 'attacker.example');
    // Three payment links, one next-page link and the rider's picture make five, so more than five
    // means at least one vendor picture was included.
    expect(seen.length).toBeGreaterThan(5);
    // The slash at the end of the prefix matters: without it, an address on port 40001 would pass
    // for a server on port 4000.
    for (const address of seen) expect(address.startsWith(`${server.url}/`), address).toBe(true);
  });

  test('are built on the configured public origin', async () => {
    const site = await startBackend({ publicOrigin: 'https://rider.example.test/' });
    try {
      // Requests still go to the local address, and only the addresses in the replies must use the
      // public origin. It is configured here with a slash at its end.
      const seen = await addressesSeen(site.url, 'attacker.example');
      for (const address of seen)
        expect(address.startsWith('https://rider.example.test/'), address).toBe(true);
    } finally {
      await site.close();
    }
  });
});
