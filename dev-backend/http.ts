import type { AddressInfo } from 'node:net';
import type { FastifyReply } from 'fastify';
import type { TokenVerifier } from './auth';
import type { FaultTable } from './faults';
import { writeJson, type Out } from './json_out';
import type { PushHub } from './push';
import type { Store } from './store';

export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  at: string;
}

/** Everything the route modules share. */
export interface Backend {
  store: Store;
  verifier: TokenVerifier;
  push: PushHub;
  faults: FaultTable;
  requestLog: RequestLogEntry[];
  now: () => Date;
  devMode: boolean;
  authEmulatorHost: string | null;
  staticDir: string | null;
  /**
   * The origin every address in a reply is built on (payment pages, the check, the next page,
   * pictures): configured, or the listening address. Never taken from the request's Host header.
   */
  origin(): string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function sendJson(reply: FastifyReply, status: number, body: Out): FastifyReply {
  return reply.code(status).type(JSON_TYPE).header('cache-control', 'no-store').send(writeJson(body));
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type(HTML_TYPE).send(html);
}

export const envelope = (error: boolean, msg: string, data: Out): Out => ({ error, msg, data });

/** The request path without its query string. */
export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

/**
 * The origin a configured public address stands for (scheme, host and port; no path, query or
 * credentials). Throws for anything else.
 */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`"${text}" is not an address such as https://rider.example.com`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`"${text}" is not http or https`);
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new Error(`"${text}" must be an origin only (no path, query or user name)`);
  }
  return url.origin;
}

/** The address the server listens on, as others reach it: the loopback address for "any address". */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** A payment reference: the payment page's only credential, wherever it stands in an address. */
const PAYMENT_REF = /^[0-9a-f]{24}$/i;

/**
 * A URL for logs and the request log: query values that could carry secrets are masked, and so
 * are payment references in the path or the query.
 */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q === -1 ? url : url.slice(0, q))
    .split('/')
    .map((segment) => (PAYMENT_REF.test(segment) ? '***' : segment))
    .join('/');
  if (q === -1) return path;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const [key, value] of [...params]) {
    if (/token|code|key|auth|ref/i.test(key) || PAYMENT_REF.test(value)) params.set(key, '***');
  }
  const query = params.toString();
  return query ? `${path}?${query}` : path;
}
