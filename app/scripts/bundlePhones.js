// Bundles the app for Android and iOS into a temporary folder, so code that only works in a
// browser fails the tests. The address is a placeholder: nothing is contacted.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-phone-bundles-'));
const env = {
  ...process.env,
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || 'https://service.zarvo.invalid/',
};
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
  { cwd: path.join(__dirname, '..'), env, stdio: 'inherit' },
);
fs.rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
