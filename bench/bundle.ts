/**
 * The weight of the web export: the gzip size of its script files against a blank app that
 * imports every library module the app imports (so the difference is the app's own code) and
 * against a bare app (Expo and React Native only). Both are built from bench/blank-app/.
 * Also prints what a first visit loads (the files index.html names) and the app's biggest
 * files.
 *
 *   npm run bundle -w bench      (the export variables of exports.ts)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { judge, kb } from './common.ts';
import { removeBuiltExports, webExport } from './exports.ts';

const GOAL = 1.15;

interface Weight {
  raw: number;
  gzip: number;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Script files only: pictures and fonts are the same media whatever the code weighs. */
function scripts(dir: string): string[] {
  return files(dir).filter((f) => f.endsWith('.js'));
}

function weigh(list: string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const file of list) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // The default level, as web servers compress.
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The script files the export's index.html loads before anything else. */
function firstLoad(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
}

const show = (w: Weight) => `${kb(w.gzip)} gzip (${kb(w.raw)})`;

export async function bundle(): Promise<boolean> {
  const [appDir, blankDir, bareDir] = await Promise.all([
    webExport('app'),
    webExport('blank'),
    webExport('bare'),
  ]);
  const app = weigh(scripts(appDir));
  const blank = weigh(scripts(blankDir));
  const bare = weigh(scripts(bareDir));
  const appFirst = weigh(firstLoad(appDir));
  console.log('web export, script files');
  console.log(`  app:                          ${show(app)}`);
  console.log(`    loaded by the first visit:  ${show(appFirst)}`);
  for (const file of scripts(appDir)) {
    console.log(`      ${path.basename(file).padEnd(56)} ${show(weigh([file]))}`);
  }
  console.log(`  blank app, the same libraries: ${show(blank)}`);
  console.log(`  bare app:                      ${show(bare)}`);
  console.log(`  app against the bare app: ${(app.gzip / bare.gzip).toFixed(2)}×`);
  console.log(
    `  first visit against the bare app: ${(appFirst.gzip / weigh(firstLoad(bareDir)).gzip).toFixed(2)}×`,
  );
  return judge([
    {
      name: 'app against the blank app with its libraries',
      // A size, the same on every build: one round says all.
      ratios: [app.gzip / blank.gzip],
      limit: GOAL,
    },
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await bundle();
  } finally {
    removeBuiltExports();
  }
}
