// Bundles the compiled service (dist/) into dist/main.bundle.js, so a start reads one file
// instead of resolving and loading some hundreds of modules. The native SQLite binding stays out.
import fs from 'node:fs';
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
      if (!text.includes('import.meta.url')) return undefined;
      const place = './' + path.relative(dist, args.path).split(path.sep).join('/');
      return {
        contents: text.replaceAll(
          'import.meta.url',
          `new URL(${JSON.stringify(place)}, import.meta.url).href`,
        ),
        loader: 'js',
      };
    });
  },
};

await build({
  entryPoints: [path.join(dist, 'main.js')],
  outfile: path.join(dist, 'main.bundle.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['better-sqlite3'],
  // CommonJS libraries inside an ES module still call require for Node's own modules.
  banner: {
    js: "import { createRequire as bundleRequire } from 'node:module'; const require = bundleRequire(import.meta.url);",
  },
  // Half the bytes to parse at each start; names are kept for readable stacks in the log.
  minify: true,
  keepNames: true,
  plugins: [ownPlace],
  logLevel: 'warning',
});
