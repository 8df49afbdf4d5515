// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RawHttpPlugin, RawHttpRequest } from '../platform/raw_http';
import { compactJsonObject } from '../json/json';

/**
 * `body` is the whole request body: the server calls a handler only once the request has ended.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let origin = '';
/**
 * Keyed by the request path without its leading `/api`, the form the server looks up.
 */
const routes = new Map<string, Handler>();
/**
 * Grows through the whole run and is not cleared between tests, so each test looks for its own
 * path in it.
 */
const seen: { path: string; headers: IncomingMessage['headers']; body: Buffer }[] = [];

/**
 * Gives an address under the stubbed backend base, so the helpers treat it as our own. Call it
 * from inside a test: `origin` is empty until `beforeAll` has run.
 */
function route(path: string, handler: Handler): string {
  routes.set(path, handler);
  return `${origin}/api${path}`;
}

function reply(status: number, body: string, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/**
 * Reads the body with an independent parser, which takes the boundary from the Content-Type
 * header. A header that disagrees with the body thus shows up here, and a part sent as a file
 * rejects instead of being dropped.
 */
function parseMultipart(headers: IncomingMessage['headers'], body: Buffer): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const parser = busboy({ headers });
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', () => reject(new Error('unexpected file part')));
    parser.on('close', () => resolve(fields));
    parser.on('error', reject);
    parser.end(body);
  });
}

/**
 * Declared as types only, which loads nothing. The modules themselves come in `beforeAll`, and
 * `setIdTokenProvider` is from the same `http` module instance that `Get` and `Post` use.
 */
let Get: typeof import('./get_from_server').Get;
let Post: typeof import('./post_to_server').Post;
let setIdTokenProvider: typeof import('./http').setIdTokenProvider;

// The order matters: the port is known only once the server listens, the stubbed backend address
// needs the port, and the modules must load after the stub.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // `/api/form` is looked up as `/form`, while `/outside` stays as it is. The pattern asks for
      // no slash after `api`, so `/apix/outside` becomes `x/outside`.
      const path = (req.url ?? '').replace(/^\/api/, '');
      // Recorded before the handler is looked up, so requests that end in a 404 or a destroyed
      // socket are listed too.
      seen.push({ path, headers: req.headers, body });
      const handler = routes.get(path);
      if (handler) handler(req, res, body);
      else reply(404, 'not found', 'text/plain')(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_BACKEND_URL', `${origin}/api`);
  ({ Get } = await import('./get_from_server'));
  ({ Post } = await import('./post_to_server'));
  ({ setIdTokenProvider } = await import('./http'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The stalled reply's connection among them.
  server.closeAllConnections();
  // `close` calls back only when no connection is left, so open ones have to be ended first or
  // this would wait for them.
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Written out instead of imported from the envelope module, so that a change of wording or key
 * order there fails these tests.
 */
const connectivity =
  '{"error":true,"msg":"Oops! Seems you might have an internet connectivity problem, Kindly check your connection."}';

describe('Get.fromServer', () => {
  // Each row holds the test name, the status, the body sent, its content type and the text
  // expected from the helper.
  it.each([
    [
      'a JSON object reply is rewritten compactly, lexemes kept',
      200,
      '{ "error" : false,\n "msg": "ok", "data": [ 5.0, 1e3 ] }',
      'application/json; charset=utf-8',
      '{"error":false,"msg":"ok","data":[5.0,1e3]}',
    ],
    ['a +json type counts as JSON', 200, '{ "a": 1 }', 'application/problem+json', '{"a":1}'],
    ['a JSON array is passed on as received', 200, '[ 1, 2 ]', 'application/json', '[ 1, 2 ]'],
    ['a non-JSON body is passed on as received', 200, '<html> hi </html>', 'text/html', '<html> hi </html>'],
    ['JSON text under a non-JSON type is not rewritten', 200, '{ "a": 1 }', 'text/plain', '{ "a": 1 }'],
    ['any 2xx status passes the body', 204, '', 'text/plain', ''],
    [
      '404 gives the connectivity text, not the body',
      404,
      '{"error":false}',
      'application/json',
      connectivity,
    ],
    ['500 gives the connectivity text', 500, '{"error":false}', 'application/json', connectivity],
  ])('%s', async (name, status, body, type, expected) => {
    // The name becomes part of the path, so it is encoded: the map key then equals what arrives in
    // `req.url`, where a raw space would not match.
    const url = route(`/get-${encodeURIComponent(name)}`, reply(status, body, type));
    expect(await Get.fromServer(url)).toBe(expected);
  });

  // The byte 0xff cannot occur in UTF-8. The decoder puts one U+FFFD in its place and keeps the
  // letters on both sides.
  it('replaces malformed UTF-8 instead of failing', async () => {
    const url = route('/bad-utf8', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(Buffer.from([0x61, 0xff, 0x62]));
    });
    expect(await Get.fromServer(url)).toBe('a\uFFFDb');
  });

  it('sends Accept and no body', async () => {
    const url = route('/accept', reply(200, '{}'));
    await Get.fromServer(url);
    const request = seen.find((r) => r.path === '/accept')!;
    expect(request.headers.accept).toBe('application/json');
    expect(request.body.length).toBe(0);
  });

  it('gives the connectivity text when the connection is refused or dropped', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await Get.fromServer(`http://127.0.0.1:${port}/api/x`)).toBe(connectivity);

    const dropped = route('/drop', (req) => req.socket.destroy());
    expect(await Get.fromServer(dropped)).toBe(connectivity);

    // Announces 100 bytes, sends 9 and then drops the connection. The status 200 has arrived by
    // then, so the failure comes from reading the body and not from `fetch` itself.
    const cut = route('/cut', (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"error":');
      setTimeout(() => req.socket.destroy(), 20);
    });
    expect(await Get.fromServer(cut)).toBe(connectivity);
  });
});

describe('a long JSON reply read again', () => {
  // Long enough to be remembered; b is a with one letter changed, so the two are equally long.
  const pad = 'x'.repeat(20_000);
  const a = `{ "msg": "${pad}a", "data": [ 5.0 ] }`;
  const b = `{ "msg": "${pad}b", "data": [ 5.0 ] }`;
  const c = `{"msg":"${pad}c","data":[1]}`;
  // Removing every space is enough here, since the strings in these texts contain none. `5.0` must
  // keep its spelling.
  const compact = (text: string) => text.replace(/ /g, '');

  it('is handed on compacted as its own text, whatever was read before it', async () => {
    // Covers hits, misses and eviction in the list of three remembered texts. After the seventh
    // read it holds b, c, a; `compact(a)` then pushes a out, so the last read has to compact it
    // afresh. The equal lengths of a and b show that a match goes by content.
    const texts = [a, a, b, a, c, c, b, compact(a), a];
    for (const [i, text] of texts.entries()) {
      const url = route(`/again-${i}`, reply(200, text, 'application/json'));
      expect(await Get.fromServer(url), `read ${i}`).toBe(compact(text));
    }
  });
});

describe('mayNeedCompaction', () => {
  // The backslash rows turn on whether a quote ends its string. After two backslashes it does, so
  // a space behind it counts; after three the quote is itself escaped and the space still belongs
  // to the string. A no-break space is not JSON white space, and an unterminated string ends the
  // scan with false.
  it.each([
    ['{"a":"b c","d":[1,2]}', false],
    ['{"a":"say \\"hi there\\"","b":1}', false],
    ['{"a": 1}', true],
    ['{"a":"x"}\n', true],
    ['\uFEFF{"a":1}', true],
    ['{"a":"unterminated', false],
    ['{"a":"ends in \\\\"} ', true],
    ['{"a":"\u00a0"}\u00a0', false],
    ['', false],
    ['{"a":"\\\\\\" b"}', false],
    ['{"a":"\\\\" ,"b":1}', true],
    ['{"a":"x","b":"y z"} ', true],
    ['["a",\t"b"]', true],
  ])('%j -> %s', async (text, expected) => {
    // Imported inside the test: a static import at the top would load `http` before the backend
    // address is stubbed.
    const { mayNeedCompaction } = await import('./http');
    expect(mayNeedCompaction(text)).toBe(expected);
  });

  it('reads texts of more tokens than one match of its scan takes', async () => {
    const { mayNeedCompaction } = await import('./http');
    // Each repeat adds two pieces to the scan, a bare run and a string, so 20,000 of them make
    // about 40,000 against at most 10,000 per match. The scan must resume several times, always at
    // a piece boundary, before it reaches the tail that decides the answer.
    const long = (tail: string) => `{"a":[${'1,"b c",'.repeat(20_000)}${tail}]}`;
    expect(mayNeedCompaction(long('"d"'))).toBe(false);
    expect(mayNeedCompaction(long(' "d"'))).toBe(true);
    expect(mayNeedCompaction(long('"d'))).toBe(false);
    expect(mayNeedCompaction(long('"d\\\\" ,1'))).toBe(true);
  });

  // Compares the quick scan with the real compaction on random texts. Only a false answer can do
  // harm, because it skips compaction; a needless true merely costs a parse.
  it('never passes over a text that compacting would change', async () => {
    const { mayNeedCompaction } = await import('./http');
    let state = 9;
    // A generator with a fixed seed: each run tries the same texts, so a failure can be repeated.
    const rand = (n: number) => (state = (state * 1103515245 + 12345) & 0x7fffffff) % n;
    // `"q\"` leaves its string open, so the parts after it swap between inside and outside of
    // strings. `"e\\"` looks similar but is closed.
    const parts = [
      '"a"',
      '"b c"',
      '"q\\"',
      '"e\\\\"',
      '"\\"\\""',
      ':',
      ',',
      '1',
      '2.0',
      ' ',
      '\n',
      '{',
      '}',
      '[',
      ']',
    ];
    let flagged = 0;
    let compared = 0;
    for (let i = 0; i < 3000; i++) {
      const inner = Array.from({ length: 1 + rand(12) }, () => parts[rand(parts.length)]).join('');
      const text = `{"k":${inner}}`;
      const compact = compactJsonObject(text);
      if (mayNeedCompaction(text)) flagged++;
      else if (compact !== null) {
        compared++;
        expect(compact, text).toBe(text);
      }
    }
    // Guards against a test that passes without testing: both answers must have come up often
    // enough.
    expect(flagged).toBeGreaterThan(500);
    expect(compared).toBeGreaterThan(20);
  });
});

describe('Post.toServer', () => {
  it('sends a multipart body a real parser reads back in map order, null as empty', async () => {
    const url = route('/form', reply(200, '{"error":false,"msg":"ok","data":null}'));
    // Covers each kind of value: text, positive and negative numbers, and null. The last one holds
    // quotes and a line break, which must arrive unescaped, since only field names are escaped.
    const text = await Post.toServer(url, [
      ['status', 'started'],
      ['trip_id', 12],
      ['rider_id', -3],
      ['note', null],
      ['name', 'Ama "K"\r\nx'],
    ]);
    expect(text).toBe('{"error":false,"msg":"ok","data":null}');
    const request = seen.find((r) => r.path === '/form')!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The announced length is in bytes and must equal what really arrived.
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    expect(await parseMultipart(request.headers, request.body)).toEqual([
      ['status', 'started'],
      ['trip_id', '12'],
      ['rider_id', '-3'],
      ['note', ''],
      ['name', 'Ama "K"\r\nx'],
    ]);
  });

  // 201 and 299 are the two ends of the range that gives the server error text. Only 200 passes a
  // body on, so `{"error":false}` must not come back from any of these.
  it.each([
    [201, '{"error":true,"msg":"Error during connection to server."}'],
    [299, '{"error":true,"msg":"Error during connection to server."}'],
    [302, connectivity],
    [404, connectivity],
    [500, connectivity],
  ])('status %i', async (status, expected) => {
    const url = route(`/post-${status}`, reply(status, '{"error":false}'));
    expect(await Post.toServer(url, [['id', 1]])).toBe(expected);
  });

  it('gives the connectivity text for a dropped connection', async () => {
    // The handler runs after the whole form has arrived, so here the connection breaks while the
    // reply is awaited.
    const url = route('/post-drop', (req) => req.socket.destroy());
    expect(await Post.toServer(url, [['id', 1]])).toBe(connectivity);
  });
});

describe('Post.toServer, field order and redirects', () => {
  // A plain object would list these names as 2, 10, b, a. Both accepted forms must send b, 10, a,
  // 2.
  it.each([
    [
      'pairs',
      [
        ['b', 1],
        ['10', 'ten'],
        ['a', null],
        ['2', 'two'],
      ] as const,
    ],
    [
      'a Map',
      new Map<string, string | number | null>([
        ['b', 1],
        ['10', 'ten'],
        ['a', null],
        ['2', 'two'],
      ]),
    ],
  ])('keeps the order of %s, integer-like names included', async (name, fields) => {
    // The space in `a Map` would be encoded in the address and then miss its route, so it becomes
    // a hyphen.
    const url = route(`/order-${name.replace(/\s/g, '-')}`, reply(200, '{"error":false}'));
    await Post.toServer(url, fields);
    const request = seen.find((r) => r.path === `/order-${name.replace(/\s/g, '-')}`)!;
    expect(await parseMultipart(request.headers, request.body)).toEqual([
      ['b', '1'],
      ['10', 'ten'],
      ['a', ''],
      ['2', 'two'],
    ]);
  });

  // The target answers like a success; following the redirect would hand that back.
  it.each([301, 302, 303, 307, 308])('a %i with a Location is a connectivity failure', async (status) => {
    const target = route(`/moved-${status}-target`, reply(200, '{"error":false,"msg":"ok","data":[]}'));
    const url = route(`/moved-${status}`, (_req, res) => {
      res.writeHead(status, { Location: target, 'Content-Type': 'application/json' });
      res.end('{"error":false}');
    });
    expect(await Post.toServer(url, [['id', 1]])).toBe(connectivity);
    // The returned text alone would not show whether the target had been called and its reply
    // thrown away.
    expect(seen.filter((r) => r.path === `/moved-${status}-target`)).toHaveLength(0);
  });

  // Only the POST refuses redirects; `Get` leaves `fetch` at its default, which follows them.
  it('a GET still follows a redirect to its target', async () => {
    const target = route('/get-moved-target', reply(200, '{"error":false,"msg":"here","data":[]}'));
    const url = route('/get-moved', (_req, res) => {
      res.writeHead(302, { Location: target });
      res.end();
    });
    expect(await Get.fromServer(url)).toBe('{"error":false,"msg":"here","data":[]}');
  });
});

describe('Post.toServer inside the Android shell', () => {
  // Stands in for the native RawHttp plugin: sends the request it is given over real HTTP and hands
  // back the reply text untouched, as the plugin does.
  const plugin = (calls: RawHttpRequest[]): RawHttpPlugin => ({
    async request(request) {
      calls.push(request);
      // `fetch` works out the length from the body itself, so the given header is left out,
      // whatever its case.
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-length'),
      );
      const res = await fetch(request.url, { method: request.method, headers, body: request.body });
      return { status: res.status, contentType: res.headers.get('content-type'), text: await res.text() };
    },
  });
  // Rejects without sending anything, so a request that still reaches the server must have come
  // from `fetch`. The code on the error decides which way the POST goes on.
  const failing = (code: string): RawHttpPlugin => ({
    request: () => Promise.reject(Object.assign(new Error(`${code} from the shell`), { code })),
  });

  it('takes the reply text as sent, where the stock native HTTP would write 12.0 as 12', async () => {
    // Parsing and writing this again would change it: 12.0 would become 12, and the 20-digit id
    // exceeds what a JavaScript number holds exactly.
    const sent = '{"error":false,"msg":"ok","data":{"lat":12.0,"id":12345678901234567890}}';
    const url = route('/native-form', reply(200, sent));
    const calls: RawHttpRequest[] = [];
    const text = await new Post(plugin(calls)).toServer(url, [
      ['trip_id', 12],
      ['name', 'Ama é'],
    ]);
    expect(text).toBe(sent);
    // What is left of the app's 30 s once the token came: the native side gives up no later.
    expect(calls.map((c) => c.method)).toEqual(['POST']);
    // The real clock runs here, so the exact value varies; the lower bound leaves 5 s for a slow
    // machine.
    expect(calls[0].timeoutMs).toBeGreaterThan(25_000);
    expect(calls[0].timeoutMs).toBeLessThanOrEqual(30_000);
    const request = seen.filter((r) => r.path === '/native-form');
    // A reply from the plugin must settle the request, with no second send through `fetch`.
    expect(request).toHaveLength(1);
    expect(await parseMultipart(request[0].headers, request[0].body)).toEqual([
      ['trip_id', '12'],
      ['name', 'Ama é'],
    ]);
  });

  it.each([
    [201, '{"error":true,"msg":"Error during connection to server."}'],
    [500, connectivity],
  ])('status %i as on every other path', async (status, expected) => {
    const url = route(`/native-${status}`, reply(status, '{"error":false}'));
    expect(await new Post(plugin([])).toServer(url, [['id', 1]])).toBe(expected);
  });

  it.each([
    ['cannot send it', 'NETWORK_ERROR'],
    ['refuses a reply too large to hold', 'TOO_LARGE'],
  ])('gives the connectivity text when the shell %s', async (_case, code) => {
    // This route would answer with a success, so a fallback to `fetch` would show in both checks.
    // After a failure such as a reply too large to hold, the backend may already have handled the
    // form, and sending again would repeat it.
    const url = route(`/native-down-${code}`, reply(200, '{"error":false}'));
    expect(await new Post(failing(code)).toServer(url, [['id', 1]])).toBe(connectivity);
    expect(seen.filter((r) => r.path === `/native-down-${code}`)).toHaveLength(0);
  });

  // `UNIMPLEMENTED` is the one code tried here that leads on to `fetch`: nothing has been sent
  // yet, so the form still goes out exactly once.
  it('sends it the usual way, once, from a shell built without the plugin', async () => {
    const url = route('/native-missing', reply(200, '{"error":false,"msg":"ok","data":null}'));
    expect(await new Post(failing('UNIMPLEMENTED')).toServer(url, [['id', 1]])).toBe(
      '{"error":false,"msg":"ok","data":null}',
    );
    expect(seen.filter((r) => r.path === '/native-missing')).toHaveLength(1);
  });
});

describe('the ID token', () => {
  it('goes only to our own backend, and only when someone is signed in', async () => {
    const own = route('/token', reply(200, '{}'));
    setIdTokenProvider(async () => null);
    await Get.fromServer(own);
    setIdTokenProvider(async () => 'secret-token');
    await Get.fromServer(own);
    await Post.toServer(own, [['a', 1]]);
    const tokenRequests = seen.filter((r) => r.path === '/token');
    // In the order of the calls above: the GET with nobody signed in, then the GET and the POST
    // with a token.
    expect(tokenRequests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer secret-token',
      'Bearer secret-token',
    ]);

    // Same server, but outside the backend base path: a reply-supplied address must not get it.
    routes.set('/outside', reply(200, '{}'));
    await Get.fromServer(`${origin}/outside`);
    // `/apix` begins with the same letters as the base path `/api` but is a different path; the
    // check needs the slash after it. No handler answers this one, yet its headers are recorded
    // all the same.
    await Get.fromServer(`${origin}/apix/outside`);
    expect(seen.filter((r) => r.path.endsWith('/outside')).map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
    // The provider is module state shared by all tests here, so it is set back to signed out.
    setIdTokenProvider(async () => null);
  });
});

describe('the 30 s deadline', () => {
  // Fake timers, spies and the token provider would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setIdTokenProvider(async () => null);
  });

  it('covers the ID token lookup: a token that never comes ends both helpers, and a late one sends nothing', async () => {
    // `setImmediate` stays real, so the test can still let pending work run while the deadline's
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi.spyOn(globalThis, 'fetch');
    let giveToken: (token: string) => void = () => undefined;
    setIdTokenProvider(() => new Promise<string>((resolve) => (giveToken = resolve)));
    const url = route('/token-hangs', reply(200, '{"error":false}'));
    // Filled as each helper settles, which lets the test see that neither has done so without
    // awaiting them.
    const done: string[] = [];
    const get = Get.fromServer(url).then((text) => (done.push('get'), text));
    const post = Post.toServer(url, [['id', 1]]).then((text) => (done.push('post'), text));

    // One millisecond short of the limit nothing may have settled; the next one makes it 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await get).toBe(connectivity);
    expect(await post).toBe(connectivity);

    // The work goes on after the deadline has answered. It finds the signal aborted and throws
    // before `fetch`; `Promise.race` has already taken charge of that promise, so the late
    // rejection does not surface as unhandled.
    giveToken('late-token');
    await new Promise((resolve) => setImmediate(resolve));
    expect(send).not.toHaveBeenCalled();
  });

  it('hands the native request only what is left of it once the ID token came', async () => {
    // `Date` is faked as well, because `remainingMs` is worked out from `Date.now()`. The token
    // takes 12,000 of the 30,000 ms, so exactly 18,000 must be left for the plugin.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setIdTokenProvider(
      () => new Promise<string>((resolve) => setTimeout(() => resolve('slow-token'), 12_000)),
    );
    const calls: RawHttpRequest[] = [];
    const native: RawHttpPlugin = {
      request: async (request) => {
        calls.push(request);
        return { status: 200, contentType: 'application/json', text: '{"error":false}' };
      },
    };
    // The server's reply says true where the plugin's says false, so the text tells which of them
    // answered.
    const text = new Post(native).toServer(route('/slow-token', reply(200, '{"error":true}')), [['id', 1]]);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await text).toBe('{"error":false}');
    expect(calls.map((c) => c.timeoutMs)).toEqual([18_000]);
  });

  it('covers the reply body: a reply that stops half-way ends as a connectivity failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `replyText` calls `arrayBuffer` once the status is known, so the first call marks the point
    // where the body is being read.
    const reading = vi.spyOn(Response.prototype, 'arrayBuffer');
    const url = route('/stalls', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"error":');
    });
    const text = Get.fromServer(url);
    // Past the headers, into the body, before the clock moves.
    for (let i = 0; i < 1000 && reading.mock.calls.length === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(reading).toHaveBeenCalled();
    // The fake clock has not moved since the request began, so this step covers the whole
    // deadline.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await text).toBe(connectivity);
  });
});
