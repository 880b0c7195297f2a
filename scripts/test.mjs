// `npm test`: the checks that do not depend on each other run side by side, each one's output
// held and printed whole when it ends so the outputs do not interleave; the browser tests run
// last, on their own, because they time what the member sees and need the web build.
// `node scripts/test.mjs lint unit` runs only the stages named (`web e2e` for the browser tests).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Each group runs its stages in order; the groups of a phase run at once.
const phases = [
  [
    [['typecheck', 'typecheck']],
    [['lint', 'lint']],
    [['unit', 'test:unit']],
    [['service', 'test:service']],
    [['bundles', 'test:bundles']],
    [['web', 'build:web']],
  ],
  // The web build is a stage of its own above; `npm run test:e2e` builds it first.
  [[['e2e', 'test', '-w', 'e2e']]],
];

const picked = process.argv.slice(2);
const known = phases
  .flat()
  .flat()
  .map(([name]) => name);
const unknown = picked.filter((name) => !known.includes(name));
if (unknown.length > 0) {
  console.error(`unknown stage ${unknown.join(', ')}; stages: ${known.join(', ')}`);
  process.exit(2);
}
const wanted = (name) => picked.length === 0 || picked.includes(name);

const times = [];
const started = Date.now();

function runStage(name, args, alone) {
  const begin = Date.now();
  console.log(`▶ ${name}`);
  // A stage running alone prints as it goes; beside others its output is held until it ends.
  const child = spawn(npm, ['run', '--silent', ...args], {
    cwd: root,
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  const chunks = [];
  child.stdout?.on('data', (chunk) => chunks.push(chunk));
  child.stderr?.on('data', (chunk) => chunks.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      const ok = code === 0;
      const seconds = Math.round((Date.now() - begin) / 1000);
      times.push({ name, seconds, ok });
      console.log(`\n── ${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds} s ──`);
      if (!alone) process.stdout.write(Buffer.concat(chunks));
      if (signal) console.log(`(${name} ended by ${signal})`);
      resolve(ok);
    });
  });
}

async function runGroup(stages, alone) {
  for (const [name, ...args] of stages) {
    if (!(await runStage(name, args, alone))) return false;
  }
  return true;
}

let passed = true;
for (const phase of phases) {
  const groups = phase
    .map((group) => group.filter(([name]) => wanted(name)))
    .filter((group) => group.length > 0);
  if (groups.length === 0) continue;
  const alone = groups.length === 1 && groups[0].length === 1;
  const results = await Promise.all(groups.map((group) => runGroup(group, alone)));
  if (results.includes(false)) {
    passed = false;
    break;
  }
}

console.log('\nStage times:');
for (const { name, seconds, ok } of times) {
  console.log(`  ${name.padEnd(10)} ${String(seconds).padStart(4)} s${ok ? '' : ' FAILED'}`);
}
const total = Math.round((Date.now() - started) / 1000);
console.log(
  `  ${'in all'.padEnd(10)} ${String(total).padStart(4)} s${passed ? '' : ' (stopped after the failing phase)'}`,
);
process.exit(passed ? 0 : 1);
