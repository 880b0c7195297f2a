// Bundles the app for Android and iOS into a temporary folder, so code that only works in a
// browser fails the tests. The address is a placeholder: nothing is contacted.
// Expo compiles the bundles to Hermes bytecode one at a time with every optimisation on (some
// 45 s each); whether Hermes accepts the code shows just as well without the optimisations, so
// the bundles are exported as JavaScript and compiled here side by side, unoptimised.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

function hermesCompiler() {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const platform = {
    darwin: 'osx-bin/hermesc',
    linux: 'linux64-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[os.platform()];
  if (!platform) throw new Error(`no Hermes compiler for ${os.platform()}`);
  return path.join(compiler, 'hermesc', platform);
}

function compile(hermesc, bundle, out) {
  return new Promise((resolve) => {
    const child = spawn(hermesc, ['-emit-binary', '-O0', '-w', '-out', out, bundle], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (err) => {
      console.error(`${path.basename(bundle)}: ${err.message}`);
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-phone-bundles-'));
  try {
    const env = {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || 'https://service.zarvo.invalid/',
    };
    const exported = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--no-bytecode',
        '--output-dir',
        out,
      ],
      { cwd: root, env, stdio: 'inherit' },
    );
    if (exported.status !== 0) return exported.status ?? 1;
    const hermesc = hermesCompiler();
    const results = await Promise.all(
      ['android', 'ios'].map(async (platform) => {
        const dir = path.join(out, '_expo', 'static', 'js', platform);
        const bundles = fs.existsSync(dir)
          ? fs.readdirSync(dir).filter((f) => f.endsWith('.js'))
          : [];
        if (bundles.length === 0) {
          console.error(`no ${platform} bundle in ${dir}`);
          return false;
        }
        const ok = await Promise.all(
          bundles.map((f) => compile(hermesc, path.join(dir, f), path.join(dir, f + '.hbc'))),
        );
        if (ok.every(Boolean)) console.log(`${platform}: Hermes compiles ${bundles.join(', ')}`);
        return ok.every(Boolean);
      }),
    );
    return results.every(Boolean) ? 0 : 1;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
