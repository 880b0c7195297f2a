// Starts the compiled service in this process, compiling src/ first when dist/ is missing or older.
// `node run.js build` only compiles.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.join(here, 'dist', 'main.js');
// One file holding the service and its libraries, made by bundle.js after compiling.
const bundled = path.join(here, 'dist', 'main.bundle.js');

function newest(dir) {
  let latest = 0;
  for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, item.name);
    latest = Math.max(latest, item.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

function build() {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const result = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], {
    cwd: here,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  fs.rmSync(bundled, { force: true });
  // Without the bundler (an install without dev tools) the service starts from dist/main.js.
  let bundler = null;
  try {
    bundler = createRequire(import.meta.url).resolve('esbuild');
  } catch {
    // not installed
  }
  if (bundler) {
    const bundle = spawnSync(process.execPath, [path.join(here, 'bundle.js')], {
      cwd: here,
      stdio: 'inherit',
    });
    if (bundle.status !== 0) process.exit(bundle.status ?? 1);
  }
  // The stamp, not the outputs, tells when the last build ran: tsc leaves unchanged files alone.
  fs.writeFileSync(path.join(here, 'dist', '.built'), '');
}

function stale() {
  const stamp = path.join(here, 'dist', '.built');
  if (!fs.existsSync(entry) || !fs.existsSync(stamp)) return true;
  return newest(path.join(here, 'src')) > fs.statSync(stamp).mtimeMs;
}

if (process.argv[2] === 'build') {
  build();
} else {
  if (stale()) build();
  await import(pathToFileURL(fs.existsSync(bundled) ? bundled : entry).href);
}
