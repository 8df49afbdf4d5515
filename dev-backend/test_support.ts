// Helpers for the backend tests: a real server on a free port, real ID tokens from the
// Authentication emulator, and a checker of the kinds the app's strict decoders accept.

import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BackendOptions } from './app';

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set. Run the backend tests under the emulator: ' +
        'npx firebase emulators:exec --only auth --project demo-tavora "npx vitest run dev-backend"',
    );
  }
  return host;
}

const API_KEY = 'demo-api-key';

async function emulatorPost<T>(path: string, body: object): Promise<T> {
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/${path}?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export interface SignedIn {
  idToken: string;
  uid: string;
}

/** Signs in with a phone number through the emulator's SMS flow, as the app does. */
export async function signIn(e164: string): Promise<SignedIn> {
  const { sessionInfo } = await emulatorPost<{ sessionInfo: string }>('accounts:sendVerificationCode', {
    phoneNumber: e164,
  });
  const codes = (await (
    await fetch(`http://${emulatorHost()}/emulator/v1/projects/demo-tavora/verificationCodes`)
  ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const code = codes.verificationCodes.find((c) => c.sessionInfo === sessionInfo)?.code;
  if (!code) throw new Error(`No verification code for ${e164}`);
  const result = await emulatorPost<{ idToken: string; localId: string }>('accounts:signInWithPhoneNumber', {
    sessionInfo,
    code,
  });
  return { idToken: result.idToken, uid: result.localId };
}

export interface Running {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<Running> {
  const app = await buildServer({
    dbPath: ':memory:',
    devMode: true,
    authEmulatorHost: emulatorHost(),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}`, app, close: () => app.close() };
}

export interface Reply {
  status: number;
  text: string;
  /** The body parsed as plain JSON (undefined when it is not JSON). */
  json: Record<string, unknown> | undefined;
  /** The body parsed keeping number lexemes, for kind checks. */
  lossless: J | undefined;
}

async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: Record<string, unknown> | undefined;
  let lossless: J | undefined;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
    lossless = parse(text) as J;
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, lossless };
}

/** A client that speaks like the app: GETs and multipart POSTs with a bearer token. */
export function client(base: string, token: string | null) {
  const headers = (): Record<string, string> => {
    const h: Record<string, string> = { accept: 'application/json' };
    if (token) h.authorization = `Bearer ${token}`;
    return h;
  };
  return {
    async get(path: string): Promise<Reply> {
      return toReply(await fetch(path.startsWith('http') ? path : base + path, { headers: headers() }));
    },
    async post(path: string, fields: Record<string, string | number>): Promise<Reply> {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
      return toReply(await fetch(base + path, { method: 'POST', headers: headers(), body: form }));
    },
  };
}

export async function devPost(base: string, path: string, body?: unknown): Promise<Reply> {
  return toReply(
    await fetch(base + path, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

// Kind checks: the rules by which the app decodes each record, checked on the number lexemes.

export type J = null | boolean | string | LosslessNumber | J[] | { [key: string]: J };
type Rule = (v: J | undefined) => boolean;

const isObj = (v: J | undefined): v is { [key: string]: J } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
const int: Rule = (v) => isLosslessNumber(v) && /^-?\d+$/.test(v.value);
const realRule: Rule = (v) => isLosslessNumber(v) && /[.eE]/.test(v.value);
const num: Rule = (v) => isLosslessNumber(v);
const text: Rule = (v) => typeof v === 'string';
const textInt: Rule = (v) => typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v);
const textDec: Rule = (v) => typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v);
const absent: Rule = (v) => v === undefined || v === null;
const any: Rule = () => true;
const or =
  (...rules: Rule[]): Rule =>
  (v) =>
    rules.some((r) => r(v));
const opt = (rule: Rule): Rule => or(absent, rule);

type Shape = Record<string, Rule>;

function checkShape(
  value: J | undefined,
  shape: Shape,
  path: string,
  problems: string[],
): value is { [key: string]: J } {
  if (!isObj(value)) {
    problems.push(`${path}: not an object`);
    return false;
  }
  for (const [key, rule] of Object.entries(shape)) {
    if (!rule(value[key])) problems.push(`${path}.${key}: ${JSON.stringify(value[key]) ?? 'absent'}`);
  }
  return true;
}

const TEXTS = (keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, opt(text)]));

const TRIP: Shape = {
  id: int,
  pickup_location: opt(text),
  pickup_lat: realRule,
  pickup_lng: realRule,
  start_time: opt(text),
  start_date: opt(text),
  pickup_phone_number: opt(text),
  status: opt(text),
  vendor: or(absent, isObj),
  order: or(absent, isObj),
  vehicle_type_id: opt(int),
  rider_id: opt(or(int, text)),
  ...TEXTS([
    'user_fuid',
    'end_time',
    'end_date',
    'created_at',
    'updated_at',
    'payment_status',
    'package_type',
  ]),
  ...TEXTS(['payment_type', 'delivery_note', 'trip_code']),
  scheduled: int,
  amount: opt(num),
  is_return_trip: or(int, textInt),
  user_id: opt(int),
  review: opt(text),
  rating: opt(or(num, textDec)),
  request_type: opt(text),
  dropoffs: (v) => Array.isArray(v),
};

const DROPOFF: Shape = {
  id: int,
  dropoff_location: text,
  dropoff_lat: realRule,
  dropoff_lng: realRule,
  dropoff_status: opt(text),
  trip_id: int,
  dropoff_phone_number: any,
  dropoff_fare: num,
  dropoff_payment_status: text,
  dropoff_code: text,
};

const VENDOR: Shape = {
  id: int,
  restaurant_name: opt(text),
  ...TEXTS([
    'fuid',
    'first_name',
    'last_name',
    'email',
    'home_address',
    'work_address',
    'image_url',
    'location',
  ]),
  ...TEXTS(['gh_post_code', 'number_of_staffs', 'tin', 'business_registration']),
  rating: opt(num),
  shop_availability: opt(or(int, text)),
  ...TEXTS(['bank_name', 'bank_branch', 'account_number', 'account_name', 'opening_days', 'opening_time']),
  closing_time: opt(text),
  lat: opt(num),
  lng: opt(num),
};

const ORDER: Shape = {
  ...TEXTS(['customer_name', 'customer_phone', 'customer_notes', 'order_number', 'vendor_dispatch_type']),
  ...TEXTS(['customer_location', 'customer_email', 'order_time']),
  total_amount_to_take: opt(or(num, textDec)),
  id: opt(int),
  delivery_status: or(int, textInt),
  total_amount: or(num, textDec),
};

const ITEM: Shape = {
  quantity: int,
  meal_name: opt(text),
  cart_attributes: isObj,
  id: int,
  vendor_meal_id: int,
  order_id: int,
  price: opt(num),
  status: opt(int),
  created_at: opt(text),
};

const CART: Shape = {
  meal_id: opt(text),
  ingredients_description: opt(text),
  restaurant_id: opt(int),
  image_url: opt(text),
};

const VARIATION: Shape = {
  name: opt(text),
  price: opt(or(num, textDec)),
  id: opt(or(int, textInt)),
  vendor_meal_id: opt(or(int, textInt)),
  status: opt(or(int, textInt)),
  description: opt(text),
  created_at: opt(text),
};

const ADDON: Shape = {
  name: opt(text),
  price: opt(num),
  quantity: opt(or(int, textInt)),
  id: opt(int),
  vendor_meal_id: opt(int),
  status: opt(int),
  description: opt(text),
  created_at: opt(text),
};

const ATTRIBUTE: Shape = { name: opt(text), price: opt(or(num, textDec)) };

export const RIDER_KEYS = [
  'id',
  'company_id',
  'fuid',
  'phone',
  'first_name',
  'last_name',
  'email',
  'lat',
  'lng',
  'vehicle_number',
  'image_url',
  'is_online',
  'is_ban',
  'is_active',
  'rating',
  'address',
  'vehicle_name',
  'vehicle_type_id',
  'licence_back_url',
  'licence_front_url',
  'insurance_url',
  'roadworthy_url',
  'approved',
];

const RIDER: Shape = {
  id: int,
  company_id: opt(int),
  fuid: opt(text),
  phone: any,
  ...TEXTS(['first_name', 'last_name', 'email', 'vehicle_number', 'image_url', 'address', 'vehicle_name']),
  ...TEXTS(['licence_back_url', 'licence_front_url', 'insurance_url', 'roadworthy_url']),
  lat: opt(realRule),
  lng: opt(realRule),
  is_online: opt(int),
  is_ban: opt(int),
  is_active: opt(int),
  rating: opt(num),
  vehicle_type_id: opt(or(int, textInt)),
  approved: opt(or(int, textInt)),
};

/** A list rule value: null, empty array/object/text, or an array (object for variation). */
function listOf(value: J | undefined, shape: Shape, path: string, problems: string[]): void {
  if (value === undefined || value === null || value === '') return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => checkShape(v, shape, `${path}[${i}]`, problems));
    return;
  }
  if (isObj(value) && Object.keys(value).length === 0) return;
  problems.push(`${path}: not a list`);
}

/** Problems the app's decoders would find in a trip object; empty when it decodes. */
export function tripProblems(trip: J | undefined, path = 'trip'): string[] {
  const problems: string[] = [];
  if (!checkShape(trip, TRIP, path, problems)) return problems;
  if (isObj(trip.vendor)) checkShape(trip.vendor, VENDOR, `${path}.vendor`, problems);
  if (isObj(trip.order)) {
    const order = trip.order;
    checkShape(order, ORDER, `${path}.order`, problems);
    const items = order.order_items;
    listOf(items, ITEM, `${path}.order.order_items`, problems);
    if (Array.isArray(items)) {
      items.forEach((item, i) => {
        if (!isObj(item) || !isObj(item.cart_attributes)) return;
        const cart = item.cart_attributes;
        const at = `${path}.order.order_items[${i}].cart_attributes`;
        checkShape(cart, CART, at, problems);
        const v = cart.variation;
        if (isObj(v) && Object.keys(v).length > 0) checkShape(v, VARIATION, `${at}.variation`, problems);
        else if (!(
          v === undefined ||
          v === null ||
          v === '' ||
          (Array.isArray(v) && v.length === 0) ||
          isObj(v)
        )) {
          problems.push(`${at}.variation: not an object`);
        }
        listOf(cart.addon, ADDON, `${at}.addon`, problems);
        listOf(cart.meal_attributes, ATTRIBUTE, `${at}.meal_attributes`, problems);
      });
    }
  }
  if (Array.isArray(trip.dropoffs)) {
    trip.dropoffs.forEach((d, i) => checkShape(d, DROPOFF, `${path}.dropoffs[${i}]`, problems));
  }
  return problems;
}

export function riderProblems(rider: J | undefined): string[] {
  const problems: string[] = [];
  if (checkShape(rider, RIDER, 'rider', problems)) {
    const keys = Object.keys(rider);
    if (keys.join() !== RIDER_KEYS.join()) problems.push(`rider keys: ${keys.join()}`);
  }
  return problems;
}

const AMOUNT: Rule = opt(or(num, textDec));

export function earningsProblems(data: J | undefined): string[] {
  const problems: string[] = [];
  if (!checkShape(data, {}, 'earnings', problems)) return problems;
  if (data.orders !== undefined && data.orders !== null) {
    checkShape(
      data.orders,
      { cash_on_delivery_unsettled_number: opt(int), amount_payable: opt(num), gross_settlement: opt(num) },
      'orders',
      problems,
    );
  }
  if (data.wallet !== undefined && data.wallet !== null) {
    checkShape(
      data.wallet,
      {
        gross_earnings: AMOUNT,
        commission_payable: AMOUNT,
        net_earnings: AMOUNT,
        amount_settled: AMOUNT,
        amount_receivable: AMOUNT,
        pending_cashout_period: opt(text),
      },
      'wallet',
      problems,
    );
  }
  const filter = data.trips_filter;
  if (filter !== undefined && filter !== null && checkShape(filter, {}, 'trips_filter', problems)) {
    for (const key of ['online', 'cash_on_delivery']) {
      if (filter[key] !== undefined && filter[key] !== null) {
        checkShape(filter[key], { total_completed_number: opt(num) }, `trips_filter.${key}`, problems);
      }
    }
    if (filter.all !== undefined && filter.all !== null) {
      checkShape(
        filter.all,
        {
          completed_number: opt(num),
          cancelled_number: opt(num),
          gross_amount: AMOUNT,
          commission_amount: AMOUNT,
          net_amount: AMOUNT,
        },
        'trips_filter.all',
        problems,
      );
    }
  }
  return problems;
}

/** The lexeme of a number in a lossless reply ("25", "25.0"). */
export function lexeme(v: J | undefined): string | undefined {
  return isLosslessNumber(v) ? v.value : undefined;
}

export const asObj = (v: J | undefined): { [key: string]: J } => {
  if (!isObj(v)) throw new Error(`expected an object, got ${JSON.stringify(v)}`);
  return v;
};

export const asArray = (v: J | undefined): J[] => {
  if (!Array.isArray(v)) throw new Error(`expected an array, got ${JSON.stringify(v)}`);
  return v;
};
