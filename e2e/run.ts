// Runs the browser test files side by side: each starts its own service and browser, so the
// only limit is the machine. E2E_CONCURRENCY overrides the default of min(cores, 12).
// `node --import tsx run.ts tests/a.test.ts tests/b.test.ts` runs the files named.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const configured = Number(process.env.E2E_CONCURRENCY);
const concurrency =
  Number.isInteger(configured) && configured > 0
    ? configured
    : Math.max(1, Math.min(availableParallelism(), 12));

// Seconds each file took: this machine's last full run when there is one, else the figures
// kept with the tests. The longest start first, so no long file starts last and runs on alone.
const KEPT = path.join(here, 'durations.json');
const MEASURED = path.join(here, 'artifacts', 'durations.json');
function readDurations(file: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}
const known = { ...readDurations(KEPT), ...readDurations(MEASURED) };
// A new file not timed yet: its size is a fair guess (about 10 s per 100 lines).
const guess = (file: string) => known[file] ?? statSync(path.join(here, file)).size / 400;

const picked = process.argv.slice(2).map((file) => path.relative(here, path.resolve(file)));
const everything = picked.length === 0;
for (const file of picked) {
  if (!existsSync(path.join(here, file))) {
    console.error(`no test file ${file}`);
    process.exit(2);
  }
}
const files = (
  everything
    ? readdirSync(path.join(here, 'tests'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join('tests', name))
    : picked
).sort((a, b) => guess(b) - guess(a));

interface Outcome {
  file: string;
  seconds: number;
  ok: boolean;
  counts: Record<string, number>;
}

const COUNT_LINE = /^ℹ (tests|pass|fail|cancelled|skipped|todo) (\d+)$/gm;
const SUMMARY_LINE = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) [\d.]+\n/gm;

// Each file in its own process, its output held until it ends so files do not interleave.
function runFile(file: string): Promise<Outcome> {
  const begin = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', file],
    { cwd: here, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const chunks: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      const seconds = (Date.now() - begin) / 1000;
      const counts: Record<string, number> = {};
      for (const [, name, value] of output.matchAll(COUNT_LINE)) {
        counts[name] = Number(value);
      }
      const ok = code === 0;
      console.log(`\n── ${file}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(0)} s ──`);
      // The counts go into the summary at the end.
      process.stdout.write(output.replace(SUMMARY_LINE, ''));
      resolve({ file, seconds, ok, counts });
    });
  });
}

const started = Date.now();
const waiting = [...files];
const outcomes: Outcome[] = [];
await Promise.all(
  Array.from({ length: Math.min(concurrency, files.length) }, async () => {
    for (let file = waiting.shift(); file; file = waiting.shift())
      outcomes.push(await runFile(file));
  }),
);

const total = (name: string) => outcomes.reduce((sum, o) => sum + (o.counts[name] ?? 0), 0);
const failed = outcomes.filter((o) => !o.ok);
console.log(
  `\nBrowser tests: ${files.length} file${files.length === 1 ? '' : 's'}, ${concurrency} at once, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
console.log(
  `  tests ${total('tests')}, pass ${total('pass')}, fail ${total('fail')}, cancelled ${total('cancelled')}, skipped ${total('skipped')}`,
);
console.log(
  '  longest: ' +
    [...outcomes]
      .sort((a, b) => b.seconds - a.seconds)
      .slice(0, 5)
      .map((o) => `${path.basename(o.file)} ${o.seconds.toFixed(0)} s`)
      .join(', '),
);
for (const o of failed) console.log(`  FAILED: ${o.file}`);

if (everything && failed.length === 0) {
  mkdirSync(path.dirname(MEASURED), { recursive: true });
  const measured = Object.fromEntries(outcomes.map((o) => [o.file, Math.round(o.seconds)]));
  writeFileSync(MEASURED, JSON.stringify(measured, null, 2) + '\n');
}
process.exit(failed.length === 0 ? 0 : 1);
