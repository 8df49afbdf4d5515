// Checks of the Android project that need no Android SDK: the manifest, the network security
// config, the shipped CA and sound, the app's own plugin, and what the Android fetch patch of
// Capacitor really sends for a request helper's multipart body.
import { execFile, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { newOrderChannel } from '../src/platform/new_order_channel';
import { buildMultipart, Post, type FormFields } from '../src/resources/post_to_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const execFileAsync = promisify(execFile);
const main = join(root, 'android/app/src/main');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

const text = (path: string): string => readFileSync(join(root, path), 'utf8');
// jsdom ships no types; this is the one constructor used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (markup: string, options: { contentType: string }) => { window: { document: Document } };
};
const xml = (path: string): Document => new JSDOM(text(path), { contentType: 'text/xml' }).window.document;
const attr = (element: Element, name: string): string | null => element.getAttributeNS(ANDROID, name);
const baseName = (file: string): string => file.replace(/\.[^.]*$/, '');
const resourceFiles = (folder: string): string[] =>
  existsSync(join(main, 'res', folder)) ? readdirSync(join(main, 'res', folder)) : [];
// Java sources here keep their comments on lines of their own.
const javaSource = (path: string): string =>
  text(path)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');

// The generated web assets are not ours to check.
const xmlFiles = (dir: string): string[] =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.name === 'assets'
      ? []
      : entry.isDirectory()
        ? xmlFiles(join(dir, entry.name))
        : entry.name.endsWith('.xml')
          ? [join(dir, entry.name)]
          : [],
  );

it('has only well-formed XML in the Android sources', () => {
  const files = xmlFiles('android/app/src');
  expect(files.length).toBeGreaterThan(5);
  for (const file of files) expect(() => xml(file), file).not.toThrow();
});

describe('AndroidManifest.xml', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('manifest > application');
  const permissions = Array.from(manifest.querySelectorAll('manifest > uses-permission'));
  const granted = permissions
    .filter((p) => p.getAttributeNS(TOOLS, 'node') !== 'remove')
    .map((p) => attr(p, 'name'));

  it('locks the main activity to portrait', () => {
    const activity = manifest.querySelector('application > activity');
    expect(attr(activity!, 'name')).toBe('.MainActivity');
    expect(attr(activity!, 'screenOrientation')).toBe('portrait');
  });

  it.each([
    'INTERNET',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'POST_NOTIFICATIONS',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'WAKE_LOCK',
    'VIBRATE',
  ])('asks for %s', (name) => {
    expect(granted).toContain(`android.permission.${name}`);
  });

  it('removes only plugin permissions the app never uses', () => {
    const removed = permissions
      .filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove')
      .map((p) => attr(p, 'name'));
    expect(removed.sort()).toEqual(['android.permission.CAMERA', 'android.permission.SCHEDULE_EXACT_ALARM']);
    expect(granted.filter((name) => removed.includes(name))).toEqual([]);
  });

  it('turns cleartext off and points at a network security config that exists', () => {
    expect(attr(application!, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application!, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(existsSync(join(main, 'res/xml/network_security_config.xml'))).toBe(true);
  });

  it('names only resources that exist', () => {
    const references = [...text('android/app/src/main/AndroidManifest.xml').matchAll(/"@(\w+)\/([\w.]+)"/g)];
    expect(references.length).toBeGreaterThan(5);
    const values = readdirSync(join(main, 'res/values')).map((file) =>
      text(`android/app/src/main/res/values/${file}`),
    );
    const missing = references.filter(([, type, name]) => {
      if (type === 'string' || type === 'style')
        return !values.some((v) => v.includes(`<${type} name="${name}"`));
      const folders = readdirSync(join(main, 'res')).filter((folder) => folder.split('-')[0] === type);
      return !folders.some((folder) => resourceFiles(folder).some((file) => baseName(file) === name));
    });
    expect(missing.map(([reference]) => reference)).toEqual([]);
  });

  it('can see the navigation apps, the dialer and map links (Android 11 package visibility)', () => {
    const packages = Array.from(manifest.querySelectorAll('queries > package')).map((p) => attr(p, 'name'));
    expect(packages).toEqual(expect.arrayContaining(['com.google.android.apps.maps', 'com.waze']));
    const intents = Array.from(manifest.querySelectorAll('queries > intent')).map((intent) => {
      const action = intent.querySelector('action');
      const data = intent.querySelector('data');
      return `${attr(action!, 'name')} ${data ? attr(data, 'scheme') : ''}`;
    });
    expect(intents).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW geo',
        'android.intent.action.VIEW google.navigation',
        'android.intent.action.DIAL tel',
      ]),
    );
  });
});

describe.each([
  { variant: 'main', path: 'android/app/src/main/res/xml/network_security_config.xml', cleartextHosts: [] },
  {
    variant: 'debug',
    path: 'android/app/src/debug/res/xml/network_security_config.xml',
    cleartextHosts: ['10.0.2.2', '127.0.0.1', 'localhost'],
  },
])('network security config ($variant)', ({ path, cleartextHosts }) => {
  const config = xml(path);
  const sources = (selector: string): string[] =>
    Array.from(config.querySelectorAll(`${selector} > trust-anchors > certificates`)).map((c) =>
      c.getAttribute('src')!,
    );

  it('allows no cleartext in the base config', () => {
    expect(
      config
        .querySelector('network-security-config > base-config')!
        .getAttribute('cleartextTrafficPermitted'),
    ).toBe('false');
  });

  it('trusts the system roots and our one extra CA, which is shipped', () => {
    expect(sources('base-config').sort()).toEqual(['@raw/extra_ca', 'system']);
    expect(resourceFiles('raw').filter((file) => baseName(file) === 'extra_ca')).toEqual(['extra_ca.pem']);
  });

  it('trusts user-installed CAs only inside debug-overrides', () => {
    const user = Array.from(config.querySelectorAll('certificates[src="user"]'));
    expect(user.every((c) => c.closest('debug-overrides') !== null)).toBe(true);
    // Domain configs would otherwise bring their own anchors past the base config.
    expect(config.querySelectorAll('domain-config trust-anchors, pin-set')).toHaveLength(0);
  });

  it('permits cleartext to the local development hosts at most', () => {
    const open = Array.from(config.querySelectorAll('domain-config')).filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    const hosts = open.flatMap((d) => Array.from(d.querySelectorAll('domain')));
    expect(hosts.map((h) => h.textContent?.trim()).sort()).toEqual(cleartextHosts);
    expect(hosts.every((h) => h.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });
});

describe('the extra CA certificate', () => {
  const raw = readFileSync(join(main, 'res/raw/extra_ca.pem'));
  const asset = readFileSync(join(root, 'public/assets/ca/lets-encrypt-r3.pem'));

  it('is one valid, current CA certificate in PEM form', () => {
    const pem = raw.toString('ascii');
    expect(pem.match(/-----BEGIN CERTIFICATE-----/g)).toHaveLength(1);
    expect(pem.trim()).toMatch(/^-----BEGIN CERTIFICATE-----\n[A-Za-z0-9+/=\n]+\n-----END CERTIFICATE-----$/);
    const certificate = new X509Certificate(raw);
    expect(certificate.ca).toBe(true);
    const now = Date.now();
    expect(Date.parse(certificate.validFrom)).toBeLessThan(now);
    // A year of margin: an app update has to ship before it runs out.
    expect(Date.parse(certificate.validTo)).toBeGreaterThan(now + 365 * 24 * 3600 * 1000);
  });

  it('is the same certificate in the web assets and in the Android resources', () => {
    expect(asset.equals(raw)).toBe(true);
  });
});

describe('raw resources and the names the config gives them', () => {
  it('has only valid Android resource names in res/raw, none twice', () => {
    const names = resourceFiles('raw').map(baseName);
    expect(names.filter((name) => !/^[a-z][a-z0-9_]*$/.test(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('ships the "long_ring" sound as a playable file, the same as resources/android', () => {
    const [sound, ...more] = resourceFiles('raw').filter((file) => baseName(file) === 'long_ring');
    expect(more).toEqual([]);
    const bytes = readFileSync(join(main, 'res/raw', sound));
    const magic = bytes.subarray(0, 4).toString('latin1');
    const kind = /\.wav$/.test(sound) ? 'RIFF' : /\.ogg$/.test(sound) ? 'OggS' : 'unsupported';
    expect(magic).toBe(kind);
    if (kind === 'RIFF') expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(bytes.equals(readFileSync(join(root, 'resources/android', sound)))).toBe(true);
  });

  it('resolves every sound and icon the notification settings name', () => {
    const notifications = capacitorConfig.plugins?.LocalNotifications as { sound: string; smallIcon: string };
    const raw = resourceFiles('raw').map(baseName);
    expect(raw).toContain(baseName(notifications.sound));
    expect(raw).toContain(baseName(newOrderChannel.sound));
    const drawables = readdirSync(join(main, 'res'))
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => resourceFiles(folder).map(baseName));
    expect(drawables).toContain(notifications.smallIcon);
  });
});

describe('Capacitor settings and the Gradle build', () => {
  const buildGradle = text('android/app/build.gradle');

  it('sends requests through the native HTTP stack over https only', () => {
    expect(capacitorConfig).toMatchObject({
      appName: 'Tavora Rider',
      webDir: 'dist',
      android: { allowMixedContent: false },
      server: { androidScheme: 'https', cleartext: false },
      plugins: { CapacitorHttp: { enabled: true }, FirebaseAuthentication: { providers: ['phone'] } },
    });
  });

  it('uses one app id in the config, the Gradle build and the Java package', () => {
    const id = capacitorConfig.appId!;
    expect(buildGradle).toContain(`applicationId "${id}"`);
    expect(buildGradle).toContain(`namespace = "${id}"`);
    expect(javaSource(`android/app/src/main/java/${id.replace(/\./g, '/')}/MainActivity.java`)).toContain(
      `package ${id};`,
    );
  });

  it('keeps @capacitor/core at the version of @capacitor/android (the bridge script comes from the latter)', () => {
    const version = (name: string): string =>
      (JSON.parse(text(`node_modules/${name}/package.json`)) as { version: string }).version;
    expect(version('@capacitor/core')).toBe(version('@capacitor/android'));
  });

  it('builds without google-services.json, which is never committed', () => {
    const applies = [...buildGradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    expect(applies).toHaveLength(1);
    expect(buildGradle).toMatch(
      /try \{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    const ignored = spawnSync('git', ['check-ignore', '-q', 'android/app/google-services.json'], {
      cwd: root,
    });
    expect(ignored.status).toBe(0);
  });
});

describe("MainActivity and the app's own plugins", () => {
  const activity = javaSource('android/app/src/main/java/app/tavora/rider/MainActivity.java');
  const plugin = javaSource(
    'android/app/src/main/java/app/tavora/rider/geotracking/BackgroundGeotrackingPlugin.java',
  );

  it.each(['BackgroundGeotrackingPlugin', 'RawHttpPlugin'])(
    'registers %s before the bridge starts',
    (name) => {
      const onCreate = activity.slice(activity.indexOf('void onCreate('));
      const registered = onCreate.indexOf(`registerPlugin(${name}.class);`);
      expect(registered).toBeGreaterThan(0);
      expect(registered).toBeLessThan(onCreate.indexOf('super.onCreate('));
    },
  );

  it('exposes startLocationService and stopAlarm under the name the web app registers', () => {
    const webName = /registerPlugin<\w+>\(\s*'([^']+)'/.exec(
      text('src/geotracking/background_geotracking.ts'),
    )?.[1];
    expect(plugin).toContain(`@CapacitorPlugin(name = "${webName}")`);
    for (const method of ['startLocationService', 'stopAlarm']) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    expect(plugin).toContain('call.getString("postUrl")');
    expect(plugin).toContain('call.getString("currentUrl")');
  });

  it('creates the "New Order" channel with the settings the web app uses', () => {
    const constant = (name: string) => new RegExp(`${name} = "([^"]*)"`).exec(activity)?.[1];
    expect(constant('NEW_ORDER_CHANNEL_ID')).toBe(newOrderChannel.id);
    expect(constant('NEW_ORDER_CHANNEL_NAME')).toBe(newOrderChannel.name);
    expect(constant('NEW_ORDER_CHANNEL_DESCRIPTION')).toBe(newOrderChannel.description);
    const importance = /NotificationManager\.IMPORTANCE_(\w+)/.exec(activity)?.[1];
    expect({ MAX: 5, HIGH: 4, DEFAULT: 3 }[importance ?? '']).toBe(newOrderChannel.importance);
    expect(activity).toContain(`"/raw/${baseName(newOrderChannel.sound)}"`);
    expect(activity).toMatch(/NEW_ORDER_VIBRATION = \{ 0, 1000, 5000, 2000 \}/);
  });
});

// What Capacitor's Android fetch patch hands to its native CapacitorHttp plugin, and what that
// plugin (CapacitorHttpUrlConnection.setRequestBody) then writes on the wire.
interface NativeHttpCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: {
    url: string;
    method: string;
    data?: unknown;
    dataType?: string;
    headers: Record<string, string>;
  };
}

interface Received {
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function wireBody(call: NativeHttpCall['options'], contentType: string | undefined): Buffer | null {
  if (call.data === undefined || call.data === null || !contentType) return null;
  if (contentType.includes('application/json')) return Buffer.from(String(call.data), 'utf8');
  if (call.dataType === 'file') return Buffer.from(String(call.data), 'base64');
  // These two branches rebuild the body from a parsed structure: ours would not survive them.
  if (contentType.includes('application/x-www-form-urlencoded') || call.dataType === 'formData') {
    throw new Error(`the native side would re-encode the body (dataType ${call.dataType})`);
  }
  return Buffer.from(String(call.data), 'utf8');
}

// The native request, done as HttpURLConnection does it: headers set case-insensitively, a given
// Content-Length must match the bytes written, otherwise the buffered body's length is sent.
function nativeRequest(call: NativeHttpCall['options']): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(call.headers)) headers[name.toLowerCase()] = value;
    const body = wireBody(call, headers['content-type']);
    const declared = headers['content-length'];
    if (declared !== undefined && Number(declared) !== (body?.length ?? 0)) {
      throw new Error(`expected ${declared} bytes but received ${body?.length ?? 0}`);
    }
    if (body) headers['content-length'] = String(body.length);
    const req = httpRequest(call.url, { method: call.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const replyText = Buffer.concat(chunks).toString('utf8');
        const type = String(res.headers['content-type'] ?? '');
        resolve({
          status: res.statusCode,
          headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          url: call.url,
          data: type.includes('application/json') ? JSON.parse(replyText) : replyText,
        });
      });
    });
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

/** Runs Capacitor's own native-bridge.js in a sandbox with an Android bridge; returns its patched fetch. */
function androidFetch(calls: NativeHttpCall[]): typeof fetch {
  const bridgeSource = readFileSync(
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  class XMLHttpRequestStub {
    open(): void {}
    send(): void {}
    abort(): void {}
    setRequestHeader(): void {}
    getAllResponseHeaders(): string {
      return '';
    }
    getResponseHeader(): null {
      return null;
    }
  }
  const reply = (message: object) =>
    (sandbox.androidBridge as { onmessage: (event: { data: string }) => void }).onmessage({
      data: JSON.stringify(message),
    });
  const sandbox: Record<string, unknown> = {
    console: { ...console, time() {}, timeEnd() {}, debug() {} },
    fetch,
    Headers,
    Request,
    Response,
    URL,
    URLSearchParams,
    TextDecoder,
    TextEncoder,
    Uint8Array,
    ReadableStream,
    FormData,
    File,
    Blob,
    XMLHttpRequest: XMLHttpRequestStub,
    Document: class {},
    HTMLDocument: class {},
    document: {},
    navigator: {},
    WEBVIEW_SERVER_URL: 'https://localhost',
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
    androidBridge: {
      postMessage(json: string) {
        const call = JSON.parse(json) as NativeHttpCall;
        if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') return;
        calls.push(call);
        const answer = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
        nativeRequest(call.options).then(
          (data) => reply({ ...answer, success: true, data }),
          (error: Error) => reply({ ...answer, success: false, error: { message: error.message } }),
        );
      },
    },
  };
  sandbox.window = sandbox;
  vm.createContext(sandbox);
  vm.runInContext(bridgeSource, sandbox, { filename: 'native-bridge.js' });
  expect(sandbox.fetch).not.toBe(fetch);
  return sandbox.fetch as typeof fetch;
}

describe('a multipart POST through the Android fetch patch', () => {
  let server: Server;
  let url = '';
  const received: Received[] = [];
  const calls: NativeHttpCall[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push({ headers: req.headers, body: Buffer.concat(chunks) });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"error":false,"msg":"saved","data":null}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/rider-update-trip-status`;
    vi.stubGlobal('fetch', androidFetch(calls));
  });

  afterAll(async () => {
    vi.unstubAllGlobals();
    await new Promise((resolve) => server.close(resolve));
  });

  const cases: Array<{ name: string; fields: FormFields }> = [
    {
      name: 'plain ids and a status',
      fields: [
        ['trip_id', 214],
        ['rider_id', 17],
        ['status', 'accepted'],
      ],
    },
    { name: 'no fields at all', fields: [] },
    {
      name: 'reals, null and empty',
      fields: [
        ['lat', 5.6037],
        ['lng', -0.187],
        ['token', null],
        ['note', ''],
      ],
    },
    {
      name: 'non-ASCII text',
      fields: [
        ['name', 'Ama Mensah – Kɔkɔɔ'],
        ['amount', 'GH₵ 12.50'],
        ['ride', '🛵💨'],
      ],
    },
    { name: 'line breaks and a fake boundary', fields: [['note', 'one\r\ntwo\nthree\r\n--x--\r\n']] },
    { name: 'a name that needs escaping', fields: [['we"ird\r\nname', 'x']] },
    {
      name: 'a lone surrogate and a BOM',
      fields: [
        ['broken', 'a\ud800b'],
        ['bom', '\ufeffhello'],
      ],
    },
    { name: 'a large value', fields: [['blob', 'ĀbC'.repeat(70000)]] },
  ];

  it.each(cases)('arrives byte for byte: $name', async ({ fields }) => {
    received.length = 0;
    calls.length = 0;
    const reply = await Post.toServer(url, fields);
    expect(reply).toBe('{"error":false,"msg":"saved","data":null}');

    // The patch passes the body on as text (UTF-8 decoded) with dataType "text", which the native
    // side writes back as UTF-8: the only path that leaves our bytes as they are.
    expect(calls).toHaveLength(1);
    expect(calls[0].options.dataType).toBe('text');
    expect(typeof calls[0].options.data).toBe('string');

    expect(received).toHaveLength(1);
    const [{ headers, body }] = received;
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(String(headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    const expected = buildMultipart(fields, boundary).bytes;
    expect(body.equals(Buffer.from(expected))).toBe(true);
    expect(headers['content-length']).toBe(String(expected.byteLength));
  });
});

describe('the RawHttp plugin, compiled by the JDK against the API it uses', () => {
  const hasJdk = spawnSync('javac', ['-version']).status === 0;

  it.skipIf(!hasJdk)('hands back reply texts as sent and rejects what it cannot send', async () => {
    const received: { path: string; headers: IncomingHttpHeaders; body: string }[] = [];
    const replies: Record<string, [number, string, string]> = {
      '/ok': [200, 'application/json', '{"error":false,"data":{"lat":12.0,"id":12345678901234567890}}'],
      '/fail': [500, 'text/html', '<p>no</p>'],
      '/moved': [302, 'text/html', '<p>moved</p>'],
    };
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = req.url ?? '';
        received.push({ path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        const [status, type, body] = replies[path] ?? [404, 'text/plain', ''];
        res.writeHead(status, { 'Content-Type': type, ...(path === '/moved' ? { Location: '/ok' } : {}) });
        res.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const out = mkdtempSync(join(tmpdir(), 'tavora-rawhttp-'));
    try {
      const api = join(root, 'scripts/java_api');
      const sources = [
        ...readdirSync(api, { recursive: true, encoding: 'utf8' })
          .filter((f) => f.endsWith('.java'))
          .map((f) => join(api, f)),
        join(main, 'java/app/tavora/rider/http/RawHttpPlugin.java'),
      ];
      const compiled = spawnSync('javac', ['-Xlint:all', '-Werror', '-d', out, ...sources], {
        encoding: 'utf8',
      });
      expect(compiled.stderr).toBe('');
      expect(compiled.status).toBe(0);
      const { stdout } = await execFileAsync('java', [
        '-cp',
        out,
        'RawHttpCheck',
        `${base}/ok`,
        `${base}/fail`,
        `${base}/moved`,
        'http://127.0.0.1:1/closed',
        'file:///etc/hostname',
      ]);
      const lines = stdout
        .trim()
        .split('\n')
        .map((line) => line.split('\t'));
      const decoded = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');
      expect(lines[0].slice(0, 2)).toEqual(['200', 'application/json']);
      expect(decoded(lines[0][2])).toBe(replies['/ok'][2]);
      expect(lines[1].slice(0, 2)).toEqual(['500', 'text/html']);
      expect(decoded(lines[1][2])).toBe('<p>no</p>');
      // A redirect comes back as itself; its target is never asked.
      expect(lines[2].slice(0, 2)).toEqual(['302', 'text/html']);
      expect(decoded(lines[2][2])).toBe('<p>moved</p>');
      expect(lines[3].slice(0, 2)).toEqual(['rejected', 'NETWORK_ERROR']);
      expect(lines[4].slice(0, 2)).toEqual(['rejected', 'INVALID_ARGUMENT']);
      expect(received.map((r) => r.path)).toEqual(['/ok', '/fail', '/moved']);
      // The body as given, with the length of its UTF-8 bytes rather than the header handed in.
      const sent = '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nGH\u20b5 \u00e9\r\n--x--\r\n';
      expect(received.map((r) => r.body)).toEqual([sent, sent, sent]);
      expect(received[0].headers['content-length']).toBe(String(Buffer.byteLength(sent)));
      expect(received[0].headers.authorization).toBe('Bearer t');
      expect(received[0].headers['content-type']).toBe('multipart/form-data; boundary=x');
    } finally {
      server.close();
      rmSync(out, { recursive: true, force: true });
    }
  });
});
