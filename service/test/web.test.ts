/*
 * Checks what the server gives to browsers: the exported web app with its fallback page, the
 * cross-origin rules, and the security headers including the guard on payment posts. A small
 * made-up export with one page and one script is written to a temporary directory, which has to
 * exist before the server is started with it. All suites share that server, and the last test
 * really pays an order, so tests that need an unpaid one look it up when they run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Api, startTestServer } from './helpers.js';

let api: Api;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Zarvo app</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  api = await startTestServer({ webDir, corsOrigins: null });
});
after(async () => {
  // The server is closed first so that it is no longer serving from the directory when that is
  // deleted.
  await api.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app', () => {
  it('serves the export at "/" and its files, and the index for app routes on reload', async () => {
    // Only "/" matches the page on disk. The other paths exist in the app's own router, so a
    // reload must get the index with status 200.
    for (const p of ['/', '/home', '/nft_detail', '/auth/login']) {
      const res = await fetch(api.url + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /Zarvo app/, p);
    }
    const js = await fetch(`${api.url}/_expo/app.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // A missing script must be a plain 404; answering with the index would hand HTML to a browser
    // that expects JavaScript.
    assert.equal((await fetch(`${api.url}/_expo/missing.js`)).status, 404);
  });

  it('keeps service paths out of the fallback', async () => {
    for (const p of [
      '/v1/unknown',
      '/api/nftTransfer/unknown',
      '/pay/1234567890123',
      '/agreement/none',
    ]) {
      const res = await fetch(api.url + p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(await res.text(), /Zarvo app/, p);
    }
    // The fallback is for reading pages only, so a POST to an app route is not answered with the
    // index.
    assert.equal((await fetch(`${api.url}/home`, { method: 'POST' })).status, 404);
  });
});

describe('CORS', () => {
  it('lets the Expo dev server on another local port call with a bearer token', async () => {
    // A browser sends this preflight by itself before a call with an authorization header, and
    // sends it without the token, so it must succeed unauthenticated.
    const res = await fetch(`${api.url}/v1/member/info`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.ok(res.status < 300);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const get = await fetch(`${api.url}/v1/nft/list`, {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // Scripts on another origin can read a custom header such as x-server-time only if it is
    // listed here.
    assert.match(get.headers.get('access-control-expose-headers') ?? '', /x-server-time/i);
  });

  it("tells the service's time on every reply, pictures and pages included", async () => {
    for (const address of ['/v1/nft/list', '/pictures/nft/1.png', '/agreement/transfer', '/nope']) {
      // Moving the clock before each request proves that the header is taken from it per reply,
      // not fixed at start.
      api.clock.now += 1234;
      const res = await fetch(`${api.url}${address}`);
      assert.equal(Number(res.headers.get('x-server-time')), api.clock.now, address);
    }
  });

  it('does not open the service to other sites', async () => {
    const res = await fetch(`${api.url}/v1/nft/list`, {
      headers: { origin: 'http://evil.example' },
    });
    // Without this header the browser keeps the reply from the calling page, even though the
    // server has answered.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('security headers', () => {
  // Looks up an order at the moment of the call, because an order found earlier may have been paid
  // since.
  const unpaidOrder = () =>
    api.db
      .prepare("SELECT order_number FROM orders WHERE state = 'unpaid' AND pay_type = 'money'")
      .pluck()
      .get() as string;

  it('send a fitting policy, no framing, nosniff and a referrer policy on every page', async () => {
    const pages: [string, RegExp][] = [
      ['/', /script-src 'self'/],
      ['/home', /script-src 'self'/],
      ['/_expo/app.js', /script-src 'self'/],
      ['/agreement/profile', /default-src 'none'/],
      ['/article/1', /default-src 'none'/],
      [`/pay/${unpaidOrder()}`, /default-src 'none'/],
    ];
    for (const [p, policy] of pages) {
      const res = await fetch(api.url + p);
      assert.equal(res.status, 200, p);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, policy, p);
      assert.match(csp, /frame-ancestors 'none'/, p);
      // Inline code is ruled out for scripts only: the pattern stops at the semicolon, so a policy
      // like "script-src 'self'; style-src 'unsafe-inline'" passes.
      assert.doesNotMatch(csp, /unsafe-eval|script-src[^;]*unsafe-inline/, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', p);
      assert.equal(res.headers.get('referrer-policy'), 'same-origin', p);
    }
    const pay = await fetch(`${api.url}/pay/${unpaidOrder()}`);
    assert.equal(pay.headers.get('cache-control'), 'no-store');
  });

  it('pays an order only from a form of the payment page itself', async () => {
    // The number is kept for the whole test. Once the order is paid, another lookup would no
    // longer return it.
    const number = unpaidOrder();
    const state = () =>
      api.db.prepare('SELECT state FROM orders WHERE order_number = ?').pluck().get(number);
    const post = (headers: Record<string, string>) =>
      fetch(`${api.url}/pay/${number}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: '',
      });
    // The second is the literal text browsers send for an opaque origin. The third has the right
    // origin but is marked cross-site, so a matching origin alone must not be enough.
    const foreign: Record<string, string>[] = [
      { origin: 'http://evil.example' },
      { origin: 'null' },
      { origin: api.url, 'sec-fetch-site': 'cross-site' },
    ];
    for (const headers of foreign) {
      const res = await post(headers);
      assert.equal(res.status, 403, JSON.stringify(headers));
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(state(), 'unpaid');
    }
    // The same order is still payable after three refusals, which shows that they left it
    // untouched.
    const res = await post({ origin: api.url, 'sec-fetch-site': 'same-origin' });
    assert.match(await res.text(), /支付成功/);
    assert.equal(state(), 'paid');
  });
});
