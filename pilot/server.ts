import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { bearerToken } from './auth';
import { envelope, PilotError } from './errors';
import { FaultKind, FaultRule, Faults, parseFault } from './faults';
import { isStatus } from './progression';
import { parseRewrite, Rewrites } from './rewrites';
import type { RouteContext } from './resource';
import { applyScenario, RESOURCES, SCENARIOS } from './scenarios';
import { seed } from './seed';
import { PilotStore, User } from './store';
import { forceWithdrawal } from './withdrawals';

export interface PilotOptions {
  /** Turns on /__pilot/*; off unless the pilot is started for tests. */
  testControls?: boolean;
  /** Wall clock in ms; the pilot adds its own offset, moved by /__pilot/advance. */
  clock?: () => number;
  log?: (line: string) => void;
  /** Extra browser origins allowed besides loopback ones. */
  allowedOrigins?: string[];
}

export interface Pilot {
  app: FastifyInstance;
  store: PilotStore;
  faults: Faults;
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** The envelope's code and message for a request the framework itself could not take. */
export function frameworkRefusal(status: number): { code: string; message: string } {
  switch (status) {
    case 408:
      return { code: 'request_timeout', message: 'The request took too long to arrive.' };
    case 413:
      return { code: 'body_too_large', message: 'The request body is too large.' };
    case 414:
      return { code: 'path_too_long', message: 'A part of the address is too long.' };
    case 415:
      return { code: 'unsupported_media_type', message: 'Send the body as JSON.' };
    case 431:
      return { code: 'headers_too_large', message: 'The request headers are too large.' };
    default:
      return { code: 'invalid_request', message: 'The request could not be read.' };
  }
}

/** Node's own refusals (oversized headers, a malformed request line) arrive before any request exists. */
function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const { code, message } = frameworkRefusal(status);
  const body = JSON.stringify(envelope(code, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

declare module 'fastify' {
  interface FastifyRequest {
    dropAfter?: boolean;
  }
}

export function createPilot(options: PilotOptions = {}): Pilot {
  const clock = options.clock ?? Date.now;
  let offset = 0;
  const now = () => clock() + offset;
  const store = new PilotStore({ now, log: options.log, seed });
  const faults = new Faults();
  const rewrites = new Rewrites();
  const allowed = new Set(options.allowedOrigins ?? []);

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // A request without a Host is refused by the check below, in the envelope, rather than by node itself.
    http: { requireHostHeader: false },
    // What the framework refuses before any route runs (a bad percent-encoding, an over-long parameter,
    // oversized headers) is answered in the same envelope as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      const { code, message } = frameworkRefusal(status);
      (reply as FastifyReply).code(status).send(envelope(code, message));
    },
    clientErrorHandler: answerClientError,
  });

  // A page on another site must not reach the pilot: not through a name that resolves to loopback (DNS
  // rebinding, caught by Host), nor by a request the browser sends without asking first (caught by Origin).
  // Added before CORS so that a preflight from a refused origin is refused too.
  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) {
      return reply.code(403).send(envelope('host_not_allowed', 'The pilot answers only on a loopback address.'));
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !originAllowed(origin)) {
      return reply.code(403).send(envelope('origin_not_allowed', 'Requests from this origin aren’t allowed.'));
    }
  });
  const originAllowed = (origin: string) => LOOPBACK_ORIGIN.test(origin) || allowed.has(origin);

  app.register(cors, {
    // Only the app's own web origins on this machine; the bearer token, not a cookie, carries the session.
    origin: (origin, cb) => cb(null, !origin || originAllowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'privy-id-token', 'Accept'],
    maxAge: 600,
  });

  // A fault is consumed by the first matching request to a backend path; preflights never count.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/v1/')) return;
    const rule = faults.take(request.method, request.url.split('?')[0]);
    if (!rule) return;
    await applyFault(rule, request, reply);
  });

  // "drop-after" closes the connection whatever the outcome: a refusal is lost on the way just as a success is.
  const dropped = (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.dropAfter) return false;
    cut(request, reply);
    return true;
  };

  app.setErrorHandler((error: unknown, request, reply) => {
    if (dropped(request, reply)) return;
    if (error instanceof PilotError) {
      return reply.code(error.status).send(envelope(error.code, error.message, error.detail));
    }
    const e = error as { statusCode?: number; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const { code, message } = frameworkRefusal(e.statusCode);
      return reply.code(e.statusCode).send(envelope(code, message));
    }
    (options.log ?? console.error)(`[pilot] internal error: ${e.message ?? String(error)}`);
    return reply.code(500).send(envelope('internal', 'Something went wrong on the pilot.'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (dropped(request, reply)) return;
    reply.code(404).send(envelope('not_found', 'There is nothing at this path.'));
  });

  const authed = (request: FastifyRequest): User => {
    const user = store.userForToken(bearerToken(request.headers.authorization));
    if (!user) throw new PilotError(401, 'unauthenticated', 'Sign in to continue.');
    return user;
  };
  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

  const respond: RouteContext['respond'] = (request, reply, status, payload) => {
    if (dropped(request, reply)) return;
    if (payload === undefined) return reply.code(status).send();
    return reply.code(status).send(payload);
  };

  const ctx: RouteContext = { app, store, authed, body, respond };
  for (const resource of RESOURCES) resource.routes?.(ctx);

  // ---- test controls ----
  if (options.testControls) {
    app.post('/__pilot/reset', async () => {
      offset = 0;
      faults.clear();
      rewrites.clear();
      store.seed();
      return { ok: true };
    });
    app.get('/__pilot/scenarios', async () => ({ scenarios: SCENARIOS, active: store.scenarios }));
    app.post('/__pilot/scenario', async (req) => {
      const name = body(req).name;
      if (typeof name !== 'string') throw new PilotError(400, 'invalid_request', 'Send {"name": "<scenario>"}.');
      applyScenario(store, name);
      return { ok: true, active: store.scenarios };
    });
    app.post('/__pilot/fault', async (req) => {
      faults.add(parseFault(req.body));
      return { ok: true, pending: faults.list() };
    });
    app.post('/__pilot/rewrite', async (req) => {
      rewrites.add(parseRewrite(req.body));
      return { ok: true, pending: rewrites.list().length };
    });
    // Only JSON texts are rewritten; a reply that does not hold the rule's place goes out as it was.
    app.addHook('onSend', async (request, _reply, payload) => {
      if (typeof payload !== 'string' || !request.url.startsWith('/v1/')) return payload;
      return rewrites.apply(request.method, request.url.split('?')[0], payload);
    });
    app.post('/__pilot/advance', async (req) => {
      const b = body(req);
      if (b.withdrawalId !== undefined || b.status !== undefined) {
        if (!isStatus(b.status)) throw new PilotError(400, 'invalid_request', 'status must be a withdrawal status.');
        return { withdrawal: forceWithdrawal(store, b.withdrawalId, b.status) };
      }
      const ms = b.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 366 * 24 * 3600 * 1000) {
        throw new PilotError(400, 'invalid_request', 'Send {"ms": <whole milliseconds>} or {"withdrawalId", "status"}.');
      }
      offset += ms;
      store.catchUpAll();
      return { now: new Date(now()).toISOString() };
    });
    for (const resource of RESOURCES) resource.controls?.(ctx);
  }

  return {
    app,
    store,
    faults,
    async listen(port = 0) {
      await app.listen({ host: HOST, port });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `http://${HOST}:${actual}`;
    },
    async close() {
      await app.close();
    },
  };
}

/** Ends the connection with no reply at all, as a lost network would. */
function cut(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  request.raw.socket.destroy();
}

async function applyFault(rule: FaultRule, request: FastifyRequest, reply: FastifyReply) {
  const kind: FaultKind = rule.kind;
  switch (kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, rule.delayMs));
      return;
    case 'drop-before':
      cut(request, reply);
      return;
    case 'drop-after':
      request.dropAfter = true;
      return;
    case 'html-500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'unauthorized':
      return reply.code(401).send(envelope('unauthenticated', 'Sign in to continue.'));
  }
}
