// Helpers for the backend tests: a real server on a free port, real ID tokens from the
// Authentication emulator, and a checker of replies against the app's own record tables.

import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { decimalFromText, integerFromText } from '../src/json/json';
import type { Accepted, Rule, Rules } from '../src/models/field_table';
import { RiderEaringsModel } from '../src/models/rider_earnings_model';
import { tripObjectFields } from '../src/models/trip_model';
import { userFields, userKeys } from '../src/models/user_model';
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

/** A change through the control API, sent as it requires: JSON, an empty object when there is no body. */
export async function devSend(
  base: string,
  method: 'POST' | 'DELETE',
  path: string,
  body: unknown = {},
): Promise<Reply> {
  return toReply(
    await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

export const devPost = (base: string, path: string, body?: unknown): Promise<Reply> =>
  devSend(base, 'POST', path, body);

// Kind checks: the app's own record tables applied to the number lexemes of a reply. Unlike the
// decoders, which stop at the first, they list every problem.

export type J = null | boolean | string | LosslessNumber | J[] | { [key: string]: J };

const isObj = (v: J | undefined): v is { [key: string]: J } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

/** The list rule's nothing. */
const isEmpty = (v: J): boolean =>
  v === '' || (Array.isArray(v) && v.length === 0) || (isObj(v) && Object.keys(v).length === 0);

const accepted: Record<Accepted, (v: J) => boolean> = {
  integer: (v) => isLosslessNumber(v) && /^-?\d+$/.test(v.value),
  real: (v) => isLosslessNumber(v) && /[.eE]/.test(v.value),
  text: (v) => typeof v === 'string',
  'integer text': (v) => typeof v === 'string' && integerFromText(v) !== null,
  'decimal text': (v) => typeof v === 'string' && decimalFromText(v) !== null,
  object: isObj,
  // Each element is checked as the record.
  objects: (v) => Array.isArray(v),
  empty: isEmpty,
  any: () => true,
};

const show = (v: J | undefined): string =>
  v === undefined ? 'absent' : isLosslessNumber(v) ? v.value : JSON.stringify(v);

function checkRecord(value: J | undefined, rules: Rules, path: string, problems: string[]): void {
  if (!isObj(value)) {
    problems.push(`${path}: not an object`);
    return;
  }
  for (const [key, rule] of Object.entries(rules)) checkValue(value[key], rule, `${path}.${key}`, problems);
}

function checkValue(v: J | undefined, rule: Rule<unknown>, path: string, problems: string[]): void {
  if (v === undefined || v === null) {
    if (!rule.optional) problems.push(`${path}: ${show(v)}`);
    return;
  }
  if (!rule.accepts.some((kind) => accepted[kind](v))) {
    problems.push(`${path}: ${show(v)}`);
    return;
  }
  const record = rule.record;
  if (record === undefined || (rule.accepts.includes('empty') && isEmpty(v))) return;
  if (Array.isArray(v)) {
    v.forEach((element, i) => checkRecord(element, record.fields.rules, `${path}[${i}]`, problems));
  } else checkRecord(v, record.fields.rules, path, problems);
}

/** Problems the app's decoders would find in a trip object; empty when it decodes. */
export function tripProblems(trip: J | undefined, path = 'trip'): string[] {
  const problems: string[] = [];
  checkRecord(trip, tripObjectFields.rules, path, problems);
  return problems;
}

/** The same for a rider object, which must also hold exactly the rider keys, in their order. */
export function riderProblems(rider: J | undefined): string[] {
  const problems: string[] = [];
  checkRecord(rider, userFields.rules, 'rider', problems);
  if (isObj(rider) && Object.keys(rider).join() !== userKeys.join()) {
    problems.push(`rider keys: ${Object.keys(rider).join()}`);
  }
  return problems;
}

export function earningsProblems(data: J | undefined): string[] {
  const problems: string[] = [];
  checkRecord(data, RiderEaringsModel.fields.rules, 'earnings', problems);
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
