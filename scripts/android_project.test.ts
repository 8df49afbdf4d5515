// Checks of the Android project that need no Android SDK: the manifest, the network security
// config, the shipped CA and sound, the app's own plugin, and what the Android fetch patch of
// Capacitor really sends for a request helper's multipart body.
import { execFile, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { buildMultipart, Post, type FormFields } from '../src/resources/post_to_server';
import { jdkPresent, noPerfData } from './jdk.mjs';

/**
 * Taken from this module's own URL, so the checks work from any working directory. text, xml and
 * sourceFiles expect paths relative to it, while main is already absolute.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The Java programs have to run asynchronously: some of them call an HTTP server living in this
 * same process, and a synchronous spawn would block the event loop that has to answer them. The
 * promisified form resolves to an object with stdout and stderr.
 */
const execFileAsync = promisify(execFile);
const main = join(root, 'android/app/src/main');
/**
 * Namespace names used only for comparison in getAttributeNS, never fetched. Looking attributes up
 * by namespace works whatever prefix a manifest binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

const text = (path: string): string => readFileSync(join(root, path), 'utf8');
// jsdom ships no types; this is the one constructor used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (markup: string, options: { contentType: string }) => { window: { document: Document } };
};
/**
 * The XML content type makes jsdom parse strictly: malformed markup throws instead of being
 * repaired as HTML would be, and the well-formedness check relies on that. Each call reads and
 * parses the file again.
 */
const xml = (path: string): Document => new JSDOM(text(path), { contentType: 'text/xml' }).window.document;
/**
 * Gives null when the attribute is absent or written without the android prefix, so an expectation
 * of a concrete value fails in both cases.
 */
const attr = (element: Element, name: string): string | null => element.getAttributeNS(ANDROID, name);
/**
 * Drops only the last extension, as in extra_ca.pem to extra_ca; a name with two dots such as
 * a.9.png keeps a.9.
 */
const baseName = (file: string): string => file.replace(/\.[^.]*$/, '');
/**
 * Takes a folder name under res, such as raw. An absent folder counts as empty, so the caller's
 * own expectation reports it rather than a read error.
 */
const resourceFiles = (folder: string): string[] =>
  existsSync(join(main, 'res', folder)) ? readdirSync(join(main, 'res', folder)) : [];
/** The android/ folders of the Capacitor plugins in package.json, relative to the root. */
const pluginDirs = (): string[] =>
  Object.keys((JSON.parse(text('package.json')) as { dependencies: Record<string, string> }).dependencies)
    .map((name) => `node_modules/${name}/android`)
    .filter((dir) => existsSync(join(root, dir, 'src/main/AndroidManifest.xml')));
/**
 * Searches recursively and returns paths still relative to the root, ready for text or javaSource.
 * An absent directory yields an empty list, which a check over every file would accept; several
 * callers therefore also expect a minimum count.
 */
const sourceFiles = (dir: string, pattern: RegExp): string[] =>
  existsSync(join(root, dir))
    ? readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
        .filter((file) => pattern.test(file))
        .map((file) => join(dir, file))
    : [];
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
  // Without a lower bound the loop below would pass on an empty list, for example after the folder
  // moved.
  expect(files.length).toBeGreaterThan(5);
  for (const file of files) expect(() => xml(file), file).not.toThrow();
});

describe('AndroidManifest.xml', () => {
  // Parsed while the tests are being collected, so an unreadable or malformed manifest stops this
  // file before any single test runs.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('manifest > application');
  const permissions = Array.from(manifest.querySelectorAll('manifest > uses-permission'));
  // An entry marked with the tools attribute node="remove" tells the manifest merger to take a
  // permission out, so it must not count as one the app asks for.
  const granted = permissions
    .filter((p) => p.getAttributeNS(TOOLS, 'node') !== 'remove')
    .map((p) => attr(p, 'name'));

  it('locks the main activity to portrait', () => {
    const activity = manifest.querySelector('application > activity');
    // querySelector returns the first match in document order, so the main activity has to stay
    // the first one declared.
    expect(attr(activity!, 'name')).toBe('.MainActivity');
    expect(attr(activity!, 'screenOrientation')).toBe('portrait');
  });

  it.each([
    'INTERNET',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'POST_NOTIFICATIONS',
    'WAKE_LOCK',
    'VIBRATE',
    'USE_FULL_SCREEN_INTENT',
  ])('asks for %s', (name) => {
    expect(granted).toContain(`android.permission.${name}`);
  });

  it('asks for foreground-service permissions only with a service of that type', () => {
    // One service may carry several types joined by a bar: "location|camera" becomes two entries.
    // A service without the attribute gives an empty string, which the filter drops.
    const types = Array.from(manifest.querySelectorAll('application > service')).flatMap((service) =>
      (attr(service, 'foregroundServiceType') ?? '').split('|').filter(Boolean),
    );
    for (const name of granted.filter((n) => n?.startsWith('android.permission.FOREGROUND_SERVICE'))) {
      // Derives the service type from the permission name: FOREGROUND_SERVICE_LOCATION leaves
      // _LOCATION, then location, which some service must declare. The plain FOREGROUND_SERVICE
      // permission leaves an empty string and only needs some typed service to exist.
      const type = name!.replace('android.permission.FOREGROUND_SERVICE', '').replace(/^_/, '').toLowerCase();
      if (type === '') expect(types.length, name!).toBeGreaterThan(0);
      else expect(types, name!).toContain(type);
    }
  });

  it('removes only plugin permissions the app never uses, and no plugin brings a camera or boot hook', () => {
    const removed = permissions
      .filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove')
      .map((p) => attr(p, 'name'));
    expect(granted.filter((name) => removed.includes(name))).toEqual([]);
    // These are searched as plain text below, with the quotes included in the search, so a
    // permission whose name merely starts the same does not match.
    const pluginManifests = pluginDirs().map((dir) => text(join(dir, 'src/main/AndroidManifest.xml')));
    // The in-app browser brought CAMERA, scheduled notifications the other two; both plugins are gone.
    for (const unused of ['CAMERA', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED']) {
      const name = `android.permission.${unused}`;
      expect(granted, name).not.toContain(name);
      // Passes in two ways: the app's manifest removes the permission, or no plugin listed in
      // package.json declares it. A plugin that newly brings one of the three therefore needs a
      // removal entry before this passes again.
      expect(removed.includes(name) || !pluginManifests.some((m) => m.includes(`"${name}"`)), name).toBe(
        true,
      );
    }
    // Each removal really comes from a plugin's manifest; otherwise the line is dead.
    for (const name of removed) {
      expect(
        pluginManifests.some((m) => m.includes(`"${name}"`)),
        name!,
      ).toBe(true);
    }
  });

  it('keeps the rider record and the sign-in state out of backups and device transfers', () => {
    expect(attr(application!, 'allowBackup')).toBe('false');
    expect(attr(application!, 'fullBackupContent')).toBeNull();
    const rulesName = /^@xml\/(\w+)$/.exec(attr(application!, 'dataExtractionRules') ?? '')?.[1];
    expect(rulesName).toBeDefined();
    const rules = xml(`android/app/src/main/res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = Array.from(rules.querySelectorAll(`data-extraction-rules > ${section} > exclude`));
      // Sorted first, so the order in the XML is free, but the set is exact: leaving out a domain
      // or listing one twice fails for that section.
      expect(excluded.map((e) => e.getAttribute('domain')).sort(), section).toEqual([
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ]);
      // An exclude with a path would cover just that path, leaving the rest of the domain in the
      // backup.
      expect(
        excluded.every((e) => e.getAttribute('path') === null),
        section,
      ).toBe(true);
      expect(rules.querySelectorAll(`${section} > include`), section).toHaveLength(0);
    }
  });

  it('draws pushes on the "New Order" channel, which exists from the start of every process', () => {
    const channel = Array.from(manifest.querySelectorAll('application > meta-data')).find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    const rules = javaSource('android/app/src/main/java/app/tavora/rider/alarm/NewOrderRules.java');
    // The id is written in both the manifest and the Java constant. Comparing the two catches a
    // rename on one side, after which pushes would name a channel the app does not create.
    expect(channel && attr(channel, 'value')).toBe(/String CHANNEL_ID = "([^"]*)"/.exec(rules)?.[1]);
    // The Application's onCreate runs before any service or receiver, Firebase's included.
    const name = attr(application!, 'name') ?? '';
    // A leading dot means the class is relative to the app's package, so dropping it gives the
    // name of the Java file directly under that package's folder.
    expect(name).toMatch(/^\.\w+$/);
    const app = javaSource(`android/app/src/main/java/app/tavora/rider/${name.slice(1)}.java`);
    expect(app).toMatch(/extends Application \{/);
    // The channel call must directly follow super.onCreate, with nothing but whitespace between.
    // Comments are already stripped from the source, so one placed there does no harm, but any
    // other statement breaks the match.
    expect(app).toMatch(
      /void onCreate\(\) \{\s*super\.onCreate\(\);\s*NewOrderAlarm\.ensureChannel\(this\);/,
    );
  });

  it('keeps the alarm screen and the time-out receiver to the app itself', () => {
    const screen = Array.from(manifest.querySelectorAll('application > activity')).find(
      (a) => attr(a, 'name') === '.alarm.NewOrderAlarmActivity',
    );
    // If no activity has that name, screen is undefined, and undefined differs from the expected
    // text, so the lookup needs no check of its own.
    expect(screen && attr(screen, 'exported')).toBe('false');
    // An empty task of its own: unlocking never shows the app's screens under it by surprise.
    expect(screen && attr(screen, 'taskAffinity')).toBe('');
    expect(screen && attr(screen, 'excludeFromRecents')).toBe('true');
    const receiver = Array.from(manifest.querySelectorAll('application > receiver')).find(
      (r) => attr(r, 'name') === '.alarm.NewOrderTimeoutReceiver',
    );
    expect(receiver && attr(receiver, 'exported')).toBe('false');
    for (const [kind, name] of [
      ['activity', 'NewOrderAlarmActivity'],
      ['receiver', 'NewOrderTimeoutReceiver'],
    ]) {
      expect(existsSync(join(main, `java/app/tavora/rider/alarm/${name}.java`)), kind).toBe(true);
    }
  });

  it('leaves Safe Browsing on for the web views', () => {
    const safeBrowsing = Array.from(manifest.querySelectorAll('application > meta-data')).find(
      (m) => attr(m, 'name') === 'android.webkit.WebView.EnableSafeBrowsing',
    );
    expect(safeBrowsing && attr(safeBrowsing, 'value')).toBe('true');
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
      // Strings and styles are elements inside the files of res/values, so they are looked up by
      // their opening tag. Every other type is looked up as a file name in a resource folder.
      if (type === 'string' || type === 'style')
        return !values.some((v) => v.includes(`<${type} name="${name}"`));
      // Qualified folders count for their base type, so mipmap-hdpi is searched for a mipmap
      // reference. One match in any of them is enough.
      const folders = readdirSync(join(main, 'res')).filter((folder) => folder.split('-')[0] === type);
      return !folders.some((folder) => resourceFiles(folder).some((file) => baseName(file) === name));
    });
    expect(missing.map(([reference]) => reference)).toEqual([]);
  });

  it('can see the navigation apps, the dialer and map links (Android 11 package visibility)', () => {
    const packages = Array.from(manifest.querySelectorAll('queries > package')).map((p) => attr(p, 'name'));
    expect(packages).toEqual(expect.arrayContaining(['com.google.android.apps.maps', 'com.waze']));
    // Each intent is flattened to its action and scheme separated by a space, such as
    // "android.intent.action.DIAL tel". The comparison below only requires the listed ones, so
    // further queries may be added freely.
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

// Both variants go through the same checks and differ only in the hosts allowed cleartext. In a
// debug build the debug file replaces the main one of the same name instead of merging with it, so
// it has to repeat the whole configuration.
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
    // Two files that differ only in extension would define the same Android resource, so exactly
    // one is expected.
    expect(resourceFiles('raw').filter((file) => baseName(file) === 'extra_ca')).toEqual(['extra_ca.pem']);
  });

  it('trusts user-installed CAs only inside debug-overrides', () => {
    const user = Array.from(config.querySelectorAll('certificates[src="user"]'));
    // Holds trivially for a config with no user entry at all; where there is one, it must sit
    // somewhere inside debug-overrides.
    expect(user.every((c) => c.closest('debug-overrides') !== null)).toBe(true);
    // Domain configs would otherwise bring their own anchors past the base config.
    expect(config.querySelectorAll('domain-config trust-anchors, pin-set')).toHaveLength(0);
  });

  it('permits cleartext to the local development hosts at most', () => {
    // A domain-config counts as open unless it says "false" itself, so one that leaves the
    // attribute out is listed too and its hosts must be among those expected.
    const open = Array.from(config.querySelectorAll('domain-config')).filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    const hosts = open.flatMap((d) => Array.from(d.querySelectorAll('domain')));
    expect(hosts.map((h) => h.textContent?.trim()).sort()).toEqual(cleartextHosts);
    // The attribute has to be written out as "false"; leaving it off gives null and fails. In the
    // main variant the list is empty and this holds trivially.
    expect(hosts.every((h) => h.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });
});

describe('the extra CA certificate', () => {
  const raw = readFileSync(join(main, 'res/raw/extra_ca.pem'));
  const asset = readFileSync(join(root, 'public/assets/ca/lets-encrypt-r3.pem'));

  it('is one valid, current CA certificate in PEM form', () => {
    const pem = raw.toString('ascii');
    expect(pem.match(/-----BEGIN CERTIFICATE-----/g)).toHaveLength(1);
    // Only base64 lines between the two markers are accepted, with plain line feeds. Carriage
    // returns, or a readable dump of the certificate ahead of the block, would fail here.
    expect(pem.trim()).toMatch(/^-----BEGIN CERTIFICATE-----\n[A-Za-z0-9+/=\n]+\n-----END CERTIFICATE-----$/);
    const certificate = new X509Certificate(raw);
    expect(certificate.ca).toBe(true);
    // The outcome depends on the clock: with no change to the code, this test starts to fail 365
    // days before the certificate's end date.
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
    // Android drops the extension from a resource's name, so a.wav and a.ogg would both be called
    // a. Comparing base names is what exposes such a pair.
    const names = resourceFiles('raw').map(baseName);
    expect(names.filter((name) => !/^[a-z][a-z0-9_]*$/.test(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('ships the "long_ring" sound as a playable file, the same as resources/android', () => {
    // The first match goes to sound and any further ones to more, which must be empty. The file's
    // real extension then decides which header is expected.
    const [sound, ...more] = resourceFiles('raw').filter((file) => baseName(file) === 'long_ring');
    expect(more).toEqual([]);
    const bytes = readFileSync(join(main, 'res/raw', sound));
    const magic = bytes.subarray(0, 4).toString('latin1');
    // Both formats are recognised by their first four bytes. Any other extension yields a word
    // that four characters can never equal, so it fails. RIFF is a general container, hence the
    // second look at bytes 8 to 11 for WAVE.
    const kind = /\.wav$/.test(sound) ? 'RIFF' : /\.ogg$/.test(sound) ? 'OggS' : 'unsupported';
    expect(magic).toBe(kind);
    if (kind === 'RIFF') expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(bytes.equals(readFileSync(join(root, 'resources/android', sound)))).toBe(true);
  });

  it('keeps through resource shrinking what the new-order notification looks up by name', () => {
    // Resource shrinking removes what nothing refers to. A resource found only through its name in
    // a string can look unused, so it is listed in this comma-separated attribute.
    const keep = xml('android/app/src/main/res/raw/keep.xml').documentElement.getAttributeNS(TOOLS, 'keep');
    const kept = (keep ?? '').split(',').map((entry) => entry.trim());
    const rules = javaSource('android/app/src/main/java/app/tavora/rider/alarm/NewOrderRules.java');
    const rule = (name: string) => new RegExp(`String ${name} = "([^"]*)"`).exec(rules)?.[1];
    expect(kept).toEqual(
      expect.arrayContaining([`@raw/${rule('SOUND_RESOURCE')}`, `@drawable/${rule('SMALL_ICON')}`]),
    );
  });

  it('resolves the sound and icon the new-order notification names', () => {
    const rules = javaSource('android/app/src/main/java/app/tavora/rider/alarm/NewOrderRules.java');
    const rule = (name: string) => new RegExp(`String ${name} = "([^"]*)"`).exec(rules)?.[1];
    expect(resourceFiles('raw').map(baseName)).toContain(rule('SOUND_RESOURCE'));
    // Takes in drawable and all its qualified variants and compares without extensions, so a
    // vector XML and a bitmap are equally acceptable.
    const drawables = readdirSync(join(main, 'res'))
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => resourceFiles(folder).map(baseName));
    expect(drawables).toContain(rule('SMALL_ICON'));
  });
});

describe('Capacitor settings and the Gradle build', () => {
  const buildGradle = text('android/app/build.gradle');

  it('sends requests through the native HTTP stack over https only', () => {
    // Further settings are ignored by toMatchObject, but arrays must match in full: adding a
    // second sign-in provider to the config means changing this list.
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
    // The id also fixes the folder: a.b.c is read from a/b/c/MainActivity.java, and the read
    // itself throws if the class lives elsewhere.
    expect(javaSource(`android/app/src/main/java/${id.replace(/\./g, '/')}/MainActivity.java`)).toContain(
      `package ${id};`,
    );
  });

  it('keeps @capacitor/core at the version of @capacitor/android (the bridge script comes from the latter)', () => {
    // Reads the versions really installed in node_modules rather than the ranges in package.json,
    // since two equal ranges can still resolve to different releases.
    const version = (name: string): string =>
      (JSON.parse(text(`node_modules/${name}/package.json`)) as { version: string }).version;
    expect(version('@capacitor/core')).toBe(version('@capacitor/android'));
  });

  it('shrinks release builds with the default optimising rules and ours', () => {
    // Depends on the layout of the Gradle file: release must come first inside buildTypes, and its
    // block ends at the first closing brace indented by exactly eight spaces. If that does not
    // match, the text is empty and the expectations below fail.
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(buildGradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  });

  describe('the keep rules', () => {
    // Comment lines are dropped so that a rule which has been commented out does not count as
    // present.
    const rules = text('android/app/proguard-rules.pro')
      .split('\n')
      .filter((line) => !line.trim().startsWith('#'))
      .join('\n');
    // ProGuard class patterns: ** is any run of characters, * any run without a dot.
    const covers = (pattern: string, className: string): boolean => {
      // Splitting on the double star first keeps it distinct from a single one. For example,
      // com.foo.** becomes com\.foo\..* and covers com.foo.bar.Any, while com.foo.* becomes
      // com\.foo\.[^.]* and covers com.foo.Any but nothing deeper. Dots and dollar signs are
      // escaped so they match literally.
      const source = pattern
        .split('**')
        .map((part) =>
          part
            .split('*')
            .map((piece) => piece.replace(/[.$]/g, '\\$&'))
            .join('[^.]*'),
        )
        .join('.*');
      return new RegExp(`^${source}$`).test(className);
    };
    // Only rules written on one line in exactly this form count towards coverage. A keep rule with
    // modifiers, conditions or a narrower body is not collected here.
    const kept = [...rules.matchAll(/^-keep class (\S+) \{ \*; \}$/gm)].map((m) => m[1]);
    const ignored = [...rules.matchAll(/^-dontwarn (\S+)$/gm)].map((m) => m[1]);

    it('keep what the bridge finds by reflection: plugins, their annotated methods, the JS interface', () => {
      expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
      expect(rules).toMatch(
        /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{[^}]*@com\.getcapacitor\.PluginMethod public <methods>;/,
      );
      expect(rules).toMatch(
        /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/,
      );
      expect(rules).toMatch(/^-keepattributes .*\*Annotation\*/m);
    });

    it('keep every class of our own and of each plugin in package.json', () => {
      // A source without a package line yields a sentence containing its path instead of a
      // package. No rule written for a named package covers that, so the file turns up by name in
      // the list of uncovered ones.
      const packagesOf = (dir: string): string[] =>
        sourceFiles(dir, /\.(java|kt)$/).map(
          (file) => /^package ([\w.]+)/m.exec(text(file))?.[1] ?? `no package in ${file}`,
        );
      const packages = [
        ...packagesOf('android/app/src/main/java'),
        ...pluginDirs().flatMap((dir) => packagesOf(join(dir, 'src/main'))),
      ];
      expect(packages.length).toBeGreaterThan(10);
      // Any is an invented class name standing for whatever the package may hold, so a rule naming
      // one particular class does not pass as covering the package.
      const uncovered = [...new Set(packages)].filter((pkg) => !kept.some((k) => covers(k, `${pkg}.Any`)));
      expect(uncovered).toEqual([]);
    });

    it('let R8 pass the sign-in libraries the Firebase plugin is compiled against but the app does not ship', () => {
      const gradle = text('node_modules/@capacitor-firebase/authentication/android/build.gradle');
      expect(gradle).toMatch(/compileOnly "com\.facebook\.android:facebook-login/);
      // Collects the plain imports of the plugin's sources that belong to the optional libraries.
      // Those classes are present when the plugin is compiled but not in the app, and R8 reports
      // such unresolved references unless a dontwarn rule matches them.
      const imports = sourceFiles(
        'node_modules/@capacitor-firebase/authentication/android/src/main',
        /\.java$/,
      )
        .flatMap((file) => [...text(file).matchAll(/^import ([\w.]+);$/gm)].map((m) => m[1]))
        .filter((name) =>
          /^(com\.facebook|com\.google\.android\.gms\.auth|com\.google\.android\.libraries\.identity|androidx\.credentials)\./.test(
            name,
          ),
        );
      // Guards the next line, which would accept an empty list, for example if the plugin moved
      // its sources or switched to another import style.
      expect(imports.length).toBeGreaterThan(5);
      expect(imports.filter((name) => !ignored.some((pattern) => covers(pattern, name)))).toEqual([]);
    });
  });

  it('builds without google-services.json, which is never committed', () => {
    const applies = [...buildGradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    expect(applies).toHaveLength(1);
    expect(buildGradle).toMatch(
      /try \{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    // The exit status is 0 only when the path is ignored, and the file need not exist. By default
    // git does not report a tracked file as ignored, so committing it would fail here as well. The
    // test needs git and a work tree.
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

  it.each(['BackgroundGeotrackingPlugin', 'RawHttpPlugin', 'PageViewPlugin', 'NewOrderAlarmPlugin'])(
    'registers %s before the bridge starts',
    (name) => {
      // The text from onCreate onwards stands for the order of execution: what appears earlier in
      // the source is taken to run earlier.
      const onCreate = activity.slice(activity.indexOf('void onCreate('));
      const registered = onCreate.indexOf(`registerPlugin(${name}.class);`);
      // A name that is not found gives -1, which would slip through the comparison on the next
      // line, so presence is checked first. If super.onCreate were gone, its own -1 would make
      // that next comparison fail.
      expect(registered).toBeGreaterThan(0);
      expect(registered).toBeLessThan(onCreate.indexOf('super.onCreate('));
    },
  );

  it('exposes startLocationService and stopAlarm under the name the web app registers', () => {
    // The plugin's name is taken from the web side rather than repeated here, because the bridge
    // pairs the two halves by that string alone. Renaming either side by itself fails.
    const webName = /registerPlugin<\w+>\(\s*'([^']+)'/.exec(
      text('src/platform/native/background_geotracking.ts'),
    )?.[1];
    expect(plugin).toContain(`@CapacitorPlugin(name = "${webName}")`);
    for (const method of ['startLocationService', 'stopAlarm']) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    expect(plugin).toContain('call.getString("postUrl")');
    expect(plugin).toContain('call.getString("currentUrl")');
  });

  it('puts its Firebase Authentication plugin in the stock one’s place, after the plugins cap sync lists', () => {
    const load = activity.slice(activity.indexOf('protected void load()'));
    const registered = load.indexOf('registerPlugin(PhoneSignInPlugin.class);');
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(load.indexOf('super.load();'));
    // BridgeActivity adds the listed plugins in onCreate before it calls load(); the last one of a name wins.
    const bridgeActivity = text(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
    );
    // The override depends on this order inside Capacitor's own activity, so it is read from the
    // installed package. An upgrade that moves the calls fails here rather than quietly bringing
    // the stock plugin back.
    expect(bridgeActivity.indexOf('loader.loadPluginClasses()')).toBeLessThan(
      bridgeActivity.indexOf('this.load();'),
    );
    expect(bridgeActivity).toMatch(/protected void load\(\)/);
  });

  it('overrides the stock plugin’s failure event with the same name, as the plugin declares it', () => {
    const ours = javaSource('android/app/src/main/java/app/tavora/rider/auth/PhoneSignInPlugin.java');
    const stockDir =
      'node_modules/@capacitor-firebase/authentication/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/authentication';
    const stock = text(`${stockDir}/FirebaseAuthenticationPlugin.java`);
    // This test pins text of the installed plugin: its name, a method signature, the event
    // constant and the shape of the error code. An upgrade that changes any of them calls for
    // another look at the app's subclass, even if the Java still compiles.
    const stockName = /@CapacitorPlugin\(name = "(\w+)"\)\s*public class FirebaseAuthenticationPlugin/.exec(
      stock,
    )?.[1];
    expect(stockName).toBe('FirebaseAuthentication');
    expect(ours).toContain(`@CapacitorPlugin(name = "${stockName}")`);
    // The stand-ins the JDK compiles it against carry these signatures; the real plugin must too.
    expect(stock).toContain('public void handlePhoneVerificationFailed(Exception exception) {');
    expect(stock).toContain(
      'public static final String PHONE_VERIFICATION_FAILED_EVENT = "phoneVerificationFailed";',
    );
    expect(text(`${stockDir}/FirebaseAuthenticationHelper.java`)).toMatch(
      /public static String createErrorCode\(@Nullable Exception exception\)[\s\S]*?String\.format\("%s\/%s", ERROR_CODE_PREFIX, errorCode\)/,
    );
    expect(text('src/platform/native/phone_auth.ts')).toContain("addListener('phoneVerificationFailed'");
  });

  describe('the PageView plugin', () => {
    const web = 'android/app/src/main/java/app/tavora/rider/web';
    const pagePlugin = javaSource(`${web}/PageViewPlugin.java`);
    const policy = javaSource(`${web}/PageViewPolicy.java`);
    const client = text('src/platform/native/page_view_plugin.ts');

    it('answers to the name, methods and events of its web client', () => {
      const webName = /registerPlugin<\w+>\(\s*'([^']+)'/.exec(client)?.[1];
      expect(pagePlugin).toContain(`@CapacitorPlugin(name = "${webName}")`);
      for (const method of ['open', 'setBounds', 'close']) {
        expect(client).toMatch(new RegExp(`\\b${method}\\(options`));
        expect(pagePlugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
      }
      // Event names are gathered from the report calls in the Java source, with repeats merged. A
      // new event needs an entry in the list below and a mention in the web client.
      const sent = [...new Set([...pagePlugin.matchAll(/report\("(\w+)"/g)].map((m) => m[1]))].sort();
      expect(sent).toEqual(['pageFinished', 'pageStarted', 'progress']);
      for (const event of sent) expect(client).toContain(`'${event}'`);
    });

    it('gives the page no bridge into the app', () => {
      // Covers every Java file in the folder, so a helper class added later is included. Comments
      // are stripped beforehand, so merely mentioning one of these calls in a comment is allowed.
      for (const file of sourceFiles(web, /\.java$/)) {
        const source = javaSource(file);
        for (const call of [
          'addJavascriptInterface',
          'evaluateJavascript',
          'addDocumentStartJavaScript',
          'postWebMessage',
        ]) {
          expect(source, `${file}: ${call}`).not.toContain(call);
        }
      }
    });

    it('applies every setting of the policy, and never allows mixed content', () => {
      // Maps each policy field to the WebView setters that must receive it. The field list is read
      // from the policy source and has to equal these keys, so a new field fails until it is
      // entered here, and then until the plugin passes it on. Zoom feeds two setters.
      const setters: Record<string, string[]> = {
        javaScript: ['setJavaScriptEnabled'],
        domStorage: ['setDomStorageEnabled'],
        fileAccess: ['setAllowFileAccess'],
        contentAccess: ['setAllowContentAccess'],
        openWindowsAutomatically: ['setJavaScriptCanOpenWindowsAutomatically'],
        multipleWindows: ['setSupportMultipleWindows'],
        geolocation: ['setGeolocationEnabled'],
        mediaNeedsGesture: ['setMediaPlaybackRequiresUserGesture'],
        zoom: ['setSupportZoom', 'setBuiltInZoomControls'],
        zoomButtons: ['setDisplayZoomControls'],
      };
      const fields = [...policy.matchAll(/public final boolean (\w+)/g)].map((m) => m[1]).sort();
      expect(fields).toEqual(Object.keys(setters).sort());
      for (const [field, names] of Object.entries(setters)) {
        for (const name of names) expect(pagePlugin).toContain(`target.${name}(settings.${field});`);
      }
      expect(pagePlugin).toContain('target.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);');
      // Navigations are filtered by the policy, and a crashed page never takes the app down.
      expect(pagePlugin).toContain(
        'PageViewPolicy.Navigation navigation = PageViewPolicy.navigation(url, request.isForMainFrame());',
      );
      // Returning true from a WebView's URL override cancels the load, hence the comparison with
      // "not LOAD". CANCEL therefore returns true in silence, and CANCEL_AND_REPORT returns true
      // after telling the app, provided the view is still the current one.
      expect(pagePlugin).toMatch(
        /if \(navigation == PageViewPolicy\.Navigation\.CANCEL_AND_REPORT && isCurrent\(id, view\)\) \{\s*report\("pageStarted", id, "url", url\);\s*\}\s*return navigation != PageViewPolicy\.Navigation\.LOAD;/,
      );
      // Placed from the top-left corner whatever the locale's direction.
      expect(pagePlugin).toContain('layout.gravity = Gravity.TOP | Gravity.LEFT;');
      // Returning true tells Android that the app has dealt with the lost renderer; with false the
      // system would end the app's process too.
      expect(pagePlugin).toMatch(
        /onRenderProcessGone\(WebView view, RenderProcessGoneDetail detail\) \{[\s\S]*?return true;/,
      );
    });
  });

  it('creates the "New Order" channel before the bridge starts, from the one set of channel fields', () => {
    const onCreate = activity.slice(activity.indexOf('void onCreate('));
    const created = onCreate.indexOf('NewOrderAlarm.ensureChannel(this);');
    expect(created).toBeGreaterThan(0);
    expect(created).toBeLessThan(onCreate.indexOf('super.onCreate('));
    // The fields live in alarm/NewOrderRules.java only (checked on the JDK in new_order_alarm.test.ts).
    expect(activity).not.toMatch(/NotificationChannel|IMPORTANCE_|long_ring|1000, 5000/);
  });
});

// What Capacitor's Android fetch patch hands to its native CapacitorHttp plugin, and what that
// plugin (CapacitorHttpUrlConnection.setRequestBody) then writes on the wire.
interface NativeHttpCall {
  /**
   * Echoed in the reply, which is how the bridge script finds the promise waiting for this call.
   */
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: {
    url: string;
    method: string;
    data?: unknown;
    /**
     * Decides how wireBody reads data: "file" means base64, "formData" is refused, and anything
     * else is taken as text unless the content type decides first.
     */
    dataType?: string;
    headers: Record<string, string>;
  };
}

/**
 * One request as the local server saw it. The body stays a Buffer because decoding it to a string
 * could hide a changed byte.
 */
interface Received {
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Returns the bytes to be written, or null for a request without a body, which is also the result
 * when data is given with no content type. The order matters: JSON is settled by the content type
 * before dataType is looked at.
 */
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
  // Anything thrown inside this executor, by wireBody or by the length check, rejects the promise.
  // The bridge double then passes it on as a failed call, so the patched fetch settles instead of
  // hanging.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Lower-casing merges names that differ only in case, and the later one wins; the lookups
    // below depend on it.
    for (const [name, value] of Object.entries(call.headers)) headers[name.toLowerCase()] = value;
    const body = wireBody(call, headers['content-type']);
    const declared = headers['content-length'];
    // Compares bytes, not characters. A body of just ₵ is one character but three UTF-8 bytes, so
    // a declared 1 is refused and a declared 3 accepted. A missing body counts as 0.
    if (declared !== undefined && Number(declared) !== (body?.length ?? 0)) {
      throw new Error(`expected ${declared} bytes but received ${body?.length ?? 0}`);
    }
    // With the length set, Node sends the body under that header instead of using chunked
    // encoding, so the server can check it.
    if (body) headers['content-length'] = String(body.length);
    const req = httpRequest(call.url, { method: call.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before decoding, since a character of several bytes may be split across two
        // chunks.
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
  // Read from the installed Capacitor package, so the test exercises the same script version that
  // the Android build ships.
  const bridgeSource = readFileSync(
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  // The script wraps XMLHttpRequest as well as fetch, so it needs a class with these methods to
  // take hold of. The requests in this file go through fetch, so empty bodies are enough.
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
  // Refers to sandbox before its declaration, which works because it is only called once a request
  // has finished. By then the bridge script has installed onmessage on the androidBridge object.
  const reply = (message: object) =>
    (sandbox.androidBridge as { onmessage: (event: { data: string }) => void }).onmessage({
      data: JSON.stringify(message),
    });
  // A new vm context has the JavaScript built-ins but no web classes, so these are handed in.
  // Uint8Array is passed although the context has its own: an array made by the app's code belongs
  // to the outer realm and would fail an instanceof check against the inner class.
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
        // Other messages the script posts get no answer; only HTTP requests are recorded and
        // carried out.
        if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') return;
        calls.push(call);
        const answer = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
        // Both outcomes must lead to a reply, because the promise on the script's side settles
        // only when its callbackId comes back.
        nativeRequest(call.options).then(
          (data) => reply({ ...answer, success: true, data }),
          (error: Error) => reply({ ...answer, success: false, error: { message: error.message } }),
        );
      },
    },
  };
  // Has to be set before the script runs: it makes window and the global object the same, so what
  // the script assigns to window.fetch can be read from sandbox.fetch.
  sandbox.window = sandbox;
  vm.createContext(sandbox);
  vm.runInContext(bridgeSource, sandbox, { filename: 'native-bridge.js' });
  // If the script left fetch alone, the tests would go through Node's own fetch and could pass
  // without touching the patch at all.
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
        // Recorded before the reply is sent, so the entry is in place by the time the client's
        // promise resolves.
        received.push({ headers: req.headers, body: Buffer.concat(chunks) });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"error":false,"msg":"saved","data":null}');
      });
    });
    // Port 0 lets the system pick a free one, which the next line reads back, so parallel test
    // runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/rider-update-trip-status`;
    // The argument is evaluated first, so the sandbox receives Node's real fetch. Only afterwards
    // is the global replaced, which is what routes the app's request helper through the patch.
    vi.stubGlobal('fetch', androidFetch(calls));
  });

  afterAll(async () => {
    vi.unstubAllGlobals();
    await new Promise((resolve) => server.close(resolve));
  });

  // Chosen so that character and byte counts differ or a text round trip could alter something.
  // The large value is three characters but four bytes, repeated 70000 times: 210000 characters
  // and 280000 bytes. A lone surrogate has no UTF-8 form of its own, and a byte order mark is a
  // character that decoders may drop.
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
    // Emptied in place rather than replaced, because the server's handler and the bridge double
    // keep references to these same arrays.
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
    // The boundary is read from the header that arrived. Rebuilding the body with the same fields
    // and that boundary gives the bytes it must equal.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(String(headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    const expected = buildMultipart(fields, boundary).bytes;
    expect(body.equals(Buffer.from(expected))).toBe(true);
    expect(headers['content-length']).toBe(String(expected.byteLength));
  });
});

// The app's Java that needs no Android SDK to compile: built with the JDK against the stand-ins in
// scripts/java_api (the few Capacitor, Android and plugin classes it uses, same signatures).
describe.skipIf(!jdkPresent())('the app’s Java, compiled by the JDK', () => {
  let out = '';
  // The output folder is read at call time, after beforeAll has filled it. JVM options go ahead of
  // the class name, since anything after it is handed to the program. The promise rejects on a
  // non-zero exit or on more than 4 MiB of output.
  const java = (className: string, args: string[], options: string[] = []) =>
    execFileAsync('java', [noPerfData('java'), ...options, '-cp', out, className, ...args], {
      maxBuffer: 4 * 1024 * 1024,
    });

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'tavora-java-'));
    const api = join(root, 'scripts/java_api');
    const sources = [
      ...sourceFiles('scripts/java_api', /\.java$/).map((file) => join(root, file)),
      ...['http', 'web', 'auth'].flatMap((pkg) =>
        sourceFiles(`android/app/src/main/java/app/tavora/rider/${pkg}`, /\.java$/).map((file) =>
          join(root, file),
        ),
      ),
    ];
    // Makes sure the API classes were found; without them the compiler errors would point at the
    // app's code instead.
    expect(sources.filter((file) => file.startsWith(api)).length).toBeGreaterThan(10);
    const compiled = spawnSync(
      'javac',
      [noPerfData('javac'), '-Xlint:all', '-Werror', '-d', out, ...sources],
      {
        encoding: 'utf8',
      },
    );
    // Checked before the status so that a failure prints the compiler's message. With all lint
    // warnings on and treated as errors, even a single warning stops the build.
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);
  });

  afterAll(() => {
    // The name is still empty if creating the folder failed, and then there is nothing to remove.
    if (out) rmSync(out, { recursive: true, force: true });
  });

  describe('RawHttpPlugin against a local server', () => {
    const received: { url: string; headers: IncomingHttpHeaders; body: string }[] = [];
    // The body of /ok holds 12.0 and a 20-digit integer on purpose-built ground: parsing and
    // re-serialising it in JavaScript would give 12 and lose the last digits. An exact match
    // therefore shows that the text was handed through untouched.
    const replies: Record<string, [number, string, string]> = {
      '/ok': [200, 'application/json', '{"error":false,"data":{"lat":12.0,"id":12345678901234567890}}'],
      '/fail': [500, 'text/html', '<p>no</p>'],
      '/moved': [302, 'text/html', '<p>moved</p>'],
    };
    let server: Server;
    let base = '';
    let limit = 0;
    // Replies that never end in time: how each one ended on the server's side.
    const slow: Record<string, 'finished' | 'cut by the client'> = {};
    // Holds the pending ticks so that afterAll can cancel any that are left.
    const timers = new Set<ReturnType<typeof setTimeout>>();

    // Headers at once, then a byte every 200 ms for 6 s: no single read waits long, the whole does.
    function trickle(res: ServerResponse, url: string) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let left = 30;
      const next = () => {
        if (res.destroyed) return;
        // The test comes before the decrement, so 30 single-byte writes go out and the 31st call,
        // finding zero, ends the reply.
        if (left-- === 0) {
          slow[url] = 'finished';
          return void res.end('}');
        }
        res.write(' ');
        const timer = setTimeout(() => (timers.delete(timer), next()), 200);
        timers.add(timer);
      };
      // The close event also follows a normal end, so the value is set only if "finished" has not
      // been recorded already.
      res.on('close', () => (slow[url] ??= 'cut by the client'));
      next();
    }

    // Sends `total` bytes of JSON-ish filler, declared or chunked, and stops when the client goes.
    function stream(res: ServerResponse, total: number, declared: boolean) {
      // Leaving out the length makes Node use chunked encoding, so the client cannot know the size
      // in advance and has to count while reading.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': total } : {}),
      });
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        // Writes pieces of at most 1 MiB, the last one cut to what remains. When write returns
        // false the loop stops until drain, so a 300 MiB reply is never queued in memory as a
        // whole. It also stops once the client has gone.
        while (sent < total && !res.destroyed) {
          const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
          sent += piece.length;
          if (!res.write(piece)) return void res.once('drain', more);
        }
        if (!res.destroyed) res.end();
      };
      // A client that hangs up midway can raise an error on the response, and an error event
      // without a listener would bring down the test process.
      res.on('error', () => undefined);
      more();
    }

    beforeAll(async () => {
      server = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          const url = req.url ?? '';
          received.push({ url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
          if (url === '/trickle') return trickle(res, url);
          // Never answers at all.
          if (url === '/silent') return void res.on('close', () => (slow[url] ??= 'cut by the client'));
          // Other paths do not match, which gives NaN and falls through to the table of replies;
          // /size/1048577/chunked gives 1048577.
          const size = Number(/^\/size\/(\d+)/.exec(url)?.[1]);
          if (Number.isFinite(size)) return stream(res, size, url.endsWith('/declared'));
          const [status, type, body] = replies[url] ?? [404, 'text/plain', ''];
          // The redirect points at /ok, so a client that followed it would leave a second /ok
          // among the recorded requests.
          res.writeHead(status, { 'Content-Type': type, ...(url === '/moved' ? { Location: '/ok' } : {}) });
          res.end(body);
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      for (const timer of timers) clearTimeout(timer);
      // Closing a server waits for its open connections, and a kept-alive or unanswered one would
      // hold this up.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });

    it('hands back reply texts as sent, caps their size and settles every call', async () => {
      // The first run, without arguments, only prints the limit in force. The sizes requested
      // below are built from it, so the test follows a change of the limit within the bounds
      // checked here.
      const { stdout: limitLine } = await java('RawHttpCheck', []);
      limit = Number(/^limit\t(\d+)$/m.exec(limitLine)?.[1]);
      expect(limit).toBeGreaterThanOrEqual(1024 * 1024);
      expect(limit).toBeLessThanOrEqual(16 * 1024 * 1024);
      const huge = 300 * 1024 * 1024;
      const { stdout } = await java(
        'RawHttpCheck',
        [
          `${base}/ok`,
          `${base}/fail`,
          `${base}/moved`,
          'http://127.0.0.1:1/closed',
          'file:///etc/hostname',
          `${base}/size/${limit}/declared`,
          `${base}/size/${limit}/chunked`,
          `${base}/size/${limit + 1}/chunked`,
          `${base}/size/${huge}/declared`,
          `${base}/size/${huge}/chunked`,
          // Past the whole request's 1.5 s although no single wait is that long, and one never answered.
          `${base}/trickle|1500`,
          `${base}/silent|1500`,
        ],
        // Far less heap than a 300 MB reply needs: one read whole would fail with OutOfMemoryError.
        ['-Xmx64m'],
      );
      const lines = stdout
        .trim()
        .split('\n')
        .slice(1)
        .map((line) => line.split('\t'));
      // After the limit line comes one tab-separated line per argument, in the order given. Its
      // columns are the status or "rejected", the content type or error code, the byte length or
      // message, and the body in base64.
      const decoded = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');
      expect(lines).toHaveLength(12);
      expect(lines[0].slice(0, 2)).toEqual(['200', 'application/json']);
      expect(decoded(lines[0][3])).toBe(replies['/ok'][2]);
      expect(lines[1].slice(0, 2)).toEqual(['500', 'text/html']);
      expect(decoded(lines[1][3])).toBe('<p>no</p>');
      // A redirect comes back as itself; its target is never asked.
      expect(lines[2].slice(0, 2)).toEqual(['302', 'text/html']);
      expect(decoded(lines[2][3])).toBe('<p>moved</p>');
      expect(lines[3].slice(0, 2)).toEqual(['rejected', 'NETWORK_ERROR']);
      expect(lines[4].slice(0, 2)).toEqual(['rejected', 'INVALID_ARGUMENT']);
      // Up to the limit a reply arrives whole; one byte more is refused, declared or not.
      expect(lines[5].slice(0, 3)).toEqual(['200', 'application/json', String(limit)]);
      expect(lines[6].slice(0, 3)).toEqual(['200', 'application/json', String(limit)]);
      for (const line of lines.slice(7, 10)) {
        expect(line.slice(0, 2)).toEqual(['rejected', 'TOO_LARGE']);
        expect(line[2]).toContain(`larger than ${limit} bytes`);
      }
      // Cut at the deadline: the server sees the client go before its reply ends.
      for (const line of lines.slice(10))
        expect(line).toEqual(['rejected', 'TIMEOUT', 'no reply within 1500 ms']);
      expect(slow).toEqual({ '/trickle': 'cut by the client', '/silent': 'cut by the client' });
      // The body as given, with the length of its UTF-8 bytes rather than the header handed in.
      const sent = '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nGH\u20b5 \u00e9\r\n--x--\r\n';
      const posted = received.filter((r) => ['/ok', '/fail', '/moved'].includes(r.url));
      // A single /ok also proves that the redirect to it was not followed.
      expect(posted.map((r) => r.url)).toEqual(['/ok', '/fail', '/moved']);
      expect(posted.map((r) => r.body)).toEqual([sent, sent, sent]);
      // The text contains ₵ with three bytes and é with two, so its byte length is three more than
      // its character count, and a length counted in characters would show.
      expect(posted[0].headers['content-length']).toBe(String(Buffer.byteLength(sent)));
      expect(posted[0].headers.authorization).toBe('Bearer t');
      expect(posted[0].headers['content-type']).toBe('multipart/form-data; boundary=x');
    }, 60_000);
  });

  it('RawHttpPlugin: one deadline for the whole request, the time the app has left', async () => {
    // Expected results: "-" gives 30000, 18000 is kept, 0 and -5 are raised to 1, and 999999 is
    // cut to 120000. Remaining time rounds up: 0.5 ms left gives 1. It stays at 1 even when
    // expired, with the flag telling the difference, because a timeout of 0 means no limit in
    // Java's URL connections.
    const { stdout } = await java('RawHttpCheck', [
      'timeout=-',
      'timeout=18000',
      'timeout=0',
      'timeout=-5',
      'timeout=999999',
      // 1000 ms, after 0.25 ms / 999.5 ms / exactly 1000 ms / 2 s.
      'remaining=1000,250000',
      'remaining=1000,999500000',
      'remaining=1000,1000000000',
      'remaining=1000,2000000000',
    ]);
    expect(
      stdout
        .trim()
        .split('\n')
        .slice(1)
        .map((line) => line.split('\t').slice(1)),
    ).toEqual([
      ['30000'],
      ['18000'],
      ['1'],
      ['1'],
      ['120000'],
      ['1000', 'false'],
      ['1', 'false'],
      ['1', 'true'],
      ['1', 'true'],
    ]);
  });

  it('PageViewPolicy: what a page view allows', async () => {
    // Pairs of a question for the Java program and its expected answer. In the first pixel case,
    // 56.5 × 2.75 = 155.375 gives 155, 390 × 2.75 = 1072.5 gives 1073 and 787.5 × 2.75 = 2165.625
    // gives 2166. Empty, negative, zero-ratio and NaN input gives null rather than a box.
    const questions: Array<[string, string]> = [
      ['open=https://pay.tavora.example/start?ref=9', 'true'],
      ['open=HTTPS://pay.tavora.example/', 'true'],
      // The local backend in a debug build; release builds refuse cleartext in the network config.
      ['open=http://10.0.2.2:8080/pay/start', 'true'],
      ['open=file:///android_asset/public/index.html', 'false'],
      ['open=content://app.tavora.rider.fileprovider/x', 'false'],
      ['open=javascript:alert(1)', 'false'],
      ['open=https:pay.tavora.example', 'false'],
      ['open=about:blank', 'false'],
      ['open=', 'false'],
      ['load=https://pay.tavora.example/3ds', 'true'],
      ['load=about:blank', 'true'],
      ['load=intent://pay#Intent;scheme=momo;end', 'false'],
      ['load=market://details?id=x', 'false'],
      ['load=tel:0244000111', 'false'],
      ['load=data:text/html,<p>x</p>', 'false'],
      ['load=file:///data/data/app.tavora.rider/shared_prefs/x.xml', 'false'],
      // A page's own move to another scheme is told to the app before it is cancelled; a frame's is not.
      ['navigate=main,https://pay.tavora.example/3ds', 'LOAD'],
      ['navigate=frame,https://ads.example/x', 'LOAD'],
      ['navigate=main,tavora://payment-done?ref=9', 'CANCEL_AND_REPORT'],
      ['navigate=main,intent://pay#Intent;scheme=momo;end', 'CANCEL_AND_REPORT'],
      ['navigate=frame,tavora://payment-done?ref=9', 'CANCEL'],
      ['navigate=frame,about:blank', 'LOAD'],
      ['progress=-1', '0'],
      ['progress=55', '55'],
      ['progress=140', '100'],
      ['id=page-1', 'true'],
      ['id=', 'false'],
      [`id=${'x'.repeat(65)}`, 'false'],
      // CSS pixels times devicePixelRatio, rounded; a box never collapses to nothing.
      ['pixels=0,56.5,390,787.5,2.75', '0,155,1073,2166'],
      ['pixels=0,0,0.1,0,1', '0,0,1,1'],
      ['pixels=,0,390,700,2', 'null'],
      ['pixels=0,-4,390,700,2', 'null'],
      ['pixels=0,0,390,700,0', 'null'],
      ['pixels=0,0,390,700,NaN', 'null'],
    ];
    // The two settings questions go first, so their answers are at positions 0 and 1 and the rest
    // line up with the table.
    const { stdout } = await java('PageViewCheck', [
      'settings=true',
      'settings=false',
      ...questions.map(([q]) => q),
    ]);
    const answers = stdout
      .split('\n')
      .filter(Boolean)
      .map((line) => line.split('\t'));
    // Turns "a=true,b=false" into an object whose values stay strings, which is why the
    // expectations below quote true and false.
    const settings = (line: string[]) =>
      Object.fromEntries(line[1].split(',').map((pair) => pair.split('=')));
    // These values are the same for both questions; only javaScript and domStorage follow the
    // argument. The whole object is compared, so a setting added to the policy has to be added
    // here too.
    const fixed = {
      fileAccess: 'false',
      contentAccess: 'false',
      openWindowsAutomatically: 'false',
      multipleWindows: 'false',
      geolocation: 'false',
      mediaNeedsGesture: 'true',
      zoom: 'true',
      zoomButtons: 'false',
    };
    expect(settings(answers[0])).toEqual({ ...fixed, javaScript: 'true', domStorage: 'true' });
    expect(settings(answers[1])).toEqual({ ...fixed, javaScript: 'false', domStorage: 'false' });
    // The program repeats each question ahead of its answer, so a mismatch shows which input it
    // belongs to, and a dropped or extra line fails as well.
    expect(answers.slice(2)).toEqual(questions.map(([q, a]) => [q, a]));
  });
});
