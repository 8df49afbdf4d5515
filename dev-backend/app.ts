// The local backend of Tavora Rider: the rider API, the payment pages, the development control API
// and the built app, all on one origin.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApiRoutes } from './api_routes';
import { EmulatorTokenVerifier } from './auth';
import { registerDevRoutes } from './dev_routes';
import { FaultTable } from './faults';
import {
  envelope,
  HTML_TYPE,
  JSON_TYPE,
  listeningOrigin,
  loggableUrl,
  parsePublicOrigin,
  pathOf,
  sendHtml,
  sendJson,
  type Backend,
} from './http';
import { appNotBuiltPage, notFoundPage } from './pages';
import { registerPayRoutes } from './pay_routes';
import { PushHub } from './push';
import { Store } from './store';

export interface BackendOptions {
  /** SQLite file; ':memory:' (the default) for a throw-away database. Created and seeded if missing. */
  dbPath?: string;
  /** Enables /dev (control API, console, push stream, fault injection) and /privacy. */
  devMode?: boolean;
  /** host:port of the Firebase Authentication emulator. Without it every token is refused. */
  authEmulatorHost?: string | null;
  /** Firebase project the tokens must be issued for. */
  projectId?: string;
  /** Folder of the built app, served at /; null or a missing folder serves a notice instead. */
  staticDir?: string | null;
  /** Log level ('info', 'warn', ...); false (the default) for no log. */
  logLevel?: string | false;
  /**
   * The origin addresses in replies are built on, e.g. "https://rider.example.com" or, for a phone
   * on the LAN, "http://192.168.1.20:8080". Default: the listening address.
   */
  publicOrigin?: string | null;
  /** Clock, for tests. */
  now?: () => Date;
}

const REQUEST_LOG_LIMIT = 500;

/** Replies smaller than this gain nothing from compression (its own framing is about 20 bytes). */
export const COMPRESS_MIN_BYTES = 128;

/**
 * Whether a file of the built app is named by its content (the build's `assets/<name>-<hash>.<ext>`),
 * so that a browser may keep it for good. The pictures and sounds under assets/ keep their names
 * from one build to the next and are revalidated like index.html.
 */
export function isHashedAsset(relativePath: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(relativePath.split('\\').join('/'));
}

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/**
 * API reads may be kept by the rider's own browser, but only as long as the backend confirms them
 * on every request: a poll whose reply has not changed costs its headers, not its body again.
 */
export const REVALIDATE_CACHE = 'private, no-cache';

/** The strong validator of a reply body. */
export function etagOf(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names this validator (or is "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

export async function buildServer(options: BackendOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const publicOrigin = options.publicOrigin ? parsePublicOrigin(options.publicOrigin) : null;
  const store = new Store(options.dbPath ?? ':memory:');
  store.seedIfEmpty(now());
  const staticDir =
    options.staticDir && existsSync(join(options.staticDir, 'index.html'))
      ? resolve(options.staticDir)
      : null;
  const backend: Backend = {
    store,
    verifier: new EmulatorTokenVerifier(options.authEmulatorHost ?? null, options.projectId ?? 'demo-tavora'),
    push: new PushHub(),
    faults: new FaultTable(),
    requestLog: [],
    now,
    devMode: options.devMode ?? false,
    authEmulatorHost: options.authEmulatorHost ?? null,
    staticDir,
    origin: () => publicOrigin ?? listeningOrigin(app.server.address()),
  };

  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          // Method and path only, with query values that may carry a push token masked; no headers
          // (the ID token), no bodies (codes, tokens).
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: loggableUrl(req.url ?? ''),
            }),
          },
        }
      : false,
    bodyLimit: 256 * 1024,
    // Push streams and keep-alive sockets must not hold a shutdown up.
    forceCloseConnections: true,
  });

  // Riders pay for mobile data by the megabyte: every reply of some size goes out compressed when
  // the client accepts it (the push stream writes its events itself and stays as it is). Registered
  // before the routes, which it hooks as they are added.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    // Quality 5: most of brotli's gain at a small cost per reply (11 takes tens of ms for the bundle).
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Before the compression hooks, which come with each route: the validator is of the text itself.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (!pathOf(request.url).startsWith('/api/')) return payload;
    const etag = etagOf(payload);
    reply.header('etag', etag).header('cache-control', REVALIDATE_CACHE);
    if (!matchesEtag(request.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    return '';
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, new URLSearchParams(body as string));
    },
  );
  // Multipart bodies are left unread here: readForm (forms.ts) reads them, after the sign-in check.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null, undefined));

  if (backend.devMode) {
    // Requests whose reply is to be lost: handled in full, then the connection goes.
    const losing = new WeakSet<object>();
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith('/dev')) return;
      const fault = backend.faults.take(path);
      if (!fault) return;
      switch (fault.mode) {
        case 'delay':
          await new Promise((done) => setTimeout(done, fault.ms));
          return;
        case 'status':
          return sendJson(reply, fault.status, envelope(true, 'Injected fault.', null));
        case 'html':
          return reply
            .code(200)
            .type(HTML_TYPE)
            .send('<!doctype html><html><body><h1>502 Bad Gateway</h1><p>Injected fault.</p></body></html>');
        case 'malformed':
          return reply.code(200).type(JSON_TYPE).send('{"error":false,"msg":"ok","data":[{"id":1,"status":');
        case 'body':
          return reply.code(200).type(JSON_TYPE).header('cache-control', 'no-store').send(fault.body);
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return;
        case 'lose_reply':
          losing.add(request);
          return;
      }
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (losing.has(request)) {
        // Everything the handler did is committed by now; only the reply never arrives.
        request.raw.socket.destroy();
      }
      return payload;
    });
    app.addHook('onResponse', async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith('/dev/requests')) return;
      backend.requestLog.push({
        method: request.method,
        path: loggableUrl(request.url),
        status: reply.statusCode,
        at: new Date().toISOString(),
      });
      if (backend.requestLog.length > REQUEST_LOG_LIMIT)
        backend.requestLog.splice(0, backend.requestLog.length - REQUEST_LOG_LIMIT);
    });
  }

  // No other site may frame the app (it holds the rider's session and storage), nor any other page
  // of ours but those the app shows in its own frame: the payment pages, their callback, the
  // privacy page.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request.url);
    const framedByApp = /^\/(pay|dev\/pay)(\/|$)/.test(path) || path === '/privacy';
    reply.header('content-security-policy', `frame-ancestors ${framedByApp ? "'self'" : "'none'"}`);
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const path = pathOf(request.url);
    const message =
      status === 415
        ? 'Unsupported content type.'
        : status === 413
          ? 'The request is too large.'
          : status < 500
            ? 'Malformed request.'
            : 'Something went wrong on our side. Please try again.';
    if (path.startsWith('/dev')) return sendJson(reply, status, { error: message });
    if (path.startsWith('/api')) return sendJson(reply, status, envelope(true, message, null));
    return sendHtml(reply, status, notFoundPage(message));
  });

  registerApiRoutes(app, backend);
  registerPayRoutes(app, backend);
  if (backend.devMode) registerDevRoutes(app, backend);

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: true,
      setHeaders: (reply, path) => {
        if (isHashedAsset(relative(staticDir, path))) reply.header('cache-control', IMMUTABLE_CACHE);
      },
    });
  } else {
    app.get('/', async (_request, reply) => sendHtml(reply, 200, appNotBuiltPage()));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/api')) return sendJson(reply, 404, envelope(true, 'Unknown endpoint.', null));
    if (path.startsWith('/dev')) return sendJson(reply, 404, { error: 'Not found.' });
    const spaRoute =
      !path.startsWith('/pay') && !path.startsWith('/media') && !/\.[A-Za-z0-9]{1,8}$/.test(path);
    if (request.method === 'GET' && staticDir && spaRoute) {
      // The app routes on the client: unknown page addresses load the app itself.
      return reply.type(HTML_TYPE).sendFile('index.html');
    }
    return sendHtml(reply, 404, notFoundPage('Nothing here.'));
  });

  app.addHook('preClose', async () => {
    backend.push.close();
  });
  app.addHook('onClose', async () => {
    store.close();
  });

  return app;
}
