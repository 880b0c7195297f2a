// Starts the compiled service in this process, compiling src/ first when dist/ is missing or older.
// `node run.js build` only compiles.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { runBundle } from './codeCache.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.join(here, 'dist', 'main.js');
// One file holding the service and its libraries, made by bundle.js after compiling.
const bundled = path.join(here, 'dist', 'main.bundle.cjs');
// V8's compiled code of the bundle, made by a start during the build that answered one request.
const codeCache = path.join(here, 'dist', 'main.bundle.cache');
const WARM_TIMEOUT_MS = 60_000;

function newest(dir) {
  let latest = 0;
  for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, item.name);
    latest = Math.max(latest, item.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

async function build() {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const result = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], {
    cwd: here,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  fs.rmSync(bundled, { force: true });
  fs.rmSync(codeCache, { force: true });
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
    await warmCodeCache();
  }
  // The stamp, not the outputs, tells when the last build ran: tsc leaves unchanged files alone.
  fs.writeFileSync(path.join(here, 'dist', '.built'), '');
}

/**
 * Starts the bundle on a scratch data folder, asks for the list once and stops it; on its way out
 * it writes the code cache, which then holds what a start and a first answer compile.
 * Without a cache the service only starts slower, so a failure here is a warning.
 */
async function warmCodeCache() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-warm-'));
  const web = path.join(scratch, 'web');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>');
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), 'warm'], {
    cwd: here,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(scratch, 'data'),
      WEB_DIR: web,
      // Only the scratch members' passwords: a cheap hash keeps the build short.
      SCRYPT_LOG_N: '10',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const url = await new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(
        () => reject(new Error('no start within a minute')),
        WARM_TIMEOUT_MS,
      );
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const found = /服务已启动: (http:\/\/\S+)/.exec(out);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      exited.then(() => {
        clearTimeout(timer);
        reject(new Error('the service stopped'));
      });
    });
    for (const route of ['/v1/nft/list?currentPage=1&pageSize=10', '/v1/nft/snappedList']) {
      await (await fetch(url + route)).arrayBuffer();
    }
    child.kill('SIGTERM');
    let timer;
    await Promise.race([
      exited,
      new Promise((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('no stop within a minute')), WARM_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    if (!fs.existsSync(codeCache)) throw new Error('no cache written');
  } catch (error) {
    process.stderr.write(
      `run.js: no code cache (${error.message}); the service starts without it\n`,
    );
    child.kill('SIGKILL');
    fs.rmSync(codeCache, { force: true });
  } finally {
    child.stdout.resume();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

function stale() {
  const stamp = path.join(here, 'dist', '.built');
  if (!fs.existsSync(entry) || !fs.existsSync(stamp)) return true;
  return newest(path.join(here, 'src')) > fs.statSync(stamp).mtimeMs;
}

if (process.argv[2] === 'build') {
  await build();
} else if (process.argv[2] === 'warm') {
  runBundle(bundled, codeCache, { writeCache: true });
} else {
  if (stale()) await build();
  if (fs.existsSync(bundled)) runBundle(bundled, codeCache);
  else await import(pathToFileURL(entry).href);
}
