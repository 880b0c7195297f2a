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
  await api.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app', () => {
  it('serves the export at "/" and its files, and the index for app routes on reload', async () => {
    for (const p of ['/', '/home', '/nft_detail', '/auth/login']) {
      const res = await fetch(api.url + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /Zarvo app/, p);
    }
    const js = await fetch(`${api.url}/_expo/app.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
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
    assert.equal((await fetch(`${api.url}/home`, { method: 'POST' })).status, 404);
  });
});

describe('CORS', () => {
  it('lets the Expo dev server on another local port call with a bearer token', async () => {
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
  });

  it('does not open the service to other sites', async () => {
    const res = await fetch(`${api.url}/v1/nft/list`, {
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});
