// A payment provider on a second loopback origin, for the end-to-end tests: plain HTML with no
// script at all, as a real provider's page is to the app. "Pay" tells the backend server to server
// that the payment went through and sends the browser on to the callback address; "Cancel" is a
// plain link to it. With a certificate it speaks https and also answers the payment check itself
// (from the backend's payment table), as a provider that hosts the check would, on 127.0.0.2; each check it
// answers is printed as {"check": {"authorization": bool}}. Prints {"port": n} once it listens.
//   npx tsx e2e/foreign_pay_server.ts <backend origin> [<key.pem> <cert.pem>]
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

const [backend, keyFile, certFile] = process.argv.slice(2);
if (!backend || !/^http:\/\/127\.0\.0\.1:\d+$/.test(backend) || (keyFile && !certFile)) {
  console.error('usage: npx tsx e2e/foreign_pay_server.ts http://127.0.0.1:<port> [<key.pem> <cert.pem>]');
  process.exit(2);
}
const tls = keyFile ? { key: readFileSync(keyFile), cert: readFileSync(certFile) } : null;
const scheme = tls ? 'https' : 'http';
// Over https it takes another loopback address: a host that no source the app's build admits for
// the local world (http://127.0.0.1:*, http://localhost:*) already covers.
const host = tls ? '127.0.0.2' : '127.0.0.1';

const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// Only addresses back on the backend are followed: this server never sends anyone elsewhere.
function backendAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.origin === backend ? url : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(html);
}

/** The check reply, read from the backend's payment table; CORS lets the app's page read it. */
async function check(req: IncomingMessage, res: ServerResponse, ref: string): Promise<void> {
  process.stdout.write(
    `${JSON.stringify({ check: { authorization: req.headers.authorization !== undefined } })}\n`,
  );
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': backend,
  };
  try {
    const reply = await fetch(`${backend}/dev/payments`);
    const { payments } = (await reply.json()) as { payments: { ref: string; status: string }[] };
    const payment = payments.find((p) => p.ref === ref);
    const body = payment
      ? {
          error: false,
          msg: payment.status === 'paid' ? 'Paid.' : 'Other Pay has not received this payment.',
          is_paid: payment.status === 'paid',
        }
      : { error: true, msg: 'Unknown payment reference.', is_paid: false };
    res.writeHead(200, headers);
    res.end(JSON.stringify(body));
  } catch (error) {
    res.writeHead(502, headers);
    res.end(JSON.stringify({ error: true, msg: String(error) }));
  }
}

const handle = (req: IncomingMessage, res: ServerResponse): void => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const checked = /^\/check\/([0-9a-f]{24})$/.exec(url.pathname);
  if (tls && req.method === 'GET' && checked) {
    void check(req, res, checked[1]);
    return;
  }
  const ref = url.searchParams.get('ref') ?? '';
  const back = backendAddress(url.searchParams.get('back') ?? '');
  if (!/^[0-9a-f]{24}$/.test(ref) || !back) return send(res, 400, '<p>Bad checkout address.</p>');
  const callback = (status: string): string => {
    const target = new URL(back);
    target.searchParams.set('ref', ref);
    target.searchParams.set('status', status);
    return target.href;
  };

  if (req.method === 'GET' && url.pathname === '/checkout') {
    const self = `/checkout/pay?ref=${ref}&back=${encodeURIComponent(back.href)}`;
    return send(
      res,
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Other Pay</title></head>
<body><h1>Other Pay</h1><p id="origin">${escape(`${scheme}://${host}:${(server.address() as AddressInfo).port}`)}</p>
<form method="post" action="${escape(self)}"><button type="submit">Pay with Other Pay</button></form>
<p><a href="${escape(callback('cancelled'))}">Cancel and return</a></p></body></html>`,
    );
  }
  if (req.method === 'POST' && url.pathname === '/checkout/pay') {
    req.resume();
    fetch(`${backend}/pay/${ref}/confirm`, { method: 'POST', redirect: 'manual' })
      .then((reply) => {
        if (reply.status !== 303) throw new Error(`confirm answered ${reply.status}`);
        send(res, 303, '', { Location: callback('success') });
      })
      .catch((error) => send(res, 502, `<p>${escape(String(error))}</p>`));
    return;
  }
  send(res, 404, '<p>Not found.</p>');
};

const server = tls ? createHttpsServer(tls, handle) : createHttpServer(handle);

server.listen(0, host, () => {
  process.stdout.write(`${JSON.stringify({ port: (server.address() as AddressInfo).port })}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
