// Chromium as the tests, benchmarks and screenshots launch it: nothing it loads may leave this machine.
// Two walls: the resolver knows no name but the loopback ones, and everything else is sent to a proxy
// that nobody runs. On top of that every context aborts and records any request beyond loopback, so
// the run that made one can fail and name it.

/** A port where nothing listens: the proxy every non-loopback connection is sent to. */
const deadProxy = 'http://127.0.0.1:9';

export const lockedDownArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  `--proxy-server=${deadProxy}`,
  '--proxy-bypass-list=127.0.0.1;localhost',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--no-pings',
  '--no-first-run',
];

/**
 * True for addresses on this machine: the only ones the browser may reach. The whole of 127.0.0.0/8
 * is loopback (a test may want a second loopback host); the URL parser has already put an IPv4
 * address in its dotted form, so a name such as 127.0.0.1.example does not pass.
 */
export function isLoopback(url) {
  const { protocol, hostname } = typeof url === 'string' ? new URL(url) : url;
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(protocol)) return false;
  return hostname === 'localhost' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(hostname);
}

/**
 * Records every network request of `context` beyond loopback ("METHOD url") without intercepting
 * any: the launch arguments alone make them fail. For the benchmarks, where interception would
 * switch the HTTP cache off and add a round trip to every request they time.
 */
export function watchOutsideRequests(context) {
  const seen = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !isLoopback(url)) {
      seen.push(`${request.method()} ${request.url()}`);
    }
  });
  return seen;
}

/**
 * Aborts every request of `context` that is not for loopback and records it ("METHOD url").
 * Routes the caller adds later take precedence, so a test may still answer an outside address itself.
 */
export async function blockOutsideRequests(context) {
  const blocked = [];
  await context.route(
    (url) => !isLoopback(url),
    async (route) => {
      const request = route.request();
      blocked.push(`${request.method()} ${request.url()}`);
      await route.abort('blockedbyclient');
    },
  );
  return blocked;
}
