// A payment provider on a second loopback origin, for the end-to-end tests: plain HTML with no
// script at all, as a real provider's page is to the app. "Pay" tells the backend server to server
// that the payment went through and sends the browser on to the callback address; "Cancel" is a
// plain link to it. Prints {"port": n} once it listens.
//   npx tsx e2e/foreign_pay_server.ts <backend origin>
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const backend = process.argv[2];
if (!backend || !/^http:\/\/127\.0\.0\.1:\d+$/.test(backend)) {
  console.error('usage: npx tsx e2e/foreign_pay_server.ts http://127.0.0.1:<port>');
  process.exit(2);
}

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

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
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
<body><h1>Other Pay</h1><p id="origin">${escape(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)}</p>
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
});

server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ port: (server.address() as AddressInfo).port })}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
