/**
 * The stand-in service under load, side by side with a bare Fastify route serving the same body:
 * list and flash-sale list requests/s and p99, the list during a picture flood, a sign-in flood
 * and an SMS flood against idle, and start-up to the first answer.
 *
 *   npm run service -w bench           # BENCH_SECONDS=<n> per measurement (default 10)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const serviceDir = path.resolve(here, '..', 'service');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
// As in the attacks measured before: ten clients asking for new pictures, fifty guessing passwords.
const PICTURE_FLOOD = 10;
const SIGN_IN_FLOOD = 50;
const STARTS = 5;
/** Idle and SMS flood take turns this many times; the ratio of each turn is reported. */
const SMS_ROUNDS = 3;
/** Service and bare take turns this many times, so a busy moment of the machine hits both alike. */
const ROUNDS = 2;
const GOALS = { ratio: 0.5, p99: 20, flood: 0.5 };

const LIST = '/v1/nft/list?currentPage=1&pageSize=10';
const SNAPPED = '/v1/nft/snappedList';

type Result = { rps: number; p99: number; non2xx: number; errors: number };

// The flood runs as its own process, so the measuring client keeps its thread to itself.
if (process.argv[2] === '--flood') {
  const [kind, url, seconds] = process.argv.slice(3);
  const pictures = {
    url,
    connections: PICTURE_FLOOD,
    duration: Number(seconds),
    requests: [
      {
        setupRequest: (request: { path: string }) => {
          request.path = `/pictures/nft/${1 + Math.floor(Math.random() * 9999)}.png`;
          return request;
        },
      },
    ],
  };
  const signIns = {
    url: `${url}/v1/auth/account`,
    connections: SIGN_IN_FLOOD,
    duration: Number(seconds),
    method: 'POST' as const,
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (request: { body: string }) => {
          request.body = JSON.stringify({
            username: 'zarvo_demo',
            password: `guess-${Math.random()}`,
          });
          return request;
        },
      },
    ],
  };
  // Requests for codes to ever new phones from one address, refused once its hourly cap is reached.
  const sms = {
    url: `${url}/v1/auth/sendSMS`,
    connections: SIGN_IN_FLOOD,
    duration: Number(seconds),
    method: 'POST' as const,
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (request: { body: string }) => {
          const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
          request.body = JSON.stringify({ phone });
          return request;
        },
      },
    ],
  };
  const result = await autocannon(kind === 'pictures' ? pictures : kind === 'sms' ? sms : signIns);
  process.stdout.write(JSON.stringify({ rps: result.requests.average }));
  process.exit(0);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the address answers 200; returns the milliseconds since `since`. */
async function firstAnswer(url: string, since: number, child: ChildProcess): Promise<number> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.status === 200) return performance.now() - since;
    } catch {
      // not listening yet
    }
    await sleep(2);
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Bare Fastify 5 with one route per body, as its own process like the service. */
const BARE_SERVER = `
import fs from 'node:fs';
import Fastify from 'fastify';
const bodies = JSON.parse(fs.readFileSync(process.env.BODIES, 'utf8'));
const app = Fastify();
for (const [route, body] of Object.entries(bodies)) {
  app.get(route, (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
}
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

function startBare(port: number, bodiesFile: string): ChildProcess {
  return spawn(process.execPath, ['--input-type=module', '-e', BARE_SERVER], {
    cwd: serviceDir,
    env: { ...process.env, PORT: String(port), BODIES: bodiesFile },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function startService(port: number, dataDir: string, extra: Record<string, string> = {}) {
  const child = spawn(process.execPath, [path.join(serviceDir, 'run.js')], {
    cwd: serviceDir,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...extra },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The service logs every request; the bench reads the pipe and drops it, as a terminal would.
  child.stdout!.resume();
  return child;
}

async function load(url: string, seconds = SECONDS): Promise<Result> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
  };
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

function combine(results: Result[]): Result {
  return {
    rps: mean(results.map((r) => r.rps)),
    p99: mean(results.map((r) => r.p99)),
    non2xx: results.reduce((n, r) => n + r.non2xx, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}

/** The service and the bare route, in turns. */
async function sideBySide(url: string, bareUrl: string): Promise<[Result, Result]> {
  const service: Result[] = [];
  const bare: Result[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    service.push(await load(url));
    bare.push(await load(bareUrl));
  }
  return [combine(service), combine(bare)];
}

/** Measures the list while a flood of the given kind runs from another process. */
async function duringFlood(
  base: string,
  kind: 'pictures' | 'signins' | 'sms',
): Promise<Result & { flood: number }> {
  const flood = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--flood', kind, base, String(SECONDS + 3)],
    { cwd: here, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  flood.stdout!.on('data', (chunk) => (out += chunk));
  const ended = new Promise((resolve) => flood.once('exit', resolve));
  await sleep(1500);
  const result = await load(base + LIST);
  await ended;
  return { ...result, flood: JSON.parse(out || '{"rps":0}').rps };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startupTimes(start: () => ChildProcess, url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const since = performance.now();
    const child = start();
    times.push(await firstAnswer(url, since, child));
    await stop(child);
  }
  return median(times);
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);

async function main() {
  const built = spawnSync(process.execPath, [path.join(serviceDir, 'run.js'), 'build'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);

  const work = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-'));
  const dataDir = path.join(work, 'data');
  const servicePort = await freePort();
  const barePort = await freePort();
  const base = `http://127.0.0.1:${servicePort}`;
  const bareBase = `http://127.0.0.1:${barePort}`;
  // Worst case for the sign-in flood: guesses from many addresses at many names, so neither cap
  // nor the slow-down steps in and only the cap on hashes at once keeps the service answering.
  const service = startService(servicePort, dataDir, {
    LOGIN_FAILS_PER_ADDRESS: '1000000000',
    LOGIN_FAILS_PER_NAME: '1000000000',
    LOGIN_SLOWDOWN_MS: '0',
  });
  let bare: ChildProcess | null = null;
  try {
    await firstAnswer(base + LIST, performance.now(), service);
    const bodies = {
      [LIST.split('?')[0]]: await (await fetch(base + LIST)).text(),
      [SNAPPED]: await (await fetch(base + SNAPPED)).text(),
    };
    const bodiesFile = path.join(work, 'bodies.json');
    writeFileSync(bodiesFile, JSON.stringify(bodies));
    bare = startBare(barePort, bodiesFile);
    await firstAnswer(bareBase + SNAPPED, performance.now(), bare);

    // A short warm-up of each, so neither is measured while still compiling its code.
    await load(base + LIST, 2);
    await load(bareBase + LIST, 2);

    const [list, bareList] = await sideBySide(base + LIST, bareBase + LIST);
    const [snapped, bareSnapped] = await sideBySide(base + SNAPPED, bareBase + SNAPPED);
    await stop(bare);
    bare = null;
    // Each flood against an idle run just before it.
    const idleBeforePictures = await load(base + LIST);
    const pictures = await duringFlood(base, 'pictures');
    const idleBeforeSignIns = await load(base + LIST);
    const signIns = await duringFlood(base, 'signins');
    const smsRounds: { ratio: number; flood: number }[] = [];
    for (let i = 0; i < SMS_ROUNDS; i++) {
      const idle = await load(base + LIST);
      const during = await duringFlood(base, 'sms');
      smsRounds.push({ ratio: during.rps / idle.rps, flood: during.flood });
    }
    await stop(service);

    const serviceStart = await startupTimes(() => startService(servicePort, dataDir), base + LIST);
    const bareStart = await startupTimes(() => startBare(barePort, bodiesFile), bareBase + SNAPPED);

    const rows: [string, string, string, boolean][] = [];
    const vsBare = (name: string, a: Result, b: Result) => {
      const ratio = a.rps / b.rps;
      rows.push([
        name,
        `${fmt(a.rps)} req/s, p99 ${fmt(a.p99, 1)} ms`,
        `bare ${fmt(b.rps)} req/s, p99 ${fmt(b.p99, 1)} ms; ratio ${fmt(ratio, 2)}`,
        ratio >= GOALS.ratio && a.p99 < GOALS.p99 && a.non2xx === 0,
      ]);
    };
    vsBare('list', list, bareList);
    vsBare('flash-sale list', snapped, bareSnapped);
    const vsIdle = (name: string, a: Result & { flood: number }, idle: Result) => {
      const ratio = a.rps / idle.rps;
      rows.push([
        name,
        `${fmt(a.rps)} req/s, p99 ${a.p99} ms`,
        `idle ${fmt(idle.rps)} req/s; ratio ${fmt(ratio, 2)}; flood ${fmt(a.flood)} req/s`,
        ratio >= GOALS.flood && a.non2xx === 0,
      ]);
    };
    vsIdle('list, picture flood', pictures, idleBeforePictures);
    vsIdle('list, sign-in flood', signIns, idleBeforeSignIns);
    const smsRatios = smsRounds.map((r) => r.ratio).sort((a, b) => a - b);
    rows.push([
      'list, SMS flood',
      `ratio ${[smsRatios[0], median(smsRatios), smsRatios.at(-1)!].map((r) => fmt(r, 2)).join(' / ')}`,
      `min / median / max of ${SMS_ROUNDS} rounds against idle; flood ${fmt(median(smsRounds.map((r) => r.flood)))} req/s`,
      median(smsRatios) >= GOALS.flood,
    ]);
    rows.push([
      'start-up to first answer',
      `${fmt(serviceStart)} ms`,
      `bare ${fmt(bareStart)} ms; ${fmt(serviceStart / bareStart, 1)}×`,
      true,
    ]);

    const cpu = cpus();
    console.log(
      `\n${new Date().toISOString().slice(0, 10)} · ${cpu.length} × ${cpu[0]?.model ?? 'CPU'} · ` +
        `node ${process.version} · ${CONNECTIONS} connections, ${SECONDS} s each\n`,
    );
    for (const [name, value, against, met] of rows) {
      console.log(`${met ? 'ok  ' : 'MISS'} ${name.padEnd(26)} ${value.padEnd(28)} ${against}`);
    }
    console.log(
      `\ngoals: ratio ≥ ${GOALS.ratio} and p99 < ${GOALS.p99} ms against bare; ` +
        `≥ ${GOALS.flood} of idle during floods`,
    );
    if (rows.some(([, , , met]) => !met)) process.exitCode = 1;
  } finally {
    if (bare) await stop(bare);
    await stop(service);
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
