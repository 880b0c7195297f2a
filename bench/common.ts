/** What the browser benchmarks share: the service, the browser, CPU slow-down and reporting. */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium, PHONE_VIEWPORT } from '../e2e/harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword } from '../e2e/steps.ts';
import { startServer } from '../service/src/server.ts';

export { PHONE_VIEWPORT };

/** Slowed this much, a frame's work shows instead of hiding under the 16.7 ms of a frame. */
export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Service {
  url: string;
  close(): Promise<void>;
}

/**
 * The stand-in service on a fresh data folder serving `webDir`. `prepare` edits the seeded
 * database (the service is started once to seed it, then again on the edited data).
 */
export async function startService(
  webDir: string,
  prepare?: (dataDir: string) => void,
): Promise<Service> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-data-'));
  const settings = { port: 0, dataDir, webDir, log: false, scrypt: { N: 2 ** 10 } };
  try {
    if (prepare) {
      await (await startServer(settings)).close();
      prepare(dataDir);
    }
    const server = await startServer(settings);
    return {
      url: server.url.replace(/\/$/, ''),
      async close() {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** From a fresh start to the home page, signed in as the demo member. */
export async function signInToHome(page: Page, baseUrl: string): Promise<void> {
  await acceptConsentAndTick(page, baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 15_000 });
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number };
}

export async function readTrace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'toplevel',
        'disabled-by-default-devtools.timeline',
      ],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/**
 * The page's main-thread work in each frame while `run` goes (ms, one entry a frame): the
 * tasks of the page's main thread, cut at the frames' animation callbacks. Unlike the gaps
 * between frames, which come in whole 16.7 ms steps, this shows a frame's cost as it is.
 */
export async function mainThreadWorkPerFrame(
  cdp: CDPSession,
  run: () => Promise<void>,
): Promise<number[]> {
  const events = await readTrace(cdp, run);
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
  if (frames.length < 2) throw new Error('the trace has no animation frames');
  // The page's main thread is the one that ran its animation frames.
  const counts = new Map<string, number>();
  for (const f of frames)
    counts.set(`${f.pid}:${f.tid}`, (counts.get(`${f.pid}:${f.tid}`) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const starts = frames
    .filter(onMain)
    .map((f) => f.ts)
    .sort((a, b) => a - b);
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e) && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const work: number[] = [];
  let t = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    let busy = 0;
    while (t < tasks.length && tasks[t].ts + tasks[t].dur! <= from) t++;
    for (let k = t; k < tasks.length && tasks[k].ts < to; k++) {
      busy += Math.min(to, tasks[k].ts + tasks[k].dur!) - Math.max(from, tasks[k].ts);
    }
    work.push(busy / 1000);
  }
  return work;
}

export async function slowDownCpu(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `share` of `values` lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** The smallest, middle and largest of a benchmark's per-round figures. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

export const showSpread = (s: Spread, digits = 2) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}`;

/** The machine's 1, 5 and 15 minute load averages: the machine is shared, figures move with it. */
export function loadAverage(): string {
  return `load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')}`;
}

export interface Goal {
  name: string;
  /** One ratio per round, each from two cases measured one right after the other. */
  ratios: number[];
  /** The median ratio must not exceed this (or, with `atLeast`, must reach it). */
  limit: number;
  atLeast?: boolean;
}

/**
 * Prints each goal's per-round ratios as min / median / max with the load average; the median
 * is judged, so one busy moment of the machine does not decide. The process fails when any
 * median is past its goal.
 */
export function judge(goals: Goal[]): boolean {
  let met = true;
  for (const goal of goals) {
    const s = spread(goal.ratios);
    const ok =
      goal.ratios.length > 0 &&
      Number.isFinite(s.median) &&
      (goal.atLeast ? s.median >= goal.limit : s.median <= goal.limit);
    met &&= ok;
    console.log(
      `${goal.name}: ratio min / median / max ${showSpread(s)} over ${goal.ratios.length} ` +
        `round${goal.ratios.length === 1 ? '' : 's'} (goal ${goal.atLeast ? '≥' : '≤'} ` +
        `${goal.limit}) ${ok ? 'met' : 'NOT MET'}; ${loadAverage()}`,
    );
  }
  if (!met) process.exitCode = 1;
  return met;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The machine, for the record in README.md. */
export function machine(): string {
  const cpu = cpus();
  return `${cpu.length} × ${cpu[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`;
}
