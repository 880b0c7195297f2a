/*
 * Starts the service as a real child process with a setting it cannot work with, then checks the
 * exit code and what it wrote to stderr. All files live under one scratch directory, which is
 * removed after the test. The busy port is held by a server in the test process itself, so it must
 * stay open until both runs are over.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const main = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');
const scratch = mkdtempSync(path.join(tmpdir(), 'zarvo-startup-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the service's command line until it exits on its own (or 20 s pass). */
function run(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The caller's env is spread last, so it wins over both the inherited variables and the
    // SCRYPT_LOG_N default.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, SCRYPT_LOG_N: '10', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A killed child exits with code null, so a service that keeps running fails the check for
    // code 1.
    const timer = setTimeout(() => child.kill(), 20_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

test('refuses to start, in one line naming the fix, without a web build or on a busy port', async () => {
  const web = path.join(scratch, 'web');
  mkdirSync(web);
  writeFileSync(path.join(web, 'index.html'), '<!doctype html>');
  const busy = createServer();
  // Port 0 lets the system pick a free port, whose number is known only once listening has begun.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = String((busy.address() as AddressInfo).port);
  try {
    const cases = [
      {
        env: { WEB_DIR: path.join(scratch, 'missing'), PORT: '0' },
        says: /npm run build:web/,
      },
      { env: { WEB_DIR: web, PORT: port }, says: new RegExp(`${port}.*PORT=`) },
    ];
    for (const { env, says } of cases) {
      const { code, stderr } = await run({
        ...env,
        DATA_DIR: mkdtempSync(path.join(scratch, 'd-')),
      });
      assert.equal(code, 1, stderr);
      assert.match(stderr, says);
      assert.equal(stderr.trim().split('\n').length, 1, `one line, not a stack: ${stderr}`);
    }
  } finally {
    busy.close();
  }
});
