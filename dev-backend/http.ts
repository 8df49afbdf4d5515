import type { FastifyReply, FastifyRequest } from 'fastify';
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

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used, so that addresses handed out work from where the app runs. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return `${request.protocol}://127.0.0.1:${request.socket.localPort ?? 80}`;
}

/** A URL for logs and the request log: query values that could carry secrets are masked. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) {
    if (/token|code|key|auth/i.test(key)) params.set(key, '***');
  }
  const query = params.toString();
  return query ? `${url.slice(0, q)}?${query}` : url.slice(0, q);
}
