// The development control API under /dev: what a dispatcher would do (offer trips, cancel them,
// change settings), plus fault injection, push messages and a request log for tests. Registered
// only in development mode.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { settingsObject } from './api_routes';
import { nationalPhone } from './auth';
import { parseFault } from './faults';
import { sendHtml, sendJson, type Backend } from './http';
import { fromPlain, type Out } from './json_out';
import { consolePage, privacyPage } from './pages';
import type { PushMessage } from './push';
import { dropoffsFor, orderFor, pickupOf } from './seed';
import { isTripStatus } from './store';

type Body = Record<string, unknown>;

/**
 * Errors of the control API have the shape { error: message }. Returning the reply lets a handler
 * answer and stop in one statement.
 */
const bad = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  sendJson(reply, status, { error: message });

/**
 * Arrays and null also have the type 'object', so they are ruled out by name. Callers turn the
 * null result into a 400.
 */
function objectBody(body: unknown): Body | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/**
 * The result's type tells three cases apart: undefined when nothing was given, a text when the
 * value is refused, an object when it is good. Copying the two fields leaves out anything else the
 * caller sent.
 */
function parseNotification(value: unknown): PushMessage['notification'] | string | undefined {
  if (value === undefined) return undefined;
  const n = objectBody(value);
  if (!n || typeof n.title !== 'string' || typeof n.body !== 'string') {
    return '"notification" must be an object with text "title" and "body".';
  }
  return { title: n.title, body: n.body };
}

/**
 * Anchored at both ends, so a longer name that merely starts with localhost doesn't match. The
 * IPv6 form has brackets because a URL's hostname keeps them.
 */
const LOOPBACK_NAMES = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The host name of a Host header ("127.0.0.1:8080", "[::1]"), lower case; null when unreadable. */
function hostNameOf(host: string): string | null {
  // The URL parser splits off the port and puts the name in lower case. It throws on a Host it
  // can't read.
  try {
    const url = new URL(`http://${host}`);
    // A Host may hold a name and a port and nothing more. In "name@localhost" the parser takes the
    // part before the @ as a user name and reports localhost as the host, so without this test the
    // text in front would go unnoticed.
    const plain = !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
    return plain && host !== '' ? url.hostname : null;
  } catch {
    return null;
  }
}

/**
 * Parameters such as a charset may follow the type, but a longer type that begins the same way
 * doesn't match.
 */
const JSON_MEDIA_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Why a /dev request is refused, or null. The control API resets and rewrites the demo on a shared
 * machine, so only the backend's own pages and local tools may use it: the Host must be a loopback
 * name (or the configured public origin's host), which a rebound DNS name is not; a change must come
 * as JSON, which a plain form, a no-cors fetch or a beacon from another page cannot send; and a
 * browser's Origin, when there is one, must be this backend.
 */
export function devRequestRefusal(
  request: Pick<FastifyRequest, 'method' | 'headers'>,
  ownOrigin: string,
): { status: number; message: string } | null {
  // A missing Host becomes an empty text, which hostNameOf can't parse, so it ends in the 421
  // below.
  const host = request.headers.host ?? '';
  const own = new URL(ownOrigin);
  const name = hostNameOf(host);
  // Loopback names pass with whatever port they carry, while the configured origin must match with
  // its port. This check comes first because the Origin check further down compares with the Host.
  if (name === null || !(LOOPBACK_NAMES.test(name) || host.toLowerCase() === own.host)) {
    return { status: 421, message: 'The control API answers on this machine only.' };
  }
  // Reads change nothing here, so the Host check is enough for them.
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  if (!JSON_MEDIA_TYPE.test(request.headers['content-type'] ?? '')) {
    return { status: 415, message: 'Send control requests as application/json.' };
  }
  // Command-line tools send no Origin, and such requests pass. A sandboxed frame sends the text
  // "null", which is not a URL, so from stays null and the request is refused.
  const origin = request.headers.origin;
  if (origin !== undefined) {
    let from: URL | null = null;
    try {
      from = new URL(origin);
    } catch {
      from = null;
    }
    const addressed = from && (from.protocol === 'http:' || from.protocol === 'https:') ? from : null;
    // Either match will do. A page opened under localhost has an Origin equal to its Host, though
    // the configured origin may spell the address in another way.
    if (!addressed || !(addressed.host === host.toLowerCase() || addressed.origin === own.origin)) {
      return { status: 403, message: 'Control requests from other sites are refused.' };
    }
  }
  return null;
}

export function registerDevRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, push, faults, now } = backend;

  // Runs before the body is parsed, so a refused request reaches neither the parser nor a handler.
  app.addHook('onRequest', async (request, reply) => {
    // The hook sees requests for other routes too and lets them through. /dev, /dev/trips and
    // /dev?x=1 match, /developer does not.
    if (!/^\/dev(\/|\?|$)/.test(request.url)) return;
    const refusal = devRequestRefusal(request, backend.origin());
    if (refusal) return bad(reply, refusal.status, refusal.message);
  });

  /**
   * Sends to a token, and forgets the token on every rider when the push service says it is gone
   * (the device deleted it): as a backend must do with the real service's "unregistered" answer.
   */
  function sendPush(token: string, message: PushMessage): number | null {
    const delivered = push.send(token, message);
    // Null means a deleted token and is not the same as 0, which means that no stream was open.
    // Testing for a falsy value would wipe tokens of riders who are just not connected.
    if (delivered === null) store.riders.clearNotiToken(token);
    return delivered;
  }

  app.get('/dev/config', async (_request, reply) =>
    sendJson(reply, 200, { auth_emulator_host: backend.authEmulatorHost }),
  );

  app.get('/dev/console', async (_request, reply) => {
    // Keyed by rider id for the lookup below. A rider without a reported position is shown with
    // null.
    const positions = new Map(store.positions.all().map((p) => [p.rider_id, p]));
    return sendHtml(
      reply,
      200,
      consolePage(
        store.riders.all().map((r) => ({
          phone: r.phone,
          name: `${r.first_name ?? ''} ${r.last_name ?? ''}`.trim(),
          position: positions.get(r.id) ?? null,
        })),
      ),
    );
  });

  app.get('/privacy', async (_request, reply) => sendHtml(reply, 200, privacyPage()));

  app.post('/dev/offers', async (request, reply) => {
    // A missing body counts as an empty object, so the caller is told about the missing phone
    // number.
    const body = objectBody(request.body ?? {});
    if (!body) return bad(reply, 400, 'Expected a JSON object.');
    if (typeof body.phone !== 'string')
      return bad(reply, 400, '"phone" must be the rider\'s number as text.');
    const rider = store.riders.byPhone(nationalPhone(body.phone));
    if (!rider) return bad(reply, 404, 'No rider has that phone number.');
    // A null counts as left out, while 0 or an empty text goes on to the type check and is
    // refused.
    const cash = body.cash_on_delivery ?? true;
    if (typeof cash !== 'boolean') return bad(reply, 400, '"cash_on_delivery" must be true or false.');
    // false: the trip is stored without its push, as when the push service loses a message.
    const withPush = body.push ?? true;
    if (typeof withPush !== 'boolean') return bad(reply, 400, '"push" must be true or false.');
    const count = body.dropoffs ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 3) {
      return bad(reply, 400, '"dropoffs" must be 1, 2 or 3.');
    }
    const vendors = store.vendors.all();
    const vendor = vendors[Math.floor(Math.random() * vendors.length)];
    const at = now();
    // All checks lie above this point, so a refused offer has written nothing.
    const tripId = store.trips.insert({
      riderId: rider.id,
      vendorId: vendor.id,
      status: 'created',
      pickup: pickupOf(vendor),
      createdAt: at,
      startAt: at,
      endAt: null,
      scheduled: 0,
      settled: false,
      deliveryNote: null,
      review: null,
      rating: null,
      userId: 500 + Math.floor(Math.random() * 100),
      dropoffs: dropoffsFor(
        Math.random,
        count,
        cash,
        Array.from({ length: count }, () => 'created'),
      ),
      order: orderFor(Math.random, vendor.id, cash, null),
    });
    // The push follows the insert, so the trip is already stored when the rider reacts to the
    // message. A rider without a token still gets the trip.
    if (withPush && rider.noti_token) {
      const where = count === 1 ? 'one drop-off' : `${count} drop-offs`;
      // The result is not used: if the token turns out to be deleted, sendPush forgets it and the
      // offer still succeeds.
      sendPush(rider.noti_token, {
        notification: {
          title: 'New Order',
          body: `New order from ${vendor.restaurant_name ?? 'a vendor'} with ${where}. Open the app to accept.`,
        },
      });
    }
    return sendJson(reply, 200, store.tripObject(tripId, backend.origin()));
  });

  app.get('/dev/trips', async (_request, reply) => sendJson(reply, 200, { trips: store.trips.all() as Out }));

  app.post('/dev/trips/:id/status', async (request, reply) => {
    const { id } = request.params as { id: string };
    const body = objectBody(request.body);
    // Up to ten digits without a leading zero, so "0" and "07" are refused and Number gives the
    // exact value.
    if (!/^[1-9]\d{0,9}$/.test(id)) return bad(reply, 400, 'Invalid trip id.');
    const trip = store.trips.trip(Number(id));
    // The trip is looked up before the status is checked, so an unknown trip answers 404 even when
    // the body is bad as well.
    if (!trip) return bad(reply, 404, 'No trip with that id.');
    if (!body || typeof body.status !== 'string' || !isTripStatus(body.status)) {
      return bad(
        reply,
        400,
        '"status" must be one of created, accepted, started, completed, cancelled, archived.',
      );
    }
    store.trips.move(trip.id, body.status, now());
    return sendJson(reply, 200, store.tripObject(trip.id, backend.origin()));
  });

  app.post('/dev/settings', async (request, reply) => {
    const body = objectBody(request.body);
    if (!body) return bad(reply, 400, 'Expected a JSON object of settings.');
    // The whole body is checked before anything is written, so one bad entry refuses all of them.
    for (const [key, value] of Object.entries(body)) {
      if (!/^[a-z][a-z0-9_]{0,63}$/.test(key))
        return bad(reply, 400, `"${key.slice(0, 64)}" is not a settings key.`);
      if (
        value !== null &&
        typeof value !== 'string' &&
        !(typeof value === 'number' && Number.isFinite(value))
      ) {
        return bad(reply, 400, `"${key}" must be a text, a number or null.`);
      }
    }
    // The entries are stored in one transaction. Keys that the body doesn't mention are not
    // written.
    store.transaction(() => {
      for (const [key, value] of Object.entries(body))
        store.settings.put(key, value as string | number | null);
    });
    return sendJson(reply, 200, settingsObject(backend));
  });

  const faultList = (): Out => ({ faults: faults.list().map((f) => ({ ...f })) });

  app.get('/dev/faults', async (_request, reply) => sendJson(reply, 200, faultList()));
  app.post('/dev/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    // parseFault returns a text when it refuses the input, and the fault itself otherwise.
    if (typeof parsed === 'string') return bad(reply, 400, parsed);
    faults.add(parsed);
    return sendJson(reply, 200, faultList());
  });
  app.delete('/dev/faults', async (_request, reply) => {
    faults.clear();
    return sendJson(reply, 200, faultList());
  });

  app.post('/dev/reset', async (_request, reply) => {
    // A reset covers the store, the faults and the push messages waiting for a stream. The request
    // log is kept and has its own DELETE.
    store.reset(now());
    faults.clear();
    push.clearHeld();
    return sendJson(reply, 200, { ok: true });
  });

  // A parameter given twice arrives as an array, which fails the text check and counts as no
  // token.
  const tokenOf = (query: unknown): string | null => {
    const { token } = query as { token?: unknown };
    return typeof token === 'string' && token !== '' && token.length <= 4096 ? token : null;
  };

  app.get('/dev/push', async (request, reply) => {
    const token = tokenOf(request.query);
    if (!token) return bad(reply, 400, 'Give the push token as ?token=.');
    // Not 200, so an EventSource gives up instead of reconnecting.
    if (push.isUnregistered(token)) return bad(reply, 410, 'That push token has been deleted.');
    // Takes the response away from Fastify, which would otherwise try to finish it when the
    // handler returns. From here the push service writes to the raw response. The refusals must
    // come earlier, as they still need the normal reply.
    reply.hijack();
    push.subscribe(token, reply.raw);
  });

  // The device deletes its token (the browser build's deleteToken, at sign-out).
  app.delete('/dev/push', async (request, reply) => {
    const token = tokenOf(request.query);
    if (!token) return bad(reply, 400, 'Give the push token as ?token=.');
    // Riders keep their copy of the token until a send through sendPush finds it deleted.
    push.unregister(token);
    return sendJson(reply, 200, { unregistered: true });
  });

  app.post('/dev/push', async (request, reply) => {
    const body = objectBody(request.body);
    if (!body) return bad(reply, 400, 'Expected a JSON object.');
    let token: string | null = null;
    // A token wins when both are given, and an empty token falls through to the phone number.
    if (typeof body.token === 'string' && body.token !== '') token = body.token;
    else if (typeof body.phone === 'string') {
      const rider = store.riders.byPhone(nationalPhone(body.phone));
      if (!rider) return bad(reply, 404, 'No rider has that phone number.');
      if (!rider.noti_token) return bad(reply, 409, 'That rider has not registered a push token yet.');
      token = rider.noti_token;
    }
    if (!token) return bad(reply, 400, 'Give "token" or "phone".');
    const notification = parseNotification(body.notification);
    if (typeof notification === 'string') return bad(reply, 400, notification);
    // Undefined means that no data was given, and null that it was not an object. An explicit null
    // in the body is therefore refused.
    const data = body.data === undefined ? undefined : objectBody(body.data);
    if (data === null) return bad(reply, 400, '"data" must be an object.');
    // An empty data object counts as given, as it is still an object.
    if (!notification && !data) return bad(reply, 400, 'Give "notification" or "data".');
    const message: PushMessage = {};
    if (notification) message.notification = notification;
    if (data) message.data = fromPlain(data) as { [key: string]: Out };
    const delivered = sendPush(token, message);
    // By now sendPush has also removed the token from the rider, so a repeat by phone answers 409.
    if (delivered === null) return bad(reply, 410, 'That push token has been deleted.');
    return sendJson(reply, 200, { delivered });
  });

  // The fields are named one by one, so a field added to the payment record doesn't appear here by
  // itself.
  app.get('/dev/payments', async (_request, reply) =>
    sendJson(reply, 200, {
      payments: store.payments.all().map((p) => ({
        ref: p.ref,
        rider_id: p.rider_id,
        amount: p.amount,
        settled_amount: p.settled_amount,
        status: p.status,
        created_at: p.created_at,
        paid_at: p.paid_at,
        voided_at: p.voided_at,
      })),
    }),
  );

  app.get('/dev/requests', async (_request, reply) =>
    sendJson(reply, 200, { requests: backend.requestLog.map((r) => ({ ...r })) }),
  );
  app.delete('/dev/requests', async (_request, reply) => {
    // Emptied in place, so that other code holding the same array goes on using the one that is
    // listed here.
    backend.requestLog.length = 0;
    return sendJson(reply, 200, { requests: [] });
  });
}
