// `npm start`: builds the app, starts the Authentication emulator and the local backend, and prints
// where everything is. Ctrl-C stops all of it. PORT picks the backend port (8080); SKIP_BUILD=1
// serves the dist/ folder as it is.

import { PROJECT_ID, emulatorMessage, portFree, startStack } from './stack.mjs';

const port = Number(process.env.PORT ?? 8080);
const build = process.env.SKIP_BUILD !== '1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 picks a free one), got "${process.env.PORT}"`);
  process.exit(2);
}
// Before the build: a second `npm start` must not rebuild dist/ under the one already serving it.
if (port !== 0 && !(await portFree(port))) {
  console.error(
    `Port ${port} on 127.0.0.1 is taken: is another npm start running? Stop it (Ctrl-C), or use ` +
      `another port: PORT=${port === 8080 ? 8081 : 8080} npm start`,
  );
  process.exit(1);
}

const DEMO_RIDERS = [
  ['0241234567', 'Kwame Mensah', 'trips in every status, 12 unsettled cash trips, weeks of earnings'],
  ['0201234567', 'Ama Owusu', 'a few trips'],
  ['0551234567', 'Kofi Boateng', 'new rider, no trips yet'],
];

function onOutput(source, line) {
  if (source === 'emulator') {
    // The emulator prints each SMS code as it is sent; of the rest only its errors matter here.
    const message = emulatorMessage(line);
    if (message !== null) console.log(`[emulator] ${message}`);
    return;
  }
  if (source === 'backend' && !/listening on/.test(line)) console.log(`[backend] ${line}`);
  if (source === 'build' && /error|built in/i.test(line)) console.log(`[build] ${line}`);
}

console.log(build ? 'Building the app and starting the local stack...' : 'Starting the local stack...');
let stack;
try {
  stack = await startStack({ port, build, onOutput, logLevel: process.env.LOG_LEVEL ?? 'warn' });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

console.log(`
Tavora Rider is running.

  App:                ${stack.appUrl}/
  Dispatcher console: ${stack.appUrl}/dev/console
  Auth emulator:      http://${stack.emulatorHost}/

Demo riders (sign in with these numbers):
${DEMO_RIDERS.map(([phone, name, about]) => `  ${phone}  ${name.padEnd(13)} ${about}`).join('\n')}

SMS codes are printed below as they are sent, and listed at
  http://${stack.emulatorHost}/emulator/v1/projects/${PROJECT_ID}/verificationCodes

Press Ctrl-C to stop.
`);

let stopping = false;
async function shutdown() {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  await stack.stop();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
