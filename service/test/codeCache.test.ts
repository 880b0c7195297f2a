/*
 * Checks that a stored code cache is used only while both the bundle and the cache file are
 * unchanged. Each case writes a small bundle, runs it once to make the cache, spoils one of the
 * two files and runs it again. Every run is a new Node process, and its printed text shows which
 * source ran and whether the cache was taken.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const codeCache = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'codeCache.js');
const scratch = mkdtempSync(path.join(tmpdir(), 'zarvo-code-cache-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const bundle = (word: string) =>
  `const path = require('node:path');
function say() { return path.basename(__filename) + ' ${word}'; }
module.exports = say;
process.stdout.write(say());`;

/** Runs the bundle in a fresh Node; returns what it printed and whether the cache was taken. */
function run(bundleFile: string, cacheFile: string, write = false) {
  // An absolute path in an import has to be a file URL, and JSON.stringify quotes it for the
  // script. With -e there is no script path, so the first extra argument is already
  // process.argv[1].
  const script = `import { runBundle } from ${JSON.stringify(pathToFileURL(codeCache).href)};
const used = runBundle(process.argv[1], process.argv[2], { writeCache: process.argv[3] === 'write' });
process.stdout.write(' cache=' + used);`;
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, bundleFile, cacheFile, write ? 'write' : ''],
    { encoding: 'utf8' },
  );
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

test('the code cache is taken only for the bundle and the bytes it was made from', () => {
  const cases: {
    name: string;
    spoil: (bundleFile: string, cacheFile: string) => void;
    says: string;
    cache: boolean;
  }[] = [
    { name: 'as made', spoil: () => {}, says: 'one', cache: true },
    // V8 alone would take this one: its check is little more than the source's length.
    {
      name: 'bundle changed, same length',
      spoil: (b) => writeFileSync(b, bundle('two')),
      says: 'two',
      cache: false,
    },
    {
      name: 'a cached byte changed',
      spoil: (_b, c) => {
        const bytes = readFileSync(c);
        // XOR with 0xff changes the byte whatever it was, while the file keeps its length.
        bytes[bytes.length - 8] ^= 0xff;
        writeFileSync(c, bytes);
      },
      says: 'one',
      cache: false,
    },
    {
      name: 'cut short',
      spoil: (_b, c) => writeFileSync(c, readFileSync(c).subarray(0, 10)),
      says: 'one',
      cache: false,
    },
    { name: 'missing', spoil: (_b, c) => rmSync(c), says: 'one', cache: false },
  ];
  for (const [i, { name, spoil, says, cache }] of cases.entries()) {
    // Numbered names give each case its own pair of files, so nothing spoiled carries over.
    const bundleFile = path.join(scratch, `b${i}.cjs`);
    const cacheFile = path.join(scratch, `b${i}.cache`);
    writeFileSync(bundleFile, bundle('one'));
    // The run that writes the cache has none to take, so it reports false: "b0.cjs one
    // cache=false" for the first case.
    assert.equal(run(bundleFile, cacheFile, true), `b${i}.cjs one cache=false`, name);
    spoil(bundleFile, cacheFile);
    assert.equal(run(bundleFile, cacheFile), `b${i}.cjs ${says} cache=${cache}`, name);
  }
});
