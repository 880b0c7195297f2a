// Runs the browser test files side by side: each starts its own service and browser, so the
// only limit is the machine. E2E_CONCURRENCY overrides the default of min(cores, 8).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const configured = Number(process.env.E2E_CONCURRENCY);
const concurrency =
  Number.isInteger(configured) && configured > 0
    ? configured
    : Math.max(1, Math.min(availableParallelism(), 8));
const picked = process.argv.slice(2);
const files =
  picked.length > 0
    ? picked
    : readdirSync(path.join(here, 'tests'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join('tests', name))
        // Longest first, so no long file starts last and runs on alone; a file's size is a
        // fair guess at how long it takes.
        .sort((a, b) => statSync(path.join(here, b)).size - statSync(path.join(here, a)).size);

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { cwd: here, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
