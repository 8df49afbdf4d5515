// The new-order notification's Android decisions (app/…/alarm/), compiled and run by the JDK
// against the API stand-ins in scripts/java_api/: what is built for each Android version and
// permission, the channel created only when missing, the tray's own time-outs and cancel-all.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileChecked, javaFiles, jdkPresent, runJdk as run, type JdkRun as Run } from './jdk.mjs';

/**
 * Taken from this module's own address, so the tests find the sources whatever folder they are
 * started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const alarmDir = join(root, 'android/app/src/main/java/app/tavora/rider/alarm');
/**
 * Asked while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before any `beforeAll` runs.
 */
const hasJdk = jdkPresent();

describe.skipIf(!hasJdk)('the new-order alarm on the JDK', () => {
  let out = '';
  let compiled: Run;

  // One compilation serves all the tests of this suite; each `check` then starts a fresh JVM on
  // its classes. `compileChecked` resolves even when javac reports errors, so a broken source
  // shows up in the first test below and not as a failed hook.
  beforeAll(async () => {
    ({ out, compiled } = await compileChecked('tavora-alarm-', [
      ...javaFiles(alarmDir),
      join(root, 'scripts/new_order_alarm/NewOrderAlarmCheck.java'),
    ]));
  });

  // `compileChecked` leaves its folder to the caller. The guard covers a hook that rejected before
  // `out` was assigned, for example because javac could not be started.
  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  /** The check's output as rows of tab-separated fields. */
  async function check(...args: (string | number | boolean)[]): Promise<string[][]> {
    // Arguments travel as text, so 26 and false arrive as "26" and "false". As each call is a new
    // process, no state passes from one `check` to the next.
    const result = await run('java', ['-cp', out, 'NewOrderAlarmCheck', ...args.map(String)]);
    // Compared before the status so that a Java stack trace appears in the failure message, where
    // the status alone would show just a number.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // Without the trim, the newline at the end of the output would add a last row holding one
    // empty field.
    return result.stdout
      .trim()
      .split('\n')
      .map((line) => line.split('\t'));
  }

  it('compiles the rules, the Android adapter and the plugin against the stand-ins, without a warning', () => {
    // As in `check`, the text comes first so that a failure shows javac's messages. Lint warnings
    // count as errors here, so a mere warning also makes the status differ from 0.
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);
  });

  it('has every field of the notification table, with the values Android gives those constants', async () => {
    const rows = await check('constants');
    // Each row has four fields: name, value, Android's reference value or "-", and the Java
    // expression for that constant. This keeps the first two.
    const values = Object.fromEntries(rows.map(([name, value]) => [name, value]));
    // The whole object is compared, so a constant added to or dropped from the check's output
    // fails here until this table follows. The values are the printed texts, hence '4' and not 4.
    expect(values).toEqual({
      CHANNEL_ID: 'New Order',
      CHANNEL_NAME: 'New Incoming Order',
      CHANNEL_DESCRIPTION: 'Notifies when there is an incoming order',
      // IMPORTANCE_HIGH: IMPORTANCE_MAX is the system's; an app's channel is capped at HIGH.
      CHANNEL_IMPORTANCE: '4',
      CHANNEL_SHOWS_BADGE: 'true',
      CHANNEL_LIGHTS: 'false',
      CHANNEL_VIBRATES: 'true',
      VIBRATION_PATTERN: '[0, 1000, 5000, 2000]',
      VIBRATION_PATTERN_AFTER_CHANGE: '[0, 1000, 5000, 2000]',
      SOUND_RESOURCE: 'long_ring',
      SOUND_SCHEME: 'android.resource',
      SOUND_USAGE: '5',
      SOUND_CONTENT_TYPE: '4',
      SOUND_STREAM: '5',
      PRIORITY: '2',
      EXTRA_FLAGS: '4',
      VISIBILITY: '1',
      TIMEOUT_MS: '10000',
      AUTO_CANCEL: 'true',
      ONGOING: 'false',
      ONLY_ALERT_ONCE: 'false',
      SHOW_WHEN: 'true',
      COLORIZED: 'false',
      SMALL_ICON: 'ic_stat_notify',
      ONGOING_FLAG: '2',
      FOREGROUND_SERVICE_FLAG: '64',
    });
    // PRIORITY is PRIORITY_MAX, EXTRA_FLAGS is FLAG_INSISTENT, and so on: the reference's own values.
    const referenced = rows.filter(([, , reference]) => reference !== '-');
    // Pins which constants have a reference. Were one to turn into "-", the loop below would pass
    // over it without a word; this list makes that fail.
    expect(referenced.map(([name]) => name).sort()).toEqual([
      'CHANNEL_IMPORTANCE',
      'EXTRA_FLAGS',
      'FOREGROUND_SERVICE_FLAG',
      'ONGOING_FLAG',
      'PRIORITY',
      'SOUND_CONTENT_TYPE',
      'SOUND_STREAM',
      'SOUND_USAGE',
      'VISIBILITY',
    ]);
    for (const [name, value, reference] of referenced) expect(value, name).toBe(reference);
  });

  it('hands Android the constants themselves where it wants typed ones, never the copied values', async () => {
    const adapter = readFileSync(join(alarmDir, 'NewOrderAlarm.java'), 'utf8');
    // The two flags are read from shown notifications, never handed to Android.
    const read = ['ONGOING_FLAG', 'FOREGROUND_SERVICE_FLAG'];
    // Of the nine constants with a reference, the two flags that are only read drop out, which
    // leaves the seven counted below.
    const referenced = (await check('constants')).filter(
      ([name, , reference]) => reference !== '-' && !read.includes(name),
    );
    expect(referenced).toHaveLength(7);
    // A search in the source text: the adapter must contain the Android expression from the fourth
    // field and must not mention the copy in `NewOrderRules`. Even a mention in a Java comment
    // would count.
    for (const [name, , , constant] of referenced) {
      expect(adapter, name).toContain(constant);
      expect(adapter, name).not.toContain(`NewOrderRules.${name}`);
    }
  });

  // Android version x full-screen permission x notifications on -> what is built.
  const plans: Array<[number, boolean, boolean, string]> = [
    [24, true, true, 'full-screen app-timeout'],
    // Below 14 the declared permission is granted at install: the answer is not asked for.
    [24, true, false, 'full-screen app-timeout'],
    [25, true, false, 'full-screen app-timeout'],
    [26, true, true, 'full-screen system-timeout'],
    [26, true, false, 'full-screen system-timeout'],
    [33, true, false, 'full-screen system-timeout'],
    [34, true, true, 'full-screen system-timeout'],
    [34, true, false, 'heads-up system-timeout'],
    [36, true, true, 'full-screen system-timeout'],
    [36, true, false, 'heads-up system-timeout'],
    [24, false, true, 'in-app'],
    [26, false, true, 'in-app'],
    [33, false, true, 'in-app'],
    [34, false, false, 'in-app'],
    [36, false, true, 'in-app'],
  ];

  // The rows follow three rules. With notifications off the result is in-app whatever else holds;
  // with them on, only 34 and later without the permission fall back to heads-up; and the app does
  // the time-out itself below 26. So 25 without the permission is still full-screen with an app
  // time-out.
  it('builds, per Android version and permission, the notification of the table', async () => {
    // All cases go to one JVM as a flat list, three arguments a case: the 15 plans become 45
    // arguments after 'plan'.
    const rows = await check(
      'plan',
      ...plans.flatMap(([sdk, enabled, fullScreen]) => [sdk, enabled, fullScreen]),
    );
    // The program repeats each case's inputs before its answer, so a mismatch shows which version
    // and permissions it belongs to. The rows must come back in the order sent.
    expect(rows).toEqual(
      plans.map(([sdk, enabled, fullScreen, plan]) => [
        String(sdk),
        String(enabled),
        String(fullScreen),
        plan,
      ]),
    );
  });

  // The arguments are pairs of Android version and whether the channel exists. At 25 the system is
  // not even asked ("asked []"); from 26 it is asked once by channel id, and a channel is created
  // only if the answer is that there is none.
  it('creates the channel only when it is missing, and only where there are channels', async () => {
    expect(await check('channel', 25, false, 26, false, 26, true, 34, true)).toEqual([
      ['25', 'false', 'NO_CHANNELS', 'asked []', 'created 0'],
      ['26', 'false', 'CREATED', 'asked [New Order]', 'created 1'],
      ['26', 'true', 'KEPT', 'asked [New Order]', 'created 0'],
      ['34', 'true', 'KEPT', 'asked [New Order]', 'created 0'],
    ]);
  });

  // "app": Android 7, the tray removes it through the alarm service; "system": setTimeoutAfter does;
  // "off": notifications off. "restart": the process dies, the system's alarms and notifications stay.
  // "draw:TAG:ID:FLAGS": a notification the tray did not post (Firebase's push, the service's).
  const trays: Array<{ name: string; steps: string[]; seen: string[] }> = [
    {
      name: 'removes it after 10 s itself where Android has no time-out',
      steps: ['show:1:app', 'tick:9999', 'tick:1'],
      seen: [
        '0 post 1 New Order Trip 1 full-screen app-timeout',
        '10000 cancel 1',
        '10000 pending 0 shown -',
      ],
    },
    {
      name: 'gives a replaced notification its full 10 s again',
      steps: ['show:1:app', 'tick:6000', 'show:1:app', 'tick:4000', 'tick:6000'],
      seen: [
        '0 post 1 New Order Trip 1 full-screen app-timeout',
        '6000 post 1 New Order Trip 1 full-screen app-timeout',
        '16000 cancel 1',
        '16000 pending 0 shown -',
      ],
    },
    {
      name: 'still removes it when the process died during its 10 s',
      steps: ['show:5:app', 'tick:3000', 'restart', 'tick:7000'],
      seen: [
        '0 post 5 New Order Trip 5 full-screen app-timeout',
        '10000 cancel 5',
        '10000 pending 0 shown -',
      ],
    },
    {
      name: 'leaves the time-out to the system from Android 8',
      steps: ['show:2:system', 'tick:20000'],
      seen: ['0 post 2 New Order Trip 2 full-screen system-timeout', '20000 pending 0 shown null:2'],
    },
    {
      name: 'cancels every new-order notification at once, and no time-out fires afterwards',
      steps: ['show:1:app', 'show:2:app', 'show:3:system', 'tick:3000', 'cancelAll', 'tick:20000'],
      seen: [
        '0 post 1 New Order Trip 1 full-screen app-timeout',
        '0 post 2 New Order Trip 2 full-screen app-timeout',
        '0 post 3 New Order Trip 3 full-screen system-timeout',
        '3000 cancel 1',
        '3000 cancel 2',
        '3000 cancel 3',
        '23000 pending 0 shown -',
      ],
    },
    {
      name: "removes Firebase's own pushes too, never the service's ongoing or foreground notification",
      steps: [
        'draw:FCM-Notification:0:16',
        'draw:null:900:2',
        'draw:null:901:98',
        'draw:null:902:64',
        'show:7:system',
        'cancelAll',
      ],
      seen: [
        '0 post 7 New Order Trip 7 full-screen system-timeout',
        '0 cancel FCM-Notification:0',
        '0 cancel 7',
        '0 pending 0 shown null:900,null:901,null:902',
      ],
    },
    {
      name: 'after a restart, still silences what an earlier process posted',
      steps: ['show:8:system', 'restart', 'cancelAll'],
      seen: ['0 post 8 New Order Trip 8 full-screen system-timeout', '0 cancel 8', '0 pending 0 shown -'],
    },
    {
      name: 'posts nothing when notifications are off (the app rings itself)',
      steps: ['show:4:off', 'tick:20000'],
      seen: ['0 not posted 4', '20000 pending 0 shown -'],
    },
  ];

  // The steps of one case run in a single process against a simulated clock: `tick` moves it on
  // and the first field of each row is its time. In the replacement case the first time-out would
  // fall at 10000, yet the only cancel comes at 16000, ten seconds after the second `show`. The
  // last row tells how many alarms are pending and what is still shown.
  it.each(trays)('the tray $name', async ({ steps, seen }) => {
    expect((await check('tray', ...steps)).map((row) => row.join(' '))).toEqual(seen);
  });

  it('decides from its flags whether "Stop alarm" removes a notification', async () => {
    // 0: ours; 16 (auto-cancel): Firebase's push; 2: ongoing; 64: foreground service; 98: both and more.
    expect(await check('stop', 0, 4, 16, 20, 2, 64, 66, 98)).toEqual([
      ['0', 'true'],
      ['4', 'true'],
      ['16', 'true'],
      ['20', 'true'],
      ['2', 'false'],
      ['64', 'false'],
      ['66', 'false'],
      ['98', 'false'],
    ]);
  });

  it('opens the app from the alarm screen after the unlock, where Android can ask for it', async () => {
    // Pairs of Android version and whether the phone is locked. Unlocked gives NOW on each version
    // tried; locked gives AFTER_UNLOCK from 26, while 24 opens the app behind the lock.
    expect(await check('screen', 24, true, 25, false, 26, true, 26, false, 34, true, 36, false)).toEqual([
      ['24', 'true', 'BEHIND_LOCK'],
      ['25', 'false', 'NOW'],
      ['26', 'true', 'AFTER_UNLOCK'],
      ['26', 'false', 'NOW'],
      ['34', 'true', 'AFTER_UNLOCK'],
      ['36', 'false', 'NOW'],
    ]);
    // The last field is the alarm screen's own duration, the same 10000 as `TIMEOUT_MS` among the
    // constants.
    expect(await check('screen-texts')).toEqual([
      ['A new order has arrived', 'Stop alarm', 'Open Tavora Rider', '10000'],
    ]);
  });

  it('answers bad arguments and a failing Android side with a rejection, never an exception', async () => {
    // The code tells the caller what went wrong: a bad id is `INVALID_ARGUMENT`, a failed `show`
    // is `NOT_SHOWN`, the other methods give `FAILED`, and Android's message is passed on as it
    // is. The last row checks that calls made on the main thread settle on the plugin's own
    // thread, in order.
    expect(await check('plugin')).toEqual([
      ['show without id', 'rejected', 'INVALID_ARGUMENT', 'id must be an integer'],
      ['show with a text id', 'rejected', 'INVALID_ARGUMENT', 'id must be an integer'],
      ['show failing on Android', 'rejected', 'NOT_SHOWN', 'Stub!'],
      ['cancelAll failing on Android', 'rejected', 'FAILED', 'Stub!'],
      ['status failing on Android', 'rejected', 'FAILED', 'Stub!'],
      ['openSettings failing on Android', 'rejected', 'FAILED', 'Stub!'],
      ['openFullScreenSettings failing on Android', 'rejected', 'FAILED', 'Stub!'],
      ['calls settled on', 'new-order-alarm', 'caller', 'main', 'in order', 'true'],
    ]);
  });
});

// Compares the two sides as source text, so it needs no JDK and runs where the suite above is
// skipped. Its patterns depend on how both files are laid out.
describe('the NewOrderAlarm plugin and its web client', () => {
  const java = readFileSync(join(alarmDir, 'NewOrderAlarmPlugin.java'), 'utf8');
  const web = readFileSync(join(root, 'src/platform/native/local_notifications.ts'), 'utf8');

  it('go by the same name and the same methods', () => {
    // If the pattern finds nothing this is undefined, and the next line then looks for a plugin
    // named "undefined" and fails.
    const webName = /registerPlugin<NewOrderAlarmPlugin>\('([^']+)'\)/.exec(web)?.[1];
    expect(java).toContain(`@CapacitorPlugin(name = "${webName}")`);
    // The lazy match ends at the first closing brace at the start of a line, which is the
    // interface's own, as braces inside it are indented.
    const webInterface = /export interface NewOrderAlarmPlugin \{([\s\S]*?)\n\}/.exec(web)?.[1] ?? '';
    // Takes names indented by exactly two spaces and followed directly by a parenthesis; a method
    // declared as a property with an arrow type would not be found.
    const webMethods = [...webInterface.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]);
    const javaMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    // `sort` works in place, so `webMethods` is still sorted when the Java names are compared with
    // it below.
    expect(webMethods.sort()).toEqual([
      'cancelAll',
      'openFullScreenSettings',
      'openSettings',
      'show',
      'status',
    ]);
    expect(javaMethods.sort()).toEqual(webMethods);
  });

  it('opens the alarm screen as the full-screen intent, and hands it no rider data', () => {
    const adapter = readFileSync(join(alarmDir, 'NewOrderAlarm.java'), 'utf8');
    const screen = readFileSync(join(alarmDir, 'NewOrderAlarmActivity.java'), 'utf8');
    expect(adapter).toMatch(/setFullScreenIntent\(alarmScreen\(\), true\)/);
    // The semicolon straight after `addFlags` is part of the check: an extra chained to the intent
    // would break the match.
    expect(adapter).toMatch(
      /new Intent\(context, NewOrderAlarmActivity\.class\)\.addFlags\(Intent\.FLAG_ACTIVITY_NEW_TASK\);/,
    );
    // What it shows comes from NewOrderAlarmScreen only; it reads nothing from its intent.
    expect(screen).not.toMatch(/getIntent|Extra\(|content\.(title|body)/);
    // Takes the argument of each `setText` call in source order, so both a literal text and a
    // changed order of calls fail.
    const texts = [...screen.matchAll(/setText\(([^)]*)\)/g)].map((m) => m[1]);
    expect(texts).toEqual([
      'NewOrderAlarmScreen.MESSAGE',
      'NewOrderAlarmScreen.STOP',
      'NewOrderAlarmScreen.OPEN',
    ]);
  });

  it('keeps the decisions free of Android classes, so the JDK can run them', () => {
    // With the `m` flag the pattern is tried at the start of each line, so an Android import
    // anywhere in the file is found.
    for (const file of ['NewOrderRules.java', 'NewOrderTray.java', 'NewOrderAlarmScreen.java']) {
      expect(readFileSync(join(alarmDir, file), 'utf8'), file).not.toMatch(/^import (android|androidx)\./m);
    }
  });
});
