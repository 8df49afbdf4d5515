// The payment page a rider settles owed cash on. It runs in the app's embedded web view, without
// the app's sign-in, so the unguessable reference is what identifies the payment.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendHtml, type Backend } from './http';
import { callbackPage, notFoundPage, paymentPage, placeholderSvg } from './pages';

const REF_PATTERN = /^[0-9a-f]{24}$/;

function refOf(request: FastifyRequest): string | null {
  const { ref } = request.params as { ref?: string };
  return ref && REF_PATTERN.test(ref) ? ref : null;
}

export function registerPayRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, now } = backend;

  const callbackStatus = (request: FastifyRequest) => {
    const { status } = request.query as { status?: string };
    return status === 'success' || status === 'cancelled' ? status : 'unknown';
  };

  app.get('/pay/callback', async (request, reply) =>
    sendHtml(reply, 200, callbackPage(callbackStatus(request))),
  );

  if (backend.devMode) {
    // A callback address for tests that pay at another provider: its page runs no script.
    app.get('/dev/pay/callback', async (request, reply) =>
      sendHtml(reply, 200, callbackPage(callbackStatus(request), false)),
    );
  }

  app.get('/pay/:ref', async (request, reply) => {
    const ref = refOf(request);
    const payment = ref ? store.payments.payment(ref) : undefined;
    if (!ref || !payment) return sendHtml(reply, 404, notFoundPage('No payment with this reference.'));
    if (payment.status === 'paid') return sendHtml(reply, 200, paymentPage(ref, payment.amount, 0, 'paid'));
    const outstanding = store.payments.outstanding(ref);
    const state = payment.status === 'void' || outstanding.count === 0 ? 'nothing' : 'pending';
    return sendHtml(reply, 200, paymentPage(ref, outstanding.amount, outstanding.count, state));
  });

  app.post('/pay/:ref/confirm', async (request, reply) => {
    const ref = refOf(request);
    const result = ref ? store.payments.confirm(ref, now()) : { outcome: 'unknown' as const };
    switch (result.outcome) {
      case 'unknown':
        return sendHtml(reply, 404, notFoundPage('No payment with this reference.'));
      case 'void':
        // Replaced by a newer payment, or nothing left to settle on it: no money is taken.
        return sendHtml(reply, 409, paymentPage(ref ?? '', 0, 0, 'nothing'));
      case 'paid':
      case 'already_paid':
        // A second "Pay" on a paid payment takes nothing more and ends where the first did.
        return reply.redirect(`/pay/callback?ref=${ref}&status=success`, 303);
    }
  });

  app.post('/pay/:ref/cancel', async (request, reply) => {
    const ref = refOf(request);
    if (!ref || !store.payments.payment(ref))
      return sendHtml(reply, 404, notFoundPage('No payment with this reference.'));
    // The payment stays open: the app offers "Pay" again, which reopens this same page.
    return reply.redirect(`/pay/callback?ref=${ref}&status=cancelled`, 303);
  });

  const initials = (name: string | null | undefined): string =>
    (name ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((w) => w[0])
      .join('')
      .slice(0, 2);

  function pictureLabel(kind: string, name: string): string {
    if (kind === 'riders') {
      const r = store.riders.rider(Number(name));
      return initials(`${r?.first_name ?? ''} ${r?.last_name ?? ''}`) || 'R';
    }
    if (kind === 'vendors') return initials(store.vendors.vendor(Number(name))?.restaurant_name) || 'V';
    return kind === 'meals' ? 'Food' : 'Doc';
  }

  // Pictures of the demo data (riders, vendors, meals, documents).
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
    if (!['riders', 'vendors', 'meals', 'documents'].includes(kind) || !m) {
      return sendHtml(reply, 404, notFoundPage('No such picture.'));
    }
    const label = pictureLabel(kind, m[1]);
    const hue = [...m[1]].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(placeholderSvg(label, hue));
  });
}
