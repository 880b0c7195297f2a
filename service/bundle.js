// Bundles the compiled service (dist/) into dist/main.bundle.cjs, so a start reads one file
// instead of resolving and loading some hundreds of modules. The native SQLite binding stays out.
// CommonJS, so that run.js can compile it through vm.Script with V8's code cache.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const dist = path.join(here, 'dist');

// Modules find their data (migrations, the repository root, the picture thread's modules)
// from their own place in dist/: each keeps that place inside the bundle.
const ownPlace = {
  name: 'own-place',
  setup(bundler) {
    bundler.onLoad({ filter: /\.js$/ }, async (args) => {
      if (!args.path.startsWith(dist + path.sep)) return undefined;
      const text = await fs.promises.readFile(args.path, 'utf8');
      if (!text.includes('import.meta')) return undefined;
      const place = path.relative(dist, args.path).split(path.sep).join('/');
      return {
        contents: text
          .replaceAll('import.meta.url', `bundlePlace(${JSON.stringify(place)})`)
          .replaceAll('import.meta.resolve(', 'bundleResolve('),
        loader: 'js',
      };
    });
  },
};

const versionOf = (packageJson) => JSON.parse(fs.readFileSync(packageJson, 'utf8')).version;

// fastify's compilers and ajv-formats each bring their own copy of ajv: where it is the same
// version as the service's, all of them use the service's one.
const oneAjv = {
  name: 'one-ajv',
  setup(bundler) {
    const ours = createRequire(path.join(here, 'package.json'));
    const version = versionOf(ours.resolve('ajv/package.json'));
    bundler.onResolve({ filter: /^ajv(\/|$)/ }, (args) => {
      if (!args.importer) return undefined;
      let theirs;
      try {
        theirs = versionOf(createRequire(args.importer).resolve('ajv/package.json'));
      } catch {
        return undefined;
      }
      if (theirs !== version) return undefined;
      return { path: ours.resolve(args.path) };
    });
  },
};

await build({
  entryPoints: [path.join(dist, 'main.js')],
  outfile: path.join(dist, 'main.bundle.cjs'),
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  external: ['better-sqlite3'],
  banner: {
    js: [
      "const bundlePlace = (place) => require('node:url').pathToFileURL(require('node:path').join(__dirname, place)).href;",
      "const bundleResolve = (name) => require('node:url').pathToFileURL(require.resolve(name)).href;",
    ].join('\n'),
  },
  // Half the bytes to parse at each start; names are kept for readable stacks in the log.
  minify: true,
  keepNames: true,
  plugins: [ownPlace, oneAjv],
  logLevel: 'warning',
});
