// The web build: `node scripts/buildWeb.js <output folder>` exports the app for browsers into
// the folder, then adds the manifest link and the offline service worker (webShell.js).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { finishWebBuild } = require('./webShell');

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/buildWeb.js <output folder>');
  process.exit(2);
}
const root = path.resolve(__dirname, '..');
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
  cwd: root,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
finishWebBuild(path.resolve(root, dir)).catch((err) => {
  console.error(err);
  process.exit(1);
});
