import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Ajv, type ErrorObject } from 'ajv';
import { loadSettings, type Settings, type SettingsOverrides } from './config.js';
import type { Ctx } from './context.js';
import { openDatabase, removeDatabase } from './db/index.js';
import { Codes, fail, Refusal } from './envelope.js';
import { sweepExpired } from './domain/orders.js';
import { makeHooks } from './http.js';
import { accountRoutes } from './routes/account.js';
import { artistRoutes } from './routes/artist.js';
import { memberRoutes, UPLOAD_LIMIT } from './routes/member.js';
import { nftRoutes } from './routes/nft.js';
import { pageRoutes } from './routes/pages.js';
import { transferRoutes } from './routes/transfer.js';
import { seed } from './seed/index.js';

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

const FIELD_PROBLEMS: Record<string, string> = {
  type: '类型不正确',
  required: '缺少必填项',
  minimum: '超出允许范围',
  maximum: '超出允许范围',
  maxLength: '过长',
  minLength: '过短',
  enum: '取值不正确',
  pattern: '格式不正确',
};

function validationMessage(errors: ErrorObject[] | undefined): string {
  const first = errors?.[0];
  if (!first) return '请求参数不正确';
  const field =
    first.keyword === 'required'
      ? String((first.params as { missingProperty?: string }).missingProperty ?? '')
      : first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const problem = FIELD_PROBLEMS[first.keyword] ?? '不正确';
  return field ? `请求参数不正确：${field}${problem}` : `请求参数不正确：${problem}`;
}

function buildApp(ctx: Ctx): FastifyInstance {
  const { settings } = ctx;
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT,
    requestTimeout: 15_000,
    connectionTimeout: 30_000,
  });

  // Bodies are checked strictly (a number sent as text is refused); path and query texts are read as numbers.
  const bodyAjv = new Ajv({
    coerceTypes: false,
    removeAdditional: true,
    useDefaults: true,
    allErrors: false,
  });
  const textAjv = new Ajv({
    coerceTypes: true,
    removeAdditional: true,
    useDefaults: true,
    allErrors: false,
  });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
  );

  // The payment page's button posts a form whose content is not needed.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, _body, done) => done(null, {}),
  );

  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6 } });
  app.register(cors, {
    origin: settings.corsOrigins?.includes('*')
      ? '*'
      : (settings.corsOrigins ?? [/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/]),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });

  let port = settings.port;
  const hooks = makeHooks(ctx, () => `http://${settings.host}:${port}`);
  app.addHook('onListen', async () => {
    port = (app.server.address() as AddressInfo).port;
  });

  app.decorateRequest('memberId', null);
  app.decorateRequest('refusalCode', null);

  const started = new WeakMap<object, bigint>();
  app.addHook('onRequest', async (request) => {
    started.set(request, process.hrtime.bigint());
    if (SERVICE_PREFIXES.some((p) => request.url.replace(/\/{2,}/g, '/').startsWith(p)))
      sweepExpired(ctx);
  });
  if (settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.url.startsWith('/pictures/')) return;
      const t0 = started.get(request);
      const ms = t0 === undefined ? 0 : Number(process.hrtime.bigint() - t0) / 1e6;
      const code = request.refusalCode === null ? '' : ` errorCode=${request.refusalCode}`;
      // Only the method and path: tokens travel in headers and codes and passwords in bodies, none of which is logged.
      ctx.log(`${request.method} ${request.url} ${reply.statusCode}${code} ${ms.toFixed(1)}ms`);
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
    ctx.log(`[error] ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    request.refusalCode = Codes.internal;
    return reply.code(500).send(fail(Codes.internal, '服务器开小差了，请稍后再试'));
  });

  const webIndex = path.join(settings.webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.replace(/\/{2,}/g, '/');
    const pathname = url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((p) => pathname.startsWith(p));
    // Reloading the browser on an app route such as "/home" gets the app back.
    if (
      hasWeb &&
      !isService &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.extname(pathname)
    ) {
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(webIndex));
    }
    return reply.code(404).send(fail(Codes.notFound, '请求的地址不存在'));
  });
  if (hasWeb) {
    app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }

  accountRoutes(app, ctx, hooks);
  memberRoutes(app, ctx, hooks);
  nftRoutes(app, ctx, hooks);
  transferRoutes(app, ctx, hooks);
  artistRoutes(app, ctx, hooks);
  pageRoutes(app, ctx);
  return app;
}

export interface RunningServer {
  url: string;
  settings: Settings;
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
  const secretHex =
    (db.prepare("SELECT value FROM meta WHERE key = 'secret'").pluck().get() as
      string | undefined) ??
    (() => {
      const value = crypto.randomBytes(32).toString('hex');
      db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(value);
      return value;
    })();
  const ctx: Ctx = {
    db,
    settings,
    secret: Buffer.from(secretHex, 'hex'),
    now: settings.now,
    log: settings.log ? (line) => process.stdout.write(line + '\n') : () => {},
    snappedBusyLeft: settings.snappedBusyFirst,
  };
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) await seed(ctx);

  const app = buildApp(ctx);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    db.close();
    throw err;
  }
  const timer = setInterval(() => {
    try {
      sweepExpired(ctx);
    } catch (err) {
      ctx.log(`[error] sweep: ${(err as Error).message}`);
    }
  }, SWEEP_EVERY_MS);
  timer.unref();

  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    settings,
    async close() {
      clearInterval(timer);
      await app.close();
      db.close();
    },
  };
}
