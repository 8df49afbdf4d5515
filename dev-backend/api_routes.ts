// The rider endpoints under /api. Every reply is the envelope {"error","msg","data"}; business
// refusals come with HTTP 200 and error true, a missing or refused sign-in with HTTP 401.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AuthUnavailableError, nationalPhone, type Identity } from './auth';
import { BadRequestError, readForm, type Fields } from './forms';
import { envelope, sendJson, type Backend } from './http';
import { fromPlain, real, type Out } from './json_out';
import {
  ARCHIVED_STATUSES,
  CURRENT_STATUSES,
  PAST_STATUSES,
  isRiderMove,
  isRiderTarget,
  isTripStatus,
  riderObject,
  type RiderRow,
  type TripRow,
  type TripStatus,
} from './store';
import { isCalendarDate } from './time';

/** Unsettled trips per page of the settlement list. */
export const UNSETTLED_PAGE_SIZE = 5;

/**
 * The `as const` keeps the literal values in the type, so the lookup in the trip update has to
 * widen the list before it can test arbitrary text.
 */
const DISPATCH_TYPES = ['instant', 'eod'] as const;

/** A refusal shown to the rider. */
export class ApiError extends Error {
  /**
   * `status` is the HTTP status that `fail` puts on the reply. Left out, it is 200, so the client
   * recognises the refusal by the envelope's error flag alone.
   */
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

/**
 * What `signedIn` hands to a handler. `identity` has already passed the verifier, so handlers need
 * no null check, and `origin` is fetched anew for each request.
 */
interface Ctx {
  request: FastifyRequest;
  identity: Identity;
  origin: string;
}

/**
 * The outcome of a successful call only. A handler reports a refusal by throwing, and `signedIn`
 * adds the `error: false` member itself.
 */
interface ApiResult {
  msg: string;
  data: Out;
  /** Members written between "msg" and "data" (the payment check's "is_paid"). */
  extra?: { [key: string]: Out };
}

/**
 * One to ten digits without a sign or leading zero, so 0 is refused and each accepted number is
 * written in exactly one way.
 */
const ID_PATTERN = /^[1-9]\d{0,9}$/;

/**
 * Turns text from a path or form into a positive 32-bit id. " 42 " gives 42. "042" fails the
 * pattern, and "3000000000" passes it but exceeds the limit. A missing value is refused like a
 * malformed one. `what` only names the id in the message.
 */
export function parseId(text: string | undefined, what: string): number {
  const value = text?.trim() ?? '';
  if (!ID_PATTERN.test(value) || Number(value) > 2_147_483_647) throw new ApiError(`Invalid ${what}.`);
  return Number(value);
}

/**
 * Whitespace alone counts as missing. The result is trimmed, so callers can compare it exactly, as
 * the online status does with "0" and "1".
 */
function required(fields: Fields, name: string): string {
  const value = fields.get(name);
  if (value === undefined || value.trim() === '') throw new ApiError(`The field "${name}" is required.`);
  return value.trim();
}

function paramOf(request: FastifyRequest, name: string): string | undefined {
  const params = request.params as Record<string, string | undefined>;
  return params[name];
}

/**
 * A parameter given more than once arrives as an array and is treated as absent, so the caller's
 * default applies: "?page=2&page=3" lists page 1.
 */
function queryOf(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[name];
  return Array.isArray(value) ? undefined : value;
}

export function registerApiRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, verifier, now } = backend;

  function reply401(reply: FastifyReply): FastifyReply {
    return sendJson(reply, 401, envelope(true, 'You are not signed in, or your session has expired.', null));
  }

  // Maps whatever a handler threw to one reply. The three known error classes carry a message
  // meant for the rider, so it is passed on. Everything else falls through to the logged 500.
  function fail(reply: FastifyReply, request: FastifyRequest, error: unknown): FastifyReply {
    if (error instanceof ApiError) return sendJson(reply, error.status, envelope(true, error.message, null));
    if (error instanceof BadRequestError)
      return sendJson(reply, error.status, envelope(true, error.message, null));
    if (error instanceof AuthUnavailableError)
      return sendJson(reply, 503, envelope(true, error.message, null));
    // The real error goes to the log only. The client gets a fixed sentence, so internal details
    // do not leave the server.
    request.log.error({ err: error }, 'request failed');
    return sendJson(reply, 500, envelope(true, 'Something went wrong on our side. Please try again.', null));
  }

  /** Wraps a handler with the sign-in check and the envelope. */
  const signedIn =
    (handler: (ctx: Ctx) => ApiResult | Promise<ApiResult>) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      try {
        // Comes before the handler, so no form is read and no store call is made for a request
        // without an identity. A verifier that throws ends in `fail`, not in the 401.
        const identity = await verifier.verify(request.headers.authorization);
        if (!identity) return reply401(reply);
        // The await accepts plain and async handlers alike and must stay inside the try: without
        // it, a rejected promise would not reach `fail`.
        const result = await handler({ request, identity, origin: backend.origin() });
        // The spread sits after "msg" and before "data" because member order follows insertion. An
        // extra member named "error" or "msg" would replace the envelope's own.
        return sendJson(reply, 200, { error: false, msg: result.msg, ...result.extra, data: result.data });
      } catch (error) {
        return fail(reply, request, error);
      }
    };

  /** The rider that the signed-in phone number belongs to. */
  function riderOf(identity: Identity): RiderRow {
    // The phone number is the link between a sign-in and an account. A sign-in without one skips
    // the lookup and gets the same refusal as an unregistered number.
    const rider = identity.phone ? store.riders.byPhone(identity.phone) : undefined;
    if (!rider) throw new ApiError('No rider account is registered for this phone number.');
    return rider;
  }

  /** The signed-in rider, after checking that `idText` names that same rider. */
  function ownRider(identity: Identity, ...idTexts: (string | undefined)[]): RiderRow {
    // Ids are parsed before the account lookup, so a malformed id is reported first. Every id
    // passed must match, which lets a route check its path and its form together. With no ids the
    // comparison would pass trivially, so callers must give at least one.
    const ids = idTexts.map((t) => parseId(t, 'rider id'));
    const rider = riderOf(identity);
    if (ids.some((id) => id !== rider.id)) throw new ApiError('You can only act on your own rider account.');
    return rider;
  }

  /** A trip of the given rider; another rider's trip reads as unknown. */
  function ownTrip(rider: RiderRow, tripIdText: string): TripRow {
    const tripId = parseId(tripIdText, 'trip id');
    const trip = store.trips.trip(tripId);
    if (!trip || trip.rider_id !== rider.id) throw new ApiError('Trip not found.');
    return trip;
  }

  // Builds the handler for one fixed set of statuses. Only the path id is read, even on the POST
  // route. An empty list is a success with its own message, not a refusal.
  const tripList = (statuses: readonly TripStatus[]) =>
    signedIn(({ request, identity, origin }) => {
      const rider = ownRider(identity, paramOf(request, 'id'));
      const trips = store.trips.idsOfRider(rider.id, statuses).map((id) => store.tripObject(id, origin));
      return { msg: trips.length === 0 ? 'No trips found.' : 'Trips fetched.', data: trips };
    });

  /**
   * An action of the signed-in rider on one of their trips, named by the form's "trip_id" and
   * "rider_id", allowed only while the trip is `status`.
   */
  const tripAction = (
    status: TripStatus,
    refusal: string,
    act: (trip: TripRow, rider: RiderRow, origin: string) => ApiResult,
  ) =>
    signedIn(async ({ request, identity, origin }) => {
      // The form is the only thing awaited here. From the trip lookup to `act` everything runs
      // synchronously, so no other request in this process can change the status between the check
      // and the action.
      const fields = await readForm(request);
      const tripId = required(fields, 'trip_id');
      const rider = ownRider(identity, required(fields, 'rider_id'));
      const trip = ownTrip(rider, tripId);
      if (trip.status !== status) throw new ApiError(refusal);
      return act(trip, rider, origin);
    });

  app.post(
    '/api/rider-save-fuid',
    signedIn(async ({ request, identity, origin }) => {
      const fields = await readForm(request);
      const fuid = required(fields, 'fuid');
      // Normalised first, because the match against the signed-in number below is an exact
      // comparison.
      const phone = nationalPhone(fields.get('phone_number') ?? '');
      if (fuid !== identity.uid) throw new ApiError('The fuid does not belong to the signed-in user.');
      if (!identity.phone) throw new ApiError('This sign-in has no phone number.');
      if (phone !== identity.phone)
        throw new ApiError('The phone number does not match the signed-in number.');
      // The account is found by the verified number, not the one in the form. The form values
      // serve only as a cross-check.
      const rider = store.riders.byPhone(identity.phone);
      if (!rider) {
        throw new ApiError(
          `No rider account is registered for 0${identity.phone}. Please contact the operations team.`,
        );
      }
      // Must precede `linkFuid`, so that a suspended account's link is left untouched.
      if (rider.is_ban === 1) throw new ApiError('This rider account has been suspended.');
      store.riders.linkFuid(rider.id, fuid);
      // Read again so that the reply reflects the link just written. The earlier row is only a
      // fallback if the second lookup finds nothing. The other rider updates below do the same.
      const linked = store.riders.rider(rider.id) ?? rider;
      return { msg: 'Login successful.', data: riderObject(linked, origin) };
    }),
  );

  app.post(
    '/api/rider-update-online-status',
    signedIn(async ({ request, identity, origin }) => {
      const fields = await readForm(request);
      const id = required(fields, 'id');
      const online = required(fields, 'is_online');
      if (online !== '0' && online !== '1') throw new ApiError('"is_online" must be 1 or 0.');
      const rider = ownRider(identity, id);
      store.riders.setOnline(rider.id, online === '1' ? 1 : 0);
      const updated = store.riders.rider(rider.id) ?? rider;
      return {
        msg: online === '1' ? 'You are now online.' : 'You are now offline.',
        data: riderObject(updated, origin),
      };
    }),
  );

  app.post(
    '/api/rider-update-noti-token',
    signedIn(async ({ request, identity, origin }) => {
      const fields = await readForm(request);
      const riderId = required(fields, 'rider_id');
      const token = required(fields, 'token');
      if (token.length > 4096) throw new ApiError('The push token is too long.');
      const rider = ownRider(identity, riderId);
      store.riders.setNotiToken(rider.id, token);
      return { msg: 'Push token saved.', data: riderObject(store.riders.rider(rider.id) ?? rider, origin) };
    }),
  );

  // Needs no sign-in, so it bypasses `signedIn` and has to catch its own errors to keep the
  // envelope.
  app.get('/api/settings', async (request, reply) => {
    try {
      return sendJson(reply, 200, envelope(false, 'Settings fetched.', settingsObject(backend)));
    } catch (error) {
      return fail(reply, request, error);
    }
  });

  app.get('/api/rider-get-current-trips/:id', tripList(CURRENT_STATUSES));
  app.get('/api/get-current-trips/:id', tripList(CURRENT_STATUSES));
  app.post('/api/get-current-trips/:id', tripList(CURRENT_STATUSES));
  app.get('/api/rider-get-archived-trips/:id', tripList(ARCHIVED_STATUSES));
  app.get('/api/rider-get-past-trips/:id', tripList(PAST_STATUSES));

  app.post(
    '/api/rider-update-trip/:id',
    signedIn(async ({ request, identity, origin }) => {
      const fields = await readForm(request);
      const status = required(fields, 'status');
      const tripId = required(fields, 'trip_id');
      const riderId = required(fields, 'rider_id');
      // The rejected text comes from the client, so at most 40 characters of it are echoed.
      if (!isTripStatus(status)) throw new ApiError(`Unknown trip status "${status.slice(0, 40)}".`);
      const rider = ownRider(identity, paramOf(request, 'id'), riderId);
      const trip = ownTrip(rider, tripId);
      // Tested before the repeat check below, so asking for "cancelled" on a cancelled trip is
      // refused rather than confirmed.
      if (trip.status === 'cancelled') throw new ApiError('This trip has been cancelled.');
      let dispatchType: string | undefined;
      if (status === 'started') {
        // Read only for a start; sent with any other status, the field is ignored. It is validated
        // before the repeat check, so a retried start must carry it too.
        dispatchType = fields.get('vendor_dispatch_type')?.trim();
        if (!dispatchType || !(DISPATCH_TYPES as readonly string[]).includes(dispatchType)) {
          throw new ApiError(
            'Say whether you paid the vendor: "vendor_dispatch_type" must be "instant" or "eod".',
          );
        }
      }
      if (trip.status === status && isRiderTarget(status)) {
        // A retry of a change that went through but whose reply was lost: the same answer again,
        // and nothing changes. A start repeated with the other dispatch type is not a repeat.
        const stored = status === 'started' ? store.trips.dispatchTypeOf(trip.id) : undefined;
        // With "instant" stored, a second start with "instant" gets the normal answer and one with
        // "eod" is refused. If nothing is stored, the request counts as a repeat.
        if (stored && stored !== dispatchType) {
          throw new ApiError(`This trip was already started with "vendor_dispatch_type" "${stored}".`);
        }
        return { msg: `Trip has been ${status}.`, data: store.tripObject(trip.id, origin) };
      }
      // Judges the pair of old and new status, so a status that is valid in itself can still be
      // refused from the trip's present one.
      if (!isRiderMove(trip.status, status)) {
        throw new ApiError(`A trip that is ${trip.status} cannot be changed to ${status}.`);
      }
      store.trips.move(trip.id, status, now(), dispatchType);
      return { msg: `Trip has been ${status}.`, data: store.tripObject(trip.id, origin) };
    }),
  );

  app.post(
    '/api/rider-user-arrived',
    tripAction('started', 'You can only announce your arrival on a started trip.', (trip, _rider, origin) => {
      store.trips.markArrived(trip.id, now());
      return {
        msg: 'The customer has been notified of your arrival.',
        data: store.tripObject(trip.id, origin),
      };
    }),
  );

  app.post(
    '/api/rider-decline-this-trip',
    tripAction(
      'created',
      'Only a trip that has not been accepted can be reassigned.',
      (trip, rider, origin) => {
        store.declineTrip(trip.id, rider.id, now());
        return {
          msg: 'The trip will be reassigned.',
          data: riderObject(store.riders.rider(rider.id) ?? rider, origin),
        };
      },
    ),
  );

  app.get(
    '/api/rider-earnings/:id',
    signedIn(({ request, identity }) => {
      const rider = ownRider(identity, paramOf(request, 'id'));
      const from = queryOf(request, 'from_date') ?? '';
      const to = queryOf(request, 'to_date') ?? '';
      if (!isCalendarDate(from) || !isCalendarDate(to)) {
        throw new ApiError('"from_date" and "to_date" must be dates written yyyy-MM-dd.');
      }
      // Plain text comparison is enough: in the fixed-width yyyy-MM-dd form, text order equals
      // date order. Equal dates pass.
      if (from > to) throw new ApiError('"from_date" must not be after "to_date".');
      return { msg: 'Earnings fetched.', data: store.earnings.summary(rider.id, from, to, now()) };
    }),
  );

  app.get(
    '/api/rider-unsettled-trips/:id',
    signedIn(({ request, identity, origin }) => {
      const rider = ownRider(identity, paramOf(request, 'id'));
      const pageText = queryOf(request, 'page') ?? '1';
      // Excludes 0, signs and leading zeros and caps the page at 999999, so the offset below
      // cannot be negative.
      if (!/^[1-9]\d{0,5}$/.test(pageText)) throw new ApiError('Invalid page number.');
      const page = Number(pageText);
      const { count } = store.payments.unsettledSummary(rider.id);
      const offset = (page - 1) * UNSETTLED_PAGE_SIZE;
      const trips = store.payments
        .unsettledPage(rider.id, UNSETTLED_PAGE_SIZE, offset)
        .map((id) => store.tripObject(id, origin));
      // With 11 trips, page 2 has offset 5, and 10 < 11 gives a link to page 3; there 15 < 11
      // fails and the link is null. With exactly 10 trips, page 2 is already the last.
      const next =
        offset + UNSETTLED_PAGE_SIZE < count
          ? `${origin}/api/rider-unsettled-trips/${rider.id}?page=${page + 1}`
          : null;
      return {
        msg: 'Unsettled trips fetched.',
        data: {
          total: count,
          trips,
          paginate: { current_page: page, per_page: UNSETTLED_PAGE_SIZE, next_page_url: next },
        },
      };
    }),
  );

  app.post(
    '/api/rider-settle-owings',
    signedIn(async ({ request, identity, origin }) => {
      const fields = await readForm(request);
      const rider = ownRider(identity, required(fields, 'rider_id'));
      // Gives nothing when there is no cash to settle. Otherwise its `ref` ties the payment page
      // to the status check route below.
      const payment = store.payments.open(rider.id, now());
      if (!payment) throw new ApiError('You have no unsettled cash to pay.');
      return {
        msg: 'Payment created.',
        data: {
          webURL: `${origin}/pay/${payment.ref}`,
          checkTrans: `${origin}/api/rider-check-payment/${payment.ref}`,
          callbackUrl: `${origin}/pay/callback`,
        },
      };
    }),
  );

  app.get(
    '/api/rider-check-payment/:ref',
    signedIn(({ request, identity }) => {
      // The path holds a payment reference and no rider id, so ownership is checked on the payment
      // row instead of through `ownRider`.
      const rider = riderOf(identity);
      const ref = paramOf(request, 'ref') ?? '';
      // Text that is not 24 lowercase hex digits never reaches the store and gets the same refusal
      // as an unknown reference.
      const payment = /^[0-9a-f]{24}$/.test(ref) ? store.payments.payment(ref) : undefined;
      // Another rider's reference reads as unknown, like one that never existed.
      if (!payment || payment.rider_id !== rider.id) throw new ApiError('Unknown payment reference.');
      // `is_paid` is true for this status alone. A void payment and an open one both report false
      // and differ only in the message.
      const paid = payment.status === 'paid';
      return {
        msg: paid
          ? 'Payment completed.'
          : payment.status === 'void'
            ? 'This payment was closed without taking any money.'
            : 'Payment not completed.',
        extra: { is_paid: paid },
        data: null,
      };
    }),
  );

  app.post(
    '/api/rider-update-location/:id',
    signedIn(async ({ request, identity, origin }) => {
      const fields = await readForm(request);
      const lat = coordinate(required(fields, 'lat'), 90, 'lat');
      const lng = coordinate(required(fields, 'lng'), 180, 'lng');
      // Optional: the app's own forms send lat and lng only; the background service adds these.
      const accuracy = optionalAccuracy(fields.get('accuracy'));
      // Parsed against the server's clock. A missing value stays null and is not replaced by the
      // time of receipt, which `setLocation` gets as a separate argument.
      const fixedAt = optionalFixTime(fields.get('fixed_at'), now());
      const rider = ownRider(identity, paramOf(request, 'id'));
      store.setLocation(rider.id, { lat, lng, accuracy, fixedAt }, now());
      return { msg: 'Location updated.', data: riderObject(store.riders.rider(rider.id) ?? rider, origin) };
    }),
  );

  // The router prefers the specific routes above to this wildcard. It also catches a known path
  // called with the wrong method, and it answers 404 without looking at the sign-in.
  app.all('/api/*', async (_request, reply) =>
    sendJson(reply, 404, envelope(true, 'Unknown endpoint.', null)),
  );
}

/**
 * `limit` is inclusive and applies to both signs: for "lat", "-90" passes, while "90.5" fits the
 * pattern but is out of range.
 */
function coordinate(text: string, limit: number, name: string): number {
  // Checked before converting, because `Number` alone would also accept forms such as "1e2" or
  // "0x10".
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) throw new ApiError(`"${name}" must be a decimal number.`);
  const value = Number(text);
  if (Math.abs(value) > limit) throw new ApiError(`"${name}" is out of range.`);
  return value;
}

/** Metres, from 0 to 100 km (a network fix can be kilometres off; more is nonsense). */
function optionalAccuracy(text: string | undefined): number | null {
  // Absent and empty both mean unknown and become null, so a client that omits the field is not
  // refused.
  if (text === undefined || text === '') return null;
  if (!/^\d{1,6}(\.\d{1,3})?$/.test(text))
    throw new ApiError('"accuracy" must be metres as a decimal number.');
  const value = Number(text);
  // The pattern still admits values up to 999999.999, hence this check: 100000 passes and 100000.5
  // does not. Negative values already failed for lack of a sign in the pattern.
  if (value > 100_000) throw new ApiError('"accuracy" is out of range.');
  return value;
}

/** Milliseconds since 1970 when the phone took the fix: not in the future (a minute of clock skew allowed). */
function optionalFixTime(text: string | undefined, now: Date): Date | null {
  if (text === undefined || text === '') return null;
  // Fifteen digits stay within the integers a number holds exactly and within the range of `Date`.
  if (!/^\d{1,15}$/.test(text)) throw new ApiError('"fixed_at" must be milliseconds since 1970.');
  const value = Number(text);
  // A fix stamped 60 seconds ahead of the server passes, one stamped 61 seconds ahead does not.
  // There is no lower limit on age here.
  if (value > now.getTime() + 60_000) throw new ApiError('"fixed_at" is in the future.');
  return new Date(value);
}

/** The settings object: the stored keys in their order, reals kept as reals. */
export function settingsObject(backend: Backend): Out {
  const out: { [key: string]: Out } = {};
  for (const { key, value } of backend.store.settings.all()) {
    // Only a number with a fractional part is recognised as a real: 1.5 goes through `real`, while
    // 2 goes through `fromPlain` like the non-numeric values.
    out[key] = typeof value === 'number' && !Number.isInteger(value) ? real(value) : fromPlain(value);
  }
  return out;
}
