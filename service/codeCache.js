// Runs a CommonJS bundle as Node would, compiled from V8's code cache when one was made from this
// very file by this very Node. V8 itself checks little more than the source's length (a changed
// bundle of the same length would run the old code), so the cache file starts with a hash of the
// Node, the bundle and the cached bytes; V8 still refuses a cache made under other flags, which
// costs only the compile.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

const HASH = 'sha1';
const HASH_BYTES = 20;

function hashOf(bundle, data) {
  return crypto
    .createHash(HASH)
    .update(`${process.version} ${process.arch}\n`)
    .update(bundle)
    .update(data)
    .digest();
}

function readCache(cacheFile, bundle) {
  let file;
  try {
    file = fs.readFileSync(cacheFile);
  } catch {
    return undefined;
  }
  const data = file.subarray(HASH_BYTES);
  if (file.length <= HASH_BYTES || !hashOf(bundle, data).equals(file.subarray(0, HASH_BYTES))) {
    return undefined;
  }
  return data;
}

/**
 * `writeCache` compiles afresh and writes the cache when the process exits, so that it holds
 * every function compiled by then. Returns whether a cache was read and taken by V8.
 */
export function runBundle(bundleFile, cacheFile, { writeCache = false } = {}) {
  const bundle = fs.readFileSync(bundleFile);
  const cachedData = writeCache ? undefined : readCache(cacheFile, bundle);
  const script = new vm.Script(
    `(function (exports, require, module, __filename, __dirname) {${bundle.toString('utf8')}\n})`,
    {
      filename: bundleFile,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    },
  );
  if (writeCache) {
    process.once('exit', () => {
      const data = script.createCachedData();
      const part = `${cacheFile}.${process.pid}`;
      fs.writeFileSync(part, Buffer.concat([hashOf(bundle, data), data]));
      fs.renameSync(part, cacheFile);
    });
  }
  const module = { exports: {} };
  const dir = path.dirname(bundleFile);
  script
    .runInThisContext()
    .call(module.exports, module.exports, createRequire(bundleFile), module, bundleFile, dir);
  return cachedData !== undefined && !script.cachedDataRejected;
}
