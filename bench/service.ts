/**
 * The stand-in service under load, side by side with a bare Fastify route serving the same body:
 * list and flash-sale list requests/s and p99, the list during a picture flood, a sign-in flood
 * and an SMS flood against idle, and start-up to the first answer. Each pair of cases takes turns
 * over several rounds; each round gives one ratio.
 *
 *   npm run service -w bench           # BENCH_SECONDS per measurement (default 4), BENCH_ROUNDS (5)
 *   BENCH_ONLY=startup npm run service -w bench   # start-up to the first answer alone
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { judge, loadAverage, machine, median, showSpread, spread } from './common.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serviceDir = path.resolve(here, '..', 'service');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 50;
// As in the attacks measured before: ten clients asking for new pictures, fifty guessing passwords.
const PICTURE_FLOOD = 10;
const SIGN_IN_FLOOD = 50;
/** Service and bare take turns this many times, so a busy moment of the machine hits both alike. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOALS = { ratio: 0.5, p99: 20, flood: 0.5, startup: 1.5 };
/** `startup` skips the load and flood measurements. */
const ONLY_STARTUP = process.env.BENCH_ONLY === 'startup';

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

/** The service and the bare route, in turns. */
async function sideBySide(url: string, bareUrl: string): Promise<[Result[], Result[]]> {
  const service: Result[] = [];
  const bare: Result[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    service.push(await load(url));
    bare.push(await load(bareUrl));
  }
  return [service, bare];
}

type Flood = 'pictures' | 'signins' | 'sms';

/** Measures the list while a flood of the given kind runs from another process. */
async function duringFlood(base: string, kind: Flood): Promise<Result & { flood: number }> {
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

async function startupTime(start: () => ChildProcess, url: string): Promise<number> {
  const since = performance.now();
  const child = start();
  try {
    return await firstAnswer(url, since, child);
  } finally {
    await stop(child);
  }
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);

export async function serviceLoad(): Promise<boolean> {
  const built = spawnSync(process.execPath, [path.join(serviceDir, 'run.js'), 'build'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the service did not build');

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

    let list: Result[] = [];
    let bareList: Result[] = [];
    let snapped: Result[] = [];
    let bareSnapped: Result[] = [];
    const idle: Record<Flood, Result[]> = { pictures: [], signins: [], sms: [] };
    const flooded: Record<Flood, (Result & { flood: number })[]> = {
      pictures: [],
      signins: [],
      sms: [],
    };
    if (!ONLY_STARTUP) {
      // A short warm-up of each, so neither is measured while still compiling its code.
      await load(base + LIST, 2);
      await load(bareBase + LIST, 2);

      [list, bareList] = await sideBySide(base + LIST, bareBase + LIST);
      [snapped, bareSnapped] = await sideBySide(base + SNAPPED, bareBase + SNAPPED);
      await stop(bare);
      bare = null;
      // Each flood against an idle run just before it.
      for (let i = 0; i < ROUNDS; i++) {
        for (const kind of ['pictures', 'signins', 'sms'] as const) {
          idle[kind].push(await load(base + LIST));
          flooded[kind].push(await duringFlood(base, kind));
        }
      }
    }
    if (bare) await stop(bare);
    bare = null;
    await stop(service);

    const serviceStarts: number[] = [];
    const bareStarts: number[] = [];
    // One start of each first, so the file cache is warm for both.
    await startupTime(() => startService(servicePort, dataDir), base + LIST);
    await startupTime(() => startBare(barePort, bodiesFile), bareBase + SNAPPED);
    for (let i = 0; i < ROUNDS; i++) {
      serviceStarts.push(await startupTime(() => startService(servicePort, dataDir), base + LIST));
      bareStarts.push(await startupTime(() => startBare(barePort, bodiesFile), bareBase + SNAPPED));
    }

    console.log(
      `${machine()} · ${CONNECTIONS} connections, ${SECONDS} s each, ${ROUNDS} rounds · ${loadAverage()}`,
    );
    let p99Met = true;
    if (!ONLY_STARTUP) {
      const p99s = (list: Result[]) => showSpread(spread(list.map((r) => r.p99)), 1);
      const rps = (list: Result[]) => fmt(median(list.map((r) => r.rps)));
      for (const [name, ours, against] of [
        ['list', list, bareList],
        ['flash-sale list', snapped, bareSnapped],
      ] as const) {
        const ok = median(ours.map((r) => r.p99)) < GOALS.p99 && ours.every((r) => r.non2xx === 0);
        p99Met &&= ok;
        console.log(
          `  ${name.padEnd(24)} ${rps(ours)} req/s (median), p99 min / median / max ${p99s(ours)} ms` +
            `; bare ${rps(against)} req/s, p99 ${p99s(against)} ms` +
            `${ok ? '' : ` — p99 goal < ${GOALS.p99} ms or all 2xx NOT MET`}`,
        );
      }
      for (const [name, kind] of [
        ['list, picture flood', 'pictures'],
        ['list, sign-in flood', 'signins'],
        ['list, SMS flood', 'sms'],
      ] as const) {
        const ok = flooded[kind].every((r) => r.non2xx === 0);
        p99Met &&= ok;
        console.log(
          `  ${name.padEnd(24)} ${rps(flooded[kind])} req/s (median), p99 ${p99s(flooded[kind])} ms` +
            `; idle ${rps(idle[kind])} req/s; the flood ${fmt(median(flooded[kind].map((r) => r.flood)))} req/s` +
            `${ok ? '' : ' — answers other than 2xx'}`,
        );
      }
    }
    console.log(
      `  start-up to first answer ${fmt(median(serviceStarts))} ms (rounds: ` +
        `${serviceStarts.map((t) => fmt(t)).join(', ')}); bare ${fmt(median(bareStarts))} ms ` +
        `(rounds: ${bareStarts.map((t) => fmt(t)).join(', ')})`,
    );
    const perRound = (a: Result[], b: Result[]) => a.map((r, i) => r.rps / b[i].rps);
    const loadGoals = [
      {
        name: 'list against bare Fastify',
        ratios: perRound(list, bareList),
        limit: GOALS.ratio,
        atLeast: true,
      },
      {
        name: 'flash-sale list against bare Fastify',
        ratios: perRound(snapped, bareSnapped),
        limit: GOALS.ratio,
        atLeast: true,
      },
      {
        name: 'list during a picture flood against idle',
        ratios: perRound(flooded.pictures, idle.pictures),
        limit: GOALS.flood,
        atLeast: true,
      },
      {
        name: 'list during a sign-in flood against idle',
        ratios: perRound(flooded.signins, idle.signins),
        limit: GOALS.flood,
        atLeast: true,
      },
      {
        name: 'list during an SMS flood against idle',
        ratios: perRound(flooded.sms, idle.sms),
        limit: GOALS.flood,
        atLeast: true,
      },
    ];
    const met = judge([
      ...(ONLY_STARTUP ? [] : loadGoals),
      {
        name: 'start-up to the first answer against bare Fastify',
        ratios: serviceStarts.map((t, i) => t / bareStarts[i]),
        limit: GOALS.startup,
      },
    ]);
    if (!p99Met) process.exitCode = 1;
    return met && p99Met;
  } finally {
    if (bare) await stop(bare);
    await stop(service);
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await serviceLoad();
