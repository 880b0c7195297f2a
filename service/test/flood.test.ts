import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { type Api, startTestServer } from './helpers.js';

/**
 * How much slower than idle an answer may be while a flood runs. A flood that starves the loop
 * (hashes without a cap) makes it hundreds of times slower; a busy machine alone has made it
 * four times slower. How fast it stays under a flood is the benchmark's to say.
 */
const SLOWER_AT_MOST = 25;
const SAMPLES = 15;

// Fifty clients guessing passwords (or asking for SMS codes) as fast as the answers come, from
// their own thread.
const FLOOD = `
const { workerData, parentPort } = require('node:worker_threads');
const stop = new Int32Array(workerData.stop);
const answers = new Int32Array(workerData.answers);
const codes = {};
const sms = workerData.kind === 'sms';
async function guess(i) {
  while (Atomics.load(stop, 0) === 0) {
    const res = await fetch(workerData.url + (sms ? '/v1/auth/sendSMS' : '/v1/auth/account'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(
        sms
          ? { phone: '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0') }
          : { username: 'zarvo_demo', password: 'guess-' + i + '-' + Math.random() },
      ),
    });
    const { errorCode } = await res.json();
    codes[errorCode] = (codes[errorCode] ?? 0) + 1;
    Atomics.add(answers, 0, 1);
  }
}
Promise.all(Array.from({ length: 50 }, (_, i) => guess(i))).then(() => parentPort.postMessage(codes));
`;

let api: Api;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Zarvo app</title>');
  // A real hashing cost, and no per-address cap, so the flood reaches the hashes themselves.
  api = await startTestServer({
    webDir,
    scrypt: { N: 2 ** 14 },
    limits: { loginFailsPerAddress: 1e9, loginFailsPerName: 1e9, smsSendsPerAddressPerHour: 30 },
  });
});
after(async () => {
  await api.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  assert.equal(res.status, 200, url);
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function answerTimes() {
  const list: number[] = [];
  const page: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    list.push(await timed(`${api.url}/v1/nft/list?currentPage=1&pageSize=10`));
    page.push(await timed(`${api.url}/`));
  }
  return { list: median(list), page: median(page) };
}

/** Answer times while a flood of the kind runs; the flood's answers by errorCode. */
async function flooded(kind: 'signin' | 'sms') {
  const stop = new SharedArrayBuffer(4);
  const answers = new SharedArrayBuffer(4);
  const flood = new Worker(FLOOD, {
    eval: true,
    workerData: { url: api.url, stop, answers, kind },
  });
  const codes = new Promise<Record<string, number>>((resolve, reject) => {
    flood.once('message', resolve);
    flood.once('error', reject);
  });
  // Measured once the flood is in full swing.
  while (Atomics.load(new Int32Array(answers), 0) < 40) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const busy = await answerTimes();
  Atomics.store(new Int32Array(stop), 0, 1);
  const answered = await codes;
  await flood.terminate();
  return { busy, answered };
}

describe('a sign-in flood', () => {
  it('is refused while the list and the web page answer about as fast as when idle', async () => {
    await answerTimes();
    const idle = await answerTimes();
    const { busy, answered } = await flooded('signin');

    assert.ok((answered['429'] ?? 0) > 0, `sign-ins refused: ${JSON.stringify(answered)}`);
    const report = `idle ${JSON.stringify(idle)}, flooded ${JSON.stringify(busy)}`;
    assert.ok(busy.list < SLOWER_AT_MOST * idle.list, report);
    assert.ok(busy.page < SLOWER_AT_MOST * idle.page, report);
  });
});

describe('an SMS flood from one address', () => {
  it('is refused while the list answers about as fast as when idle', async () => {
    await answerTimes();
    const idle = await answerTimes();
    const { busy, answered } = await flooded('sms');
    const refused = answered['429'] ?? 0;
    assert.ok(refused > 0 && (answered['200'] ?? 0) <= 30, `answered: ${JSON.stringify(answered)}`);
    const report = `idle ${JSON.stringify(idle)}, flooded ${JSON.stringify(busy)}`;
    assert.ok(busy.list < SLOWER_AT_MOST * idle.list, report);
  });
});
