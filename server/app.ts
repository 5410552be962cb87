/*
 * Assembles the Fastify application: body parsers, CORS, test switches, API routes, files, web
 * pages and error replies. One store lives in a closure, and consumers receive a getter for it
 * because `reset` replaces the instance. A request passes the CORS hook first, then the switch
 * hook, which may delay or replace the answer, and then the routes. Unknown paths and thrown
 * errors leave as envelopes through `sendJson`, with a matching HTTP status.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { heldReplies } from './held_replies';
import { envelope, ok, sendJson } from './envelope';
import { parseJsonText } from './json';
import { makeRouter } from './http';
import { parseMultipart } from './multipart';
import { DEFAULT_SMS_LIMITS, Store, type SmsLimits } from './store';
import { SwitchBoard, isApiCall, normalisePath, type SwitchRule } from './switches';
import { seedStore, type Seed } from './fixtures';
import { registerAllApis } from './apis';
import { registerTestApi } from './test_api';
import { MAX_UPLOAD, registerFiles } from './api_common';
import { registerWebPages } from './web_pages';

export interface BuildOptions {
  /** Fixture data; the default seed when absent. */
  seed?: Seed;
  /** Prints one line per request: method, path and status. */
  logger?: boolean;
  /** Enables the /__test/ admin API (also on with STANDIN_TEST_SWITCHES=1). */
  testSwitches?: boolean;
  /** Where the SMS code and request lines go; console.log by default. */
  print?: (line: string) => void;
  /** SMS-code limits per phone (5 wrong codes, 5 requests a minute by default). */
  smsLimits?: Partial<SmsLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: { store: () => Store; switches: SwitchBoard; reset: () => void };
  }
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
// JSON bodies are parsed keeping every number's text, which costs many times their size.
const MAX_JSON_BODY = 1024 * 1024;
// One upload (see api_common) and its form around it.
const MAX_MULTIPART_BODY = MAX_UPLOAD + 64 * 1024;

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const print = opts.print ?? ((line: string) => console.log(line));
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_JSON_BODY,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  const switches = new SwitchBoard();
  const smsLimits: SmsLimits = { ...DEFAULT_SMS_LIMITS, ...opts.smsLimits };
  let store = new Store(smsLimits);
  seedStore(store, opts.seed);
  // Assigns the outer variable, so the getters handed out below return the new store from the next
  // call on; code that keeps a store object across a reset would work on the old one.
  const reset = () => {
    store = new Store(smsLimits);
    seedStore(store, opts.seed);
    switches.clear();
  };
  // Has to come before `ready()`, after which Fastify refuses new decorators.
  app.decorate('standin', { store: () => store, switches, reset });

  // Bodies are parsed keeping how numbers were written (5 vs 5.0).
  app.removeAllContentTypeParsers();
  // Also matches suffixed types such as `application/problem+json`; the open end lets a charset
  // parameter follow.
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json/,
    { parseAs: 'string', bodyLimit: MAX_JSON_BODY },
    (req, text, done) => {
      const raw = String(text);
      (req as { rawText?: string }).rawText = raw;
      // A blank body counts as absent, not as broken JSON; a handler that needs an object still
      // refuses it through `bodyObject`.
      if (raw.trim() === '') return done(null, undefined);
      try {
        done(null, parseJsonText(raw));
      } catch {
        const err = new Error('invalid JSON body') as Error & { statusCode: number };
        // The error handler reads this field; without it a malformed body would be reported as a
        // 500.
        err.statusCode = 400;
        done(err, undefined);
      }
    },
  );
  // Carries its own larger limit, since the 1 MB default of the application would block uploads.
  app.addContentTypeParser(
    /^multipart\/form-data/,
    { parseAs: 'buffer', bodyLimit: MAX_MULTIPART_BODY },
    (req, buf, done) => {
      try {
        done(null, parseMultipart(buf as Buffer, String(req.headers['content-type'] ?? '')));
      } catch {
        const err = new Error('invalid multipart body') as Error & { statusCode: number };
        err.statusCode = 400;
        done(err, undefined);
      }
    },
  );
  // Other content types reach handlers as a Buffer instead of failing with 415, which is why
  // `bodyObject` tests for one.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, buf, done) => done(null, buf));

  // CORS for the dev and preview pages on loopback.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      // The allowed origin varies with the request, so caches must keep the answers apart.
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'Authorization, AppType, Content-Type');
      reply.header('access-control-max-age', '600');
    }
    // Preflights end here whatever the origin; for a foreign one the grant headers are simply
    // missing.
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  if (opts.logger) {
    app.addHook('onResponse', async (req, reply) => {
      // Path only: queries may carry codes or phone numbers.
      print(`${req.method} ${(req.url.split('?')[0] ?? '').slice(0, 200)} ${reply.statusCode}`);
    });
  }

  const pendingDelays = new Set<() => void>();
  app.addHook('onClose', async () => {
    // Each callback deletes itself from the set during this loop, which Set iteration permits.
    for (const wake of pendingDelays) wake();
  });

  // Registered after the CORS hook, so that a switched answer also carries the CORS headers and a
  // dev page can read it.
  app.addHook('onRequest', async (req, reply) => {
    if (!isApiCall(req.url) || req.method === 'OPTIONS') return;
    const hit = switches.take(req.method, req.url);
    if (!hit) return;
    if (hit.delayMs && hit.delayMs > 0) await wait(hit.delayMs, reply, pendingDelays);
    // A rule with only a delay yields undefined here, and the request then goes on to its normal
    // handler.
    return applySwitch(hit, reply);
  });

  const router = makeRouter(app, () => store);
  router.get('/health', () => ok({ status: 'up' }), { auth: false });
  registerAllApis(router, { print, store: () => store });
  registerFiles(app, () => store);
  registerWebPages(app);

  const testOn = opts.testSwitches ?? process.env.STANDIN_TEST_SWITCHES === '1';
  if (testOn) registerTestApi(app);

  app.setNotFoundHandler((req, reply) => {
    sendJson(reply, envelope(404, `接口不存在: ${req.method} ${normalisePath(req.url)}`), 404);
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    // Only 4xx codes pass through; a thrown 503 or an error without a code becomes 500, whose
    // details are printed but not sent.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) print(`❌ stand-in error: ${err.message}`);
    const message = status === 500 ? '服务器内部错误' : status === 413 ? '请求内容过大' : '请求格式错误';
    sendJson(reply, envelope(status, message), status);
  });

  await app.ready();
  return app;
}

function wait(ms: number, reply: FastifyReply, pending: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const release = heldReplies.hold();
    // One cleanup serves three endings: the timer fires, the client disconnects or the server
    // closes. It reads `timer` declared below it, which works because nothing can call it before
    // that is assigned.
    const done = () => {
      release();
      clearTimeout(timer);
      pending.delete(done);
      reply.raw.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    pending.add(done);
    // Closed before we answered: the client gave up (its own time-out).
    reply.raw.on('close', done);
  });
}

function applySwitch(hit: SwitchRule, reply: FastifyReply): FastifyReply | undefined {
  // The client may have left during the delay. Returning the reply tells Fastify that the request
  // is finished, so no handler runs.
  if (reply.raw.destroyed || reply.sent) return reply;
  // The order gives precedence: status beats raw body, which beats envelope code. Comparing with
  // undefined lets falsy values count as set.
  if (hit.status !== undefined) {
    return sendJson(reply, { error: `stand-in status ${hit.status}` }, hit.status);
  }
  if (hit.rawBody !== undefined) {
    return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(hit.rawBody);
  }
  if (hit.code !== undefined) {
    return sendJson(reply, envelope(hit.code, hit.message ?? '', hit.data ?? null));
  }
  return undefined;
}
