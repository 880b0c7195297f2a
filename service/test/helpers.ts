/*
 * Starts the real service for a test and gives back the means to drive it: request functions,
 * sign-in shortcuts, a movable clock and a direct database connection. Each server has its own
 * temporary folder, so servers do not share data. Requests go through call(), or through
 * callFrom() when the client's address matters, and both return the status, the parsed body and
 * the raw text. The shortcuts throw on failure, while the plain request functions leave refusals
 * to the test. close() must be called at the end to stop the server and delete the folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../src/server.js';
import type { Limits, SettingsOverrides } from '../src/config.js';

export const SMS_CODE = '246810';
export const PASSWORD = 'Zarvo2024';

export interface Reply<T = unknown> {
  status: number;
  body: { data: T; success: boolean; errorCode: number; errorMessage: string };
  raw: string;
}

/**
 * Derived from the returned object, so a helper added there is part of the type at once.
 */
export type Api = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Caps too high for an ordinary test to reach and delays of zero, so tests that sign in often are
 * neither refused nor slowed down.
 */
const UNCAPPED: Partial<Limits> = {
  loginFailsPerName: 1e6,
  loginFailsPerAddress: 1e6,
  loginSlowdownMs: 0,
  loginRefusalDelayMs: 0,
  smsSendsPerPhonePerDay: 1e6,
  smsFailsPerPhonePerDay: 1e6,
  smsSendsPerAddressPerHour: 1e6,
  smsRefusalDelayMs: 0,
  forgotSendsPerAddressPerHour: 1e6,
  lookupsPerMemberPerHour: 1e6,
  uploadsPerAddressPerHour: 1e6,
};

/** A real server on a free loopback port with its own data folder and a clock the test can move. */
export async function startTestServer(overrides: SettingsOverrides = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-test-'));
  // Starts at the real time, then stands still until a test changes now.
  const clock = { now: Date.now() };
  // Port 0 lets the system pick a free port, so test files can run side by side; server.url
  // carries the port chosen.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    devSmsCode: SMS_CODE,
    log: false,
    scrypt: { N: 1024, r: 8, p: 1 },
    seedPassword: PASSWORD,
    // Reads the field at each call, so a moved clock counts at once. The spread that follows
    // replaces whole values: an override of scrypt with only N drops the r and p given above. Only
    // limits are merged key by key.
    now: () => clock.now,
    ...overrides,
    // Caps out of the way, except where a test sets its own.
    limits: { ...UNCAPPED, ...overrides.limits },
  });
  const db = new Database(path.join(dataDir, 'zarvo.db'));
  // The server has the same file open, so a statement here waits up to five seconds for a lock
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');

  /** Sends like the app: the base address ends with "/" and paths begin with "/". */
  async function call<T = unknown>(
    method: 'GET' | 'POST',
    pathText: string,
    options: {
      token?: string;
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply<T>> {
    // Headers from the caller come last and replace the defaults, but only under the same
    // lower-case key. "Authorization" would be a second key, and fetch would join the two values.
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${options.token ?? ''}`,
      ...options.headers,
    };
    // rawBody goes out untouched, which allows malformed JSON. A POST with neither body nor
    // rawBody sends "{}".
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    // A path of "/v1/auth/sendSMS" gives a double slash after the port, as the app sends it;
    // "v1/member/info" gives a single one.
    const res = await fetch(`${server.url}/${pathText}`, {
      method,
      headers,
      body: method === 'POST' ? (body ?? '{}') : undefined,
    });
    const raw = await res.text();
    let parsed: Reply<T>['body'];
    // A reply that is not JSON leaves body undefined, though its type does not say so. Tests of
    // such replies use raw.
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined as never;
    }
    return { status: res.status, body: parsed, raw };
  }

  /**
   * As another client: the request leaves from `address`, another loopback address
   * ("127.0.0.2", …), so the service sees it as that client's. `form` sends a multipart body.
   */
  async function callFrom<T = unknown>(
    address: string,
    method: 'GET' | 'POST',
    pathText: string,
    options: {
      token?: string;
      body?: unknown;
      form?: FormData;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply<T>> {
    let body: Buffer | undefined;
    let type = 'application/json; charset=utf-8';
    if (options.form) {
      // Response encodes the form and picks the boundary. The body and the content type must come
      // from the same object, or the boundary in the header would not match the one in the bytes.
      const encoded = new Response(options.form);
      body = Buffer.from(await encoded.arrayBuffer());
      type = encoded.headers.get('content-type')!;
    } else if (method === 'POST') {
      body = Buffer.from(JSON.stringify(options.body ?? {}));
    }
    const headers: Record<string, string | number> = {
      'content-type': type,
      authorization: `Bearer ${options.token ?? ''}`,
      ...(body ? { 'content-length': body.length } : {}),
      ...options.headers,
    };
    return new Promise((resolve, reject) => {
      // http.request is used because fetch has no option for the local address. With agent: false
      // each call opens its own connection.
      const req = http.request(
        `${server.url}/${pathText}`,
        { method, headers, localAddress: address, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // Joined before decoding, so a multi-byte character split between two chunks stays
            // whole.
            const raw = Buffer.concat(chunks).toString();
            let parsed: Reply<T>['body'];
            try {
              parsed = JSON.parse(raw);
            } catch {
              parsed = undefined as never;
            }
            resolve({ status: res.statusCode ?? 0, body: parsed, raw });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  /** The calls of one client at another loopback address. */
  const from = (address: string) => ({
    get: <T = unknown>(p: string, token?: string) => callFrom<T>(address, 'GET', p, { token }),
    post: <T = unknown>(p: string, body: unknown, token?: string) =>
      callFrom<T>(address, 'POST', p, { token, body }),
    upload: (bytes: Buffer) => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(bytes)]), 'upload.txt');
      return callFrom<string>(address, 'POST', '/file/uploadImg', { form });
    },
  });

  const get = <T = unknown>(p: string, token?: string) => call<T>('GET', p, { token });
  const post = <T = unknown>(p: string, body: unknown, token?: string) =>
    call<T>('POST', p, { token, body });

  async function login(
    username: string,
    password = PASSWORD,
  ): Promise<{ token: string; memberId: number }> {
    const r = await post<{ accessToken: string; member: { memberID: number } }>(
      '/v1/auth/account',
      { username, password },
    );
    // The "?." covers a reply that was not JSON, where body is undefined; the error then still
    // shows the raw text.
    if (!r.body?.success) throw new Error(`login ${username} failed: ${r.raw}`);
    return { token: r.body.data.accessToken, memberId: r.body.data.member.memberID };
  }

  /** Signs a phone in by SMS (registering it when new); moves the clock past the resend gap first. */
  async function phoneLogin(phone: string) {
    // Tokens, codes and orders age by these 61 seconds too, so a test that counts time closely has
    // to allow for them.
    clock.now += 61_000;
    const sent = await post('/v1/auth/sendSMS', { phone });
    if (!sent.body.success) throw new Error(`sendSMS failed: ${sent.raw}`);
    const r = await post<{ accessToken: string; member: { memberID: number; newReg: boolean } }>(
      '/v1/auth/phoneLogin',
      {
        phone,
        code: SMS_CODE,
      },
    );
    if (!r.body.success) throw new Error(`phoneLogin failed: ${r.raw}`);
    return {
      token: r.body.data.accessToken,
      memberId: r.body.data.member.memberID,
      newReg: r.body.data.member.newReg,
    };
  }

  /** Passes the SMS identity check that gifts need; moves the clock past the resend gap first. */
  async function verifyIdentity(token: string, phone: string): Promise<void> {
    clock.now += 61_000;
    const sent = await post('/v1/auth/sendSMS', { phone });
    if (!sent.body.success) throw new Error(`sendSMS failed: ${sent.raw}`);
    // The code is bound to a phone and the check to a member, so the phone must be the token
    // owner's own.
    const r = await post('/v1/auth/verifySMSCode', { phone, code: SMS_CODE }, token);
    if (!r.body.success) throw new Error(`verifySMSCode failed: ${r.raw}`);
  }

  return {
    url: server.url,
    dataDir,
    clock,
    db,
    call,
    callFrom,
    from,
    get,
    post,
    login,
    phoneLogin,
    verifyIdentity,
    maintain: () => server.maintain(),
    // The folder goes last, once both the test's connection and the server have let go of the
    // database file.
    async close() {
      db.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DAY = 24 * 3600 * 1000;
export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
