import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { ErrorObject } from 'ajv';
import { loadSettings, type Settings, type SettingsOverrides } from './config.js';
import type { Ctx } from './context.js';
import { openDatabase, removeDatabase, statementCache } from './db/index.js';
import { Codes, fail, Refusal } from './envelope.js';
import { nextLapseAt, sweepExpired } from './domain/orders.js';
import { browserHeaders, makeHooks, sendHtml, WRONG_HOST } from './http.js';
import { isPayPath } from './hosts.js';
import { makeGuards, pruneGuards } from './limits.js';
import { corsOrigins, type FastPath, fastPaths } from './fastPath.js';
import { backgroundLog, infoLines, logPath, logTime } from './log.js';
import { pictureThread } from './pictureThread.js';
import { accountRoutes } from './routes/account.js';
import { artistRoutes } from './routes/artist.js';
import { memberRoutes, removeUnusedUploads, UPLOAD_LIMIT } from './routes/member.js';
import { nftRoutes } from './routes/nft.js';
import { previewFor, withPreview } from './routes/linkPreview.js';
import { pageRoutes } from './routes/pages.js';
import { transferRoutes } from './routes/transfer.js';
import { seed } from './seed/index.js';
import { lazySerializers } from './serialization.js';
import { compileValidator, validationMessage } from './validation.js';

export const BODY_LIMIT = 16 * 1024;
const SWEEP_EVERY_MS = 30_000;
/** Paths that are never the web app: unknown ones answer 404 instead of the app's index page. */
const SERVICE_PREFIXES = [
  '/v1/',
  '/api/',
  '/file/',
  '/agreement/',
  '/article/',
  '/pay/',
  '/pictures/',
];

const WRONG_HOST_PAGE = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Zarvo</title></head><body><h1>${WRONG_HOST}</h1></body></html>`;

const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

function hasBadEscape(url: string): boolean {
  const q = url.indexOf('?');
  if (q < 0 || !url.includes('%', q)) return false;
  try {
    decodeURIComponent(url.slice(q + 1));
    return false;
  } catch {
    return true;
  }
}

function createApp(
  stream: { write(chunk: string): unknown } | null,
  fastPath: { handle: FastPath | null },
  now: () => number,
): FastifyInstance {
  return Fastify({
    // Pictures and doomed sign-ins are answered before the framework (see fastPath.ts).
    serverFactory: (handler) => {
      const server = http.createServer((req, res) => {
        // Every reply tells the service's time to the millisecond: the app's countdowns follow it.
        res.setHeader('x-server-time', String(now()));
        if (!fastPath.handle?.(req, res)) handler(req, res);
      });
      server.keepAliveTimeout = 72_000;
      server.requestTimeout = 15_000;
      server.setTimeout(30_000);
      return server;
    },
    logger: stream
      ? {
          level: 'info',
          stream,
          base: null,
          timestamp: () => `,"time":"${logTime()}"`,
        }
      : false,
    // Each request gets one line from the service's own hook (path only), so it needs no
    // logger of its own and the framework's request lines are off.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: (logger) => logger,
    routerOptions: { ignoreDuplicateSlashes: true },
    schemaController: { compilersFactory: { buildSerializer: lazySerializers } },
    bodyLimit: BODY_LIMIT,
    // A malformed percent-encoding in the path answers the envelope, not the framework's own body.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send(fail(Codes.badInput, '请求地址格式不正确'));
    },
  });
}

function registerAll(app: FastifyInstance, ctx: Ctx): void {
  const { settings } = ctx;
  app.setValidatorCompiler(compileValidator);

  // The payment page's button posts a form whose content is not needed.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, _body, done) => done(null, {}),
  );

  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6 } });
  app.register(cors, {
    origin: corsOrigins(settings),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['X-Server-Time', 'Date'],
    credentials: false,
    maxAge: 600,
  });

  let port = settings.port;
  const hooks = makeHooks(ctx, () => `http://${settings.host}:${port}`);
  app.addHook('onListen', async () => {
    port = (app.server.address() as AddressInfo).port;
  });

  app.decorateRequest('memberId', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('refusalCode', null);

  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (hasBadEscape(request.url)) {
      done(new Refusal(Codes.badInput, '请求地址格式不正确'));
      return;
    }
    // The pay page only under a name of this machine: a rebound name of another site would
    // let that site read the page and press its button.
    if (isPayPath(request.url) && !hooks.hostAllowed(request.headers.host)) {
      request.refusalCode = Codes.wrongHost;
      sendHtml(reply.header('cache-control', 'no-store'), WRONG_HOST_PAGE, 403);
      return;
    }
    // Only a clock comparison per request; the rows themselves are touched when one is due.
    if (ctx.now() >= ctx.nextLapse) {
      try {
        sweepExpired(ctx);
      } catch (err) {
        // Tried again shortly; the request itself goes on.
        ctx.nextLapse = ctx.now() + 1000;
        ctx.logError('sweep', err);
      }
    }
    done();
  });
  if (settings.log) {
    app.addHook('onResponse', (request, reply, done) => {
      const code = request.refusalCode === null ? '' : ` errorCode=${request.refusalCode}`;
      // The path only: queries can carry tokens, looked-up phones and order numbers.
      ctx.log(
        `${request.method} ${logPath(request.url)} ${reply.statusCode}${code} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      request.refusalCode = error.errorCode;
      return reply.code(error.httpStatus).send(fail(error.errorCode, error.message));
    }
    if (error.validation) {
      request.refusalCode = Codes.badInput;
      return reply
        .code(200)
        .send(fail(Codes.badInput, validationMessage(error.validation as ErrorObject[])));
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      request.refusalCode = Codes.tooLarge;
      return reply.code(413).send(fail(Codes.tooLarge, '提交的内容过大'));
    }
    if (status >= 400 && status < 500) {
      request.refusalCode = status;
      return reply
        .code(status)
        .send(fail(status, status === 415 ? '不支持的内容类型' : '请求格式不正确'));
    }
    ctx.logError(`${request.method} ${logPath(request.url)}`, error);
    request.refusalCode = Codes.internal;
    return reply.code(500).send(fail(Codes.internal, '服务器开小差了，请稍后再试'));
  });

  const webIndex = path.join(settings.webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);
  // Chat apps read the first HTML only: a shared work or artist brings its own card.
  const sendWebIndex = async (request: FastifyRequest, reply: FastifyReply, pathname: string) => {
    const q = request.url.indexOf('?');
    const preview = previewFor(
      ctx,
      hooks.view(request),
      pathname,
      q < 0 ? '' : request.url.slice(q),
    );
    const html = await fs.promises.readFile(webIndex, 'utf8');
    return browserHeaders(reply, settings.webCsp)
      .type('text/html; charset=utf-8')
      .send(withPreview(html, preview));
  };
  app.setNotFoundHandler((request, reply) => {
    const pathname = pathOf(request.url.replace(/\/{2,}/g, '/'));
    const isService = SERVICE_PREFIXES.some((p) => pathname.startsWith(p));
    // Reloading the browser on an app route such as "/home" gets the app back.
    if (
      hasWeb &&
      !isService &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.extname(pathname)
    ) {
      return sendWebIndex(request, reply, pathname);
    }
    return reply.code(404).send(fail(Codes.notFound, '请求的地址不存在'));
  });
  if (hasWeb) {
    app.get('/', (request, reply) => sendWebIndex(request, reply, '/'));
    app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      wildcard: true,
      // "/" is the index with its preview tags, above.
      index: false,
      setHeaders: (res) => {
        res.setHeader('content-security-policy', settings.webCsp);
        res.setHeader('x-frame-options', 'DENY');
        res.setHeader('referrer-policy', 'same-origin');
      },
    });
  }

  accountRoutes(app, ctx, hooks);
  memberRoutes(app, ctx, hooks);
  nftRoutes(app, ctx, hooks);
  transferRoutes(app, ctx, hooks);
  artistRoutes(app, ctx, hooks);
  pageRoutes(app, ctx, hooks);
}

/** Work that is not worth doing per request: lapses, expired rows, unused uploads, old counters. */
function maintain(ctx: Ctx): void {
  const now = ctx.now();
  sweepExpired(ctx);
  ctx.sql('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  ctx.sql('DELETE FROM sms_codes WHERE expires_at <= ?').run(now);
  removeUnusedUploads(ctx);
  pruneGuards(ctx.guards, now);
}

export interface RunningServer {
  url: string;
  settings: Settings;
  /** Runs the periodic upkeep now: lapses, expired tokens and codes, unused uploads. */
  maintain(): void;
  close(): Promise<void>;
}

/** Starts the service; options override the environment's settings (port 0 picks a free port). */
export async function startServer(options: SettingsOverrides = {}): Promise<RunningServer> {
  const settings = loadSettings(options);
  if (settings.reset) {
    removeDatabase(settings.dataDir);
    fs.rmSync(path.join(settings.dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = openDatabase(settings.dataDir);
  const statements = statementCache(db);
  const secretHex =
    (statements.value("SELECT value FROM meta WHERE key = 'secret'").get() as string | undefined) ??
    (() => {
      const value = crypto.randomBytes(32).toString('hex');
      db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(value);
      return value;
    })();

  const stdout = settings.log && !settings.logTo ? backgroundLog(1) : null;
  const fastPath: { handle: FastPath | null } = { handle: null };
  const destination = settings.log ? (settings.logTo ?? stdout) : null;
  const app = createApp(destination, fastPath, settings.now);
  const ctx: Ctx = {
    db,
    ...statements,
    settings,
    secret: Buffer.from(secretHex, 'hex'),
    now: settings.now,
    log: destination ? infoLines(destination) : () => {},
    warn: (line) => app.log.warn(line),
    logError: (line, err) => app.log.error({ err }, line),
    guards: makeGuards(settings.limits),
    pictures: pictureThread(),
    snappedBusyLeft: settings.snappedBusyFirst,
    nextLapse: 0,
  };
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) await seed(ctx);
  ctx.nextLapse = nextLapseAt(ctx);

  registerAll(app, ctx);
  fastPath.handle = fastPaths(ctx);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    ctx.pictures.close();
    db.close();
    throw err;
  }
  const timer = setInterval(() => {
    try {
      maintain(ctx);
    } catch (err) {
      ctx.logError('maintenance', err);
    }
  }, SWEEP_EVERY_MS);
  timer.unref();

  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    settings,
    maintain: () => maintain(ctx),
    async close() {
      clearInterval(timer);
      ctx.pictures.close();
      await app.close();
      db.close();
      stdout?.flushSync();
    },
  };
}
