// Makes a web export installable and able to open without a network:
// `node scripts/webShell.js <export folder>` (buildWeb.js runs it after every export).
// The page links the manifest, and a service worker precaches the build's own files only.
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#31C17B" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

function linkManifest(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, `${html.slice(0, at)}${HEAD_LINKS.join('')}${html.slice(at)}`);
}

async function writeWorker(dir) {
  for (const stale of fs.readdirSync(dir).filter((f) => /^(sw|workbox-.*)\.js(\.map)?$/.test(f))) {
    fs.rmSync(path.join(dir, stale));
  }
  return generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The index is never kept: it carries each address's link-preview tags, and a reload
    // must reach the network to tell an open network from a lost one.
    // Pictures drawn for denser screens are fetched when a screen asks for them.
    globIgnores: ['index.html', 'metadata.json', '**/*.map', '**/*@2x.*', '**/*@3x.*'],
    swDest: path.join(dir, 'sw.js'),
    // The signed-in pages are one file of a few megabytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Exported names carry their content hash already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    // A new build takes over at its first open and drops what the old one kept.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages are never kept (the member's pay pages among them); without a network the offline
    // page stands in. Service replies (/v1/…) and pictures match no route and are left alone.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'offline.html' } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

async function finishWebBuild(dir) {
  for (const needed of ['index.html', 'manifest.webmanifest', 'offline.html']) {
    if (!fs.existsSync(path.join(dir, needed))) throw new Error(`${dir} has no ${needed}`);
  }
  linkManifest(dir);
  const { count, size, warnings } = await writeWorker(dir);
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files precached (${(size / 1048576).toFixed(1)} MB)`);
}

module.exports = { finishWebBuild };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webShell.js <export folder>');
    process.exit(2);
  }
  finishWebBuild(path.resolve(dir)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
