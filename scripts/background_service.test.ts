// The background location service's decisions (app/…/geotracking/), compiled and run by the JDK
// against the API stand-ins: reading the current-trips reply as strictly as the app's poll, which
// offers ring, the watch and location cadences, the stop conditions and the answers.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Rule, Rules } from '../src/models/field_table';
import { raw, toJsonText, tripObject } from '../src/models/trip_fixtures';
import { tripObjectFields } from '../src/models/trip_model';
import { buildMultipart } from '../src/resources/post_to_server';
import { compileChecked, jdkPresent, runJdk as run, type JdkRun as Run } from './jdk.mjs';
import { readTripListReply } from '../src/resources/endpoints/trip_lists';

// The app's reader logs each reply it drops; hundreds of them here say nothing.
vi.mock('../src/utils/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../src/utils/log')>()),
  debugLog: () => undefined,
}));

const root = fileURLToPath(new URL('..', import.meta.url));
const serviceDir = join(root, 'android/app/src/main/java/app/tavora/rider/geotracking');
const hasJdk = jdkPresent();
const checkClass = 'app.tavora.rider.geotracking.GeotrackingCheck';

// The decisions only: the Android adapters are compiled with everything else (scripts/java_compile.mjs).
const plainJava = [
  'Json',
  'TripReply',
  'AlarmLedger',
  'WatchCadence',
  'LocationCadence',
  'ServiceRules',
  'Watch',
  'Multipart',
];
// The plugin and the interface it calls, against the stand-ins (the top-level files there are other checks).
const pluginJava = ['BackgroundGeotrackingPlugin', 'BackgroundGeotrackingService'];

/** What the app's poll makes of a reply, in the check's line form. */
function appReading(text: string): string {
  const reply = readTripListReply(text);
  if (reply.kind === 'unreadable') return 'unreadable';
  if (reply.kind === 'none') return 'none';
  return ['trips', ...reply.trips.map((t) => `${t.id}:${t.status}`)].join(' ');
}

type Plain = ReturnType<typeof tripObject>[string];

/** Every key path of the trip tables, nested records through their first element. */
function tablePaths(rules: Rules, prefix = ''): { path: string; rule: Rule<unknown> }[] {
  return Object.entries(rules).flatMap(([key, rule]) => [
    { path: prefix + key, rule },
    ...(rule.record ? tablePaths(rule.record.fields.rules, `${prefix}${key}.`) : []),
  ]);
}

/** The object at `path` minus its last key, walking into first elements of arrays; null when missing. */
function holder(trip: Record<string, Plain>, path: string): [Record<string, Plain>, string] | null {
  const keys = path.split('.');
  let at: Plain = trip;
  for (const key of keys.slice(0, -1)) {
    if (at === null || typeof at !== 'object' || Array.isArray(at)) return null;
    at = (at as Record<string, Plain>)[key];
    if (Array.isArray(at)) at = at[0] ?? null;
  }
  if (at === null || typeof at !== 'object' || Array.isArray(at)) return null;
  return [at as Record<string, Plain>, keys[keys.length - 1]];
}

const absent = Symbol('absent');
const replacements: (Plain | typeof absent)[] = [
  absent,
  null,
  raw('5'),
  raw('5.0'),
  raw('-0'),
  raw('1e3'),
  raw('9007199254740993'),
  '5',
  ' 7 ',
  '2.50',
  'x',
  '',
  [],
  {},
  true,
];

describe.skipIf(!hasJdk)('the background service on the JDK', () => {
  let out = '';
  let compiled: Run;

  beforeAll(async () => {
    ({ out, compiled } = await compileChecked('tavora-service-', [
      ...[...plainJava, ...pluginJava].map((name) => join(serviceDir, `${name}.java`)),
      join(root, 'scripts/background_service/GeotrackingCheck.java'),
    ]));
  });

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  async function check(...args: (string | number | boolean)[]): Promise<string[][]> {
    const result = await run('java', ['-cp', out, checkClass, ...args.map(String)]);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    return result.stdout
      .trimEnd()
      .split('\n')
      .map((line) => line.split('\t'));
  }

  /** The same, with a JSON input written to a file in the compile folder. */
  async function checkWith(mode: string, input: unknown, ...args: string[]): Promise<string[][]> {
    const file = join(out, `${mode}.json`);
    writeFileSync(file, JSON.stringify(input));
    return check(mode, file, ...args);
  }

  it('compiles without a warning', () => {
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);
  });

  it('keeps no Android class in the decisions', () => {
    for (const name of plainJava) {
      expect(readFileSync(join(serviceDir, `${name}.java`), 'utf8'), name).not.toMatch(
        /^import (android|androidx|com\.google)\./m,
      );
    }
  });

  it('reads trips by the very tables the app decodes them with', async () => {
    const app = tablePaths(tripObjectFields.rules).map(({ path, rule }) => [
      path,
      [...rule.accepts].sort().join(','),
      rule.optional ? 'optional' : 'required',
    ]);
    const service = (await check('tables')).map(([path, kinds, optional]) => [
      path,
      kinds.split(',').sort().join(','),
      optional,
    ]);
    expect(service).toEqual(app);
  });

  describe('reading a current-trips reply', () => {
    const envelope = (data: unknown, extra: Record<string, unknown> = {}) =>
      toJsonText({ error: false, msg: 'Trips fetched.', ...extra, data });
    const named: Array<[string, string, string]> = [
      ['two trips', envelope([tripObject(0), tripObject(1)]), 'trips 1000:created 1001:accepted'],
      ['no trips', envelope([]), 'trips'],
      ['a null status', envelope([{ ...tripObject(0), status: null }]), 'trips 1000:null'],
      ['data null', envelope(null), 'none'],
      ['no data at all', toJsonText({ error: true, msg: 'Trip not found.' }), 'none'],
      ['an error envelope with trips', envelope([tripObject(0)], { error: true }), 'trips 1000:created'],
      ['an error that is not a boolean', envelope([tripObject(0)], { error: 'no' }), 'unreadable'],
      ['a msg that is not a text', envelope([tripObject(0)], { msg: 3 }), 'unreadable'],
      ['data an object', envelope({ id: 1 }), 'unreadable'],
      ['an element that is not an object', envelope([tripObject(0), 7]), 'unreadable'],
      ['a real trip id', envelope([{ ...tripObject(0), id: raw('1000.0') }]), 'unreadable'],
      ['a whole pickup_lat', envelope([{ ...tripObject(0), pickup_lat: raw('5') }]), 'unreadable'],
      ['a trip without dropoffs', envelope([{ ...tripObject(0), dropoffs: undefined }]), 'unreadable'],
      ['HTML', '<html><body>502 Bad Gateway</body></html>', 'unreadable'],
      ['cut off', envelope([tripObject(0)]).slice(0, -20), 'unreadable'],
      ['a byte-order mark first', `\uFEFF${envelope([tripObject(2)])}`, 'trips 1002:started'],
      ['text after the value', `${envelope([])} x`, 'unreadable'],
      ['nested past any reply', `${'['.repeat(600)}${']'.repeat(600)}`, 'unreadable'],
    ];

    it.each(named.map(([name, text, expected]) => ({ name, text, expected })))(
      '$name: $expected',
      async ({ text, expected }) => {
        const [line] = await checkWith('replies', [text]);
        expect(line.join('\t')).toBe(expected);
        expect(appReading(text)).toBe(expected);
      },
    );

    it('agrees with the app on every key of every record, whatever it holds', async () => {
      const texts: string[] = [];
      const labels: string[] = [];
      for (const { path } of tablePaths(tripObjectFields.rules)) {
        for (const replacement of replacements) {
          for (const i of [0, 1]) {
            const trip = tripObject(i);
            const at = holder(trip, path);
            if (!at) continue;
            if (replacement === absent) delete at[0][at[1]];
            else at[0][at[1]] = replacement;
            texts.push(envelope([tripObject(2), trip]));
            labels.push(
              `trip ${i}: ${path} = ${replacement === absent ? 'absent' : toJsonText(replacement)}`,
            );
          }
        }
      }
      const service = (await checkWith('replies', texts)).map((line) => line.join('\t'));
      const app = texts.map(appReading);
      expect(service.length).toBe(texts.length);
      // Both ways are taken, or the comparison would prove little.
      expect(app.filter((r) => r === 'unreadable').length).toBeGreaterThan(100);
      expect(app.filter((r) => r.startsWith('trips')).length).toBeGreaterThan(100);
      const differing = labels.flatMap((label, i) =>
        service[i] === app[i] ? [] : [`${label}: service ${service[i]}, app ${app[i]}`],
      );
      expect(differing).toEqual([]);
    });
  });

  // Steps: read:<id:status,…> (read-showing: a new-order notification is in the tray), stop, save, restore:<saved>.
  const ledgers: Array<{ name: string; steps: string[]; seen: string[] }> = [
    {
      name: 'rings each offer once, oldest first, and nothing but offers',
      steps: ['read:5:created,3:created,4:accepted', 'read:5:created,3:created', 'read:5:accepted,6:created'],
      seen: ['ring [5, 3]', 'ring []', 'ring [6]'],
    },
    {
      name: 'counts an offer a push is showing as rung: it never rings after the push',
      steps: ['read-showing:7:created', 'read:7:created', 'read:7:created,8:created'],
      seen: ['ring []', 'ring []', 'ring [8]'],
    },
    {
      name: 'never rings again after a stop, also for an offer the push rang before the service saw it',
      steps: ['read:1:created', 'stop', 'read:1:created,2:created', 'read:1:created,2:created,3:created'],
      seen: ['ring [1]', 'stop', 'ring []', 'ring [3]'],
    },
    {
      name: 'silences what is on offer at the stop even when it had not rung (notifications off)',
      steps: ['read-showing:4:created', 'stop', 'read:9:accepted', 'read:4:created'],
      seen: ['ring []', 'stop', 'ring []', 'ring []'],
    },
    {
      name: 'rings a trip offered again after it was taken back, only if never rung',
      steps: ['read:10:created', 'read:10:cancelled', 'read:10:created'],
      seen: ['ring [10]', 'ring []', 'ring []'],
    },
    {
      name: 'survives a restart of the process, pending stop included',
      steps: [
        'read:1:created',
        'stop',
        'save',
        'restore:1;1;1',
        'read:2:created',
        'read:1:created,3:created',
      ],
      seen: ['ring [1]', 'stop', 'save 1;1;1', 'restore 1;1;1', 'ring []', 'ring [3]'],
    },
    {
      name: 'starts empty from a damaged saved ledger',
      steps: ['restore:1,x;2;0', 'read:1:created', 'restore:1;2', 'read:2:created', 'restore:', 'save'],
      seen: ['restore ;;0', 'ring [1]', 'restore ;;0', 'ring [2]', 'restore ;;0', 'save ;;0'],
    },
  ];

  it.each(ledgers)('the ledger $name', async ({ steps, seen }) => {
    const lines = (await check('ledger', ...steps)).map((row) =>
      row[0].startsWith('read') ? row[1] : row.join(' '),
    );
    expect(lines).toEqual(seen);
  });

  it('keeps the last 200 trips of each set', async () => {
    const offers = Array.from({ length: 205 }, (_, i) => `read:${i + 1}:created`);
    const [, saved] = (await check('ledger', ...offers, 'save')).at(-1)!;
    const rung = saved.split(';')[0].split(',').map(Number);
    expect(rung).toEqual(Array.from({ length: 200 }, (_, i) => i + 6));
    // Trip 1 fell out: the rider never answered 200 newer offers, so it may ring once more.
    expect((await check('ledger', ...offers, 'read:1:created')).at(-1)).toEqual([
      'read:1:created',
      'ring [1]',
    ]);
  });

  it('reads every 30 s, backs off to 2 min after failures, and refreshes the token once on a 401', async () => {
    const outcomes = [
      'READ',
      'FAILED',
      'FAILED',
      'FAILED',
      'FAILED',
      'READ',
      'UNAUTHORIZED',
      'READ',
      'UNAUTHORIZED',
      'UNAUTHORIZED',
      'UNAUTHORIZED',
      'FAILED',
      'READ',
      'SIGNED_OUT',
    ];
    expect(await check('cadence', ...outcomes)).toEqual([
      ['READ', '30000', 'cached'],
      ['FAILED', '60000', 'cached'],
      ['FAILED', '120000', 'cached'],
      ['FAILED', '120000', 'cached'],
      ['FAILED', '120000', 'cached'],
      ['READ', '30000', 'cached'],
      ['UNAUTHORIZED', '5000', 'refresh'],
      ['READ', '30000', 'cached'],
      ['UNAUTHORIZED', '5000', 'refresh'],
      // The fresh token was refused too: a failure, and a new token each time.
      ['UNAUTHORIZED', '60000', 'refresh'],
      ['UNAUTHORIZED', '120000', 'refresh'],
      ['FAILED', '120000', 'cached'],
      ['READ', '30000', 'cached'],
      ['SIGNED_OUT', 'stop', 'cached'],
    ]);
  });

  const at = (lat: number, lng: number, accuracy: number, time: number) => [lat, lng, accuracy, time];
  it('sends a position at most once a minute while moving, every 5 min while still, never a stale one', async () => {
    const steps = [
      { fix: null, now: 0 },
      { fix: at(5.6037, -0.187, 12.4, 1000), now: 1000 },
      // 40 s later, 500 m on: not yet a minute.
      { fix: at(5.6082, -0.187, 8, 41_000), now: 41_000 },
      { fix: at(5.6082, -0.187, 8, 41_000), now: 61_000 },
      // The same fix is not sent twice.
      { fix: at(5.6082, -0.187, 8, 41_000), now: 125_000 },
      // 10 m in two minutes: standing still.
      { fix: at(5.60829, -0.187, 8, 180_000), now: 181_000 },
      { fix: at(5.60829, -0.187, 8, 350_000), now: 361_000 },
      // Refused by the backend: sent again next cycle.
      { fix: at(5.7, -0.2, 30, 400_000), now: 421_000, accepted: false },
      { fix: at(5.7, -0.2, 30, 400_000), now: 451_000 },
      // Ten minutes old.
      { fix: at(5.8, -0.2, 30, 451_000), now: 1_051_001 },
      // No accuracy; a longitude that Double.toString writes with an exponent.
      { fix: at(5.55, -0.0001, -1, 1_060_000), now: 1_060_000 },
    ];
    expect(await checkWith('location', steps)).toEqual([
      ['0', 'wait', '-'],
      ['1000', 'post', 'lat=5.6037&lng=-0.187&accuracy=12&fixed_at=1000'],
      ['41000', 'wait', '-'],
      ['61000', 'post', 'lat=5.6082&lng=-0.187&accuracy=8&fixed_at=41000'],
      ['125000', 'wait', '-'],
      ['181000', 'wait', '-'],
      ['361000', 'post', 'lat=5.60829&lng=-0.187&accuracy=8&fixed_at=350000'],
      ['421000', 'post', 'lat=5.7&lng=-0.2&accuracy=30&fixed_at=400000'],
      ['451000', 'post', 'lat=5.7&lng=-0.2&accuracy=30&fixed_at=400000'],
      ['1051001', 'wait', '-'],
      ['1060000', 'post', 'lat=5.55&lng=-0.0001&fixed_at=1060000'],
    ]);
  });

  // sdk, signed in, location granted, notifications allowed, already running -> outcome.
  const starts: Array<[number, boolean, boolean, boolean, boolean, string]> = [
    [36, true, true, true, false, 'start location Location service started'],
    [36, true, true, true, true, 'start location Location service already running'],
    [26, true, true, true, false, 'start location Location service started'],
    [
      33,
      true,
      true,
      false,
      false,
      'start location Location service started; notifications are off: new orders cannot ring',
    ],
    [
      33,
      true,
      false,
      true,
      false,
      'start no-location Location service started; without location: location permission not granted',
    ],
    [
      26,
      true,
      false,
      false,
      true,
      'start no-location Location service already running; without location: location permission not granted; notifications are off: new orders cannot ring',
    ],
    [
      34,
      true,
      false,
      true,
      false,
      'refuse no-location Location service not started: location permission not granted',
    ],
    [
      36,
      true,
      false,
      false,
      true,
      'refuse no-location Location service not started: location permission not granted',
    ],
    [36, false, true, true, false, 'refuse no-location Location service not started: nobody is signed in'],
    [24, false, false, false, true, 'refuse no-location Location service not started: nobody is signed in'],
  ];

  it('starts, or says what is missing, per Android version, sign-in and permission', async () => {
    const rows = await check('start', ...starts.flatMap(([sdk, s, l, n, r]) => [sdk, s, l, n, r]));
    expect(rows.slice(0, starts.length).map((row) => row.join(' '))).toEqual(starts.map((row) => row[5]));
    expect(rows.slice(starts.length)).toEqual([
      [
        'background',
        'Location service not started: Android refused to start it from the background; the next home screen starts it',
      ],
      ['other', 'Location service not started: Not allowed'],
      ['other-empty', 'Location service not started: Android refused it'],
      ['stop-running', 'Alarm stopped'],
      ['stop-idle', 'Alarm stopped; the location service is not running'],
    ]);
  });

  it('stops only when nobody is signed in or nothing is there to watch', async () => {
    expect(await check('running', true, true, true, false, false, true, false, false)).toEqual([
      ['true', 'true', 'true'],
      ['true', 'false', 'false'],
      ['false', 'true', 'false'],
      ['false', 'false', 'false'],
    ]);
    const addresses: Array<[string, string, string]> = [
      ['https://b.test/api/rider-update-location/7', 'https://b.test/api/get-current-trips/7', 'true'],
      [
        'http://10.0.2.2:8080/api/rider-update-location/7',
        'http://10.0.2.2:8080/api/get-current-trips/7',
        'true',
      ],
      ['https://b.test', 'https://b.test/api/get-current-trips/7', 'false'],
      ['/api/rider-update-location/7', 'https://b.test/api/get-current-trips/7', 'false'],
      ['https://b.test/api/rider-update-location/7', 'intent://x/y', 'false'],
      ['', '', 'false'],
    ];
    expect((await check('addresses', ...addresses.flatMap(([p, c]) => [p, c]))).map(([v]) => v)).toEqual(
      addresses.map(([, , v]) => v),
    );
  });

  it('rings under the newest trip id, with no trip details for the lock screen', async () => {
    expect(await check('ring', '17', '3,9', String(2 ** 32 + 5))).toEqual([
      ['17', 'New order', 'A new trip is waiting for you. Open the app to accept it.'],
      ['9', 'New order', '2 new trips are waiting for you. Open the app to accept them.'],
      ['4', 'New order', 'A new trip is waiting for you. Open the app to accept it.'],
    ]);
  });

  describe('whole cycles', () => {
    const reply = (...trips: Array<[number, string]>) =>
      toJsonText({
        error: false,
        msg: 'Trips fetched.',
        data: trips.map(([id, status]) => ({ ...tripObject(0), id, status })),
      });
    const fix = at(5.6, -0.19, 9, 0);
    const cycles: Array<{
      name: string;
      steps: Record<string, unknown>[];
      saved?: string;
      seen: string[][];
    }> = [
      {
        name: 'reads with the token, rings a new offer once and sends the position with the same token',
        steps: [
          { token: 't1', status: 200, body: reply([41, 'created']), fix, now: 1000 },
          { token: 't1', status: 200, body: reply([41, 'created']), fix, now: 31_000 },
        ],
        seen: [
          [
            'token get(/api/get-current-trips/7,t1) ring(41) post(/api/rider-update-location/7,t1,lat=5.6&lng=-0.19&accuracy=9&fixed_at=0)',
            'next 30000',
          ],
          ['token get(/api/get-current-trips/7,t1)', 'next 30000'],
          ['ledger', '41;;0'],
        ],
      },
      {
        name: 'changes nothing on a malformed reply and backs off; rings once it reads again',
        steps: [
          { token: 't', status: 200, body: '<html>', fix },
          { token: 't', status: 502, body: '' },
          { token: 't', status: 'throw' },
          { token: 't', status: 200, body: reply([5, 'created']) },
        ],
        seen: [
          [
            'token get(/api/get-current-trips/7,t) log(current trips reply dropped: not JSON: unexpected character at 0)',
            'next 60000',
          ],
          ['token get(/api/get-current-trips/7,t) log(current trips: status 502)', 'next 120000'],
          ['token get(/api/get-current-trips/7,t) log(current trips not read: IOException)', 'next 120000'],
          ['token get(/api/get-current-trips/7,t) ring(5)', 'next 30000'],
          ['ledger', '5;;0'],
        ],
      },
      {
        name: 'asks for a fresh token after a 401 and retries soon',
        steps: [
          { token: 'old', status: 401, body: '' },
          { token: 'new', status: 200, body: reply([6, 'accepted']) },
          { token: 'new', status: 200, body: reply() },
        ],
        seen: [
          ['token get(/api/get-current-trips/7,old)', 'next 5000'],
          ['token(refresh) get(/api/get-current-trips/7,new)', 'next 30000'],
          ['token get(/api/get-current-trips/7,new)', 'next 30000'],
          ['ledger', '-'],
        ],
      },
      {
        name: 'stops when nobody is signed in, without a request',
        steps: [{ token: null }],
        seen: [
          ['token', 'stop'],
          ['ledger', '-'],
        ],
      },
      {
        name: 'backs off when Firebase gives no token, and does not stop',
        steps: [{ token: 'throw' }],
        seen: [
          ['token log(no ID token: IllegalStateException)', 'next 60000'],
          ['ledger', '-'],
        ],
      },
      {
        name: 'does not ring over a push on screen, nor after a stop, and keeps what a restart brought',
        saved: '2;;0',
        steps: [
          { token: 't', status: 200, body: reply([2, 'created'], [3, 'created']), showing: true },
          {
            token: 't',
            status: 200,
            body: reply([2, 'created'], [3, 'created'], [4, 'created']),
            stop: true,
          },
          { token: 't', status: 200, body: reply([2, 'created'], [3, 'created'], [4, 'created']) },
        ],
        seen: [
          ['token get(/api/get-current-trips/7,t)', 'next 30000'],
          ['token get(/api/get-current-trips/7,t)', 'next 30000'],
          ['token get(/api/get-current-trips/7,t)', 'next 30000'],
          ['ledger', '2,3;2,3,4;0'],
        ],
      },
      {
        name: 'tries a refused position again in the next cycle',
        steps: [
          { token: 't', status: 200, body: reply(), fix, now: 1000, post: 500 },
          { token: 't', status: 200, body: reply(), fix, now: 31_000, post: 'throw' },
          { token: 't', status: 200, body: reply(), fix, now: 61_000 },
          { token: 't', status: 200, body: reply(), fix, now: 91_000 },
        ],
        seen: [
          [
            'token get(/api/get-current-trips/7,t) post(/api/rider-update-location/7,t,lat=5.6&lng=-0.19&accuracy=9&fixed_at=0) log(position: status 500)',
            'next 30000',
          ],
          [
            'token get(/api/get-current-trips/7,t) post(/api/rider-update-location/7,t,lat=5.6&lng=-0.19&accuracy=9&fixed_at=0) log(position not sent: IOException)',
            'next 30000',
          ],
          [
            'token get(/api/get-current-trips/7,t) post(/api/rider-update-location/7,t,lat=5.6&lng=-0.19&accuracy=9&fixed_at=0)',
            'next 30000',
          ],
          ['token get(/api/get-current-trips/7,t)', 'next 30000'],
          ['ledger', '-'],
        ],
      },
    ];

    it.each(cycles)('$name', async ({ steps, saved, seen }) => {
      expect(await checkWith('cycles', steps, ...(saved ? [saved] : []))).toEqual(seen);
    });
  });

  it('posts the position in the very multipart form the app builds', async () => {
    const result = await run('java', ['-cp', out, checkClass, 'multipart']);
    expect(result.status).toBe(0);
    const app = buildMultipart(
      [
        ['lat', '5.6037'],
        ['lng', '-0.187'],
        ['a"b\r\nc', 'é'],
      ],
      '----TavoraFormX',
    );
    expect(result.stdout).toBe(new TextDecoder().decode(app.bytes));
  });

  it('answers the app on a thread of its own, in call order, and settles every call', async () => {
    expect(await check('plugin')).toEqual([
      ['no service', 'rejected UNIMPLEMENTED not implemented on caller'],
      ['no postUrl', 'rejected INVALID_ARGUMENT postUrl and currentUrl must both be texts on caller'],
      ['returned at once', 'true'],
      ['slow start', 'resolved Location service started on tavora-geotracking-calls'],
      ['stop after it', 'resolved Alarm stopped on tavora-geotracking-calls', 'true'],
      ['fail', 'rejected SERVICE_ERROR Location is off on tavora-geotracking-calls'],
      ['error', 'rejected SERVICE_ERROR AssertionError on tavora-geotracking-calls'],
      ['null', 'resolved null on tavora-geotracking-calls'],
      [
        'order',
        '[start https://b.test/p/7 https://b.test/c/7, stop, start https://b.test/p/fail https://b.test/c/7, start https://b.test/p/error https://b.test/c/7, start https://b.test/p/null https://b.test/c/7]',
      ],
    ]);
  });
});

describe('the service in the Android project', () => {
  const main = join(root, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const activity = readFileSync(join(main, 'java/app/tavora/rider/MainActivity.java'), 'utf8');

  it('declares the service as a location foreground service that no other app can start', () => {
    const service =
      /<service\s[^>]*android:name="\.geotracking\.TrackingService"[^>]*\/>/.exec(manifest)?.[0] ?? '';
    expect(service).toContain('android:foregroundServiceType="location"');
    expect(service).toContain('android:exported="false"');
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('installs the service in the plugin before the plugin is registered', () => {
    const installed = activity.indexOf(
      'BackgroundGeotrackingPlugin.setService(new TrackingServiceClient());',
    );
    expect(installed).toBeGreaterThan(0);
    expect(installed).toBeLessThan(activity.indexOf('registerPlugin(BackgroundGeotrackingPlugin.class);'));
  });

  it('posts its on-duty notification only through startForeground, so a cancelAll leaves it', () => {
    const service = readFileSync(
      join(main, 'java/app/tavora/rider/geotracking/TrackingService.java'),
      'utf8',
    );
    expect(service).toContain(
      'ServiceCompat.startForeground(this, NOTIFICATION_ID, ongoing(), foregroundType())',
    );
    expect(service).not.toMatch(/\.notify\(\s*NOTIFICATION_ID/);
  });
});
