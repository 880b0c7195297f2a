/**
 * Every speed and size benchmark of the app and the service in turn, each printing its figures and ratios;
 * exits non-zero when any is past its goal. Not part of `npm test`.
 *
 *   npm run bench -w bench
 *
 * The three web exports are built first (into temporary folders, removed at the end), so no
 * build runs while something is being timed; BENCH_WEB_DIR, BENCH_BLANK_DIR and BENCH_BARE_DIR
 * reuse exports built before.
 */
import { bundle } from './bundle.ts';
import { loadAverage, machine } from './common.ts';
import { removeBuiltExports, webExport } from './exports.ts';
import { firstScreen } from './first-screen.ts';
import { grid } from './grid.ts';
import { idle } from './idle.ts';
import { nestedScroll } from './nested-scroll.ts';
import { serviceLoad } from './service.ts';
import { snappedTick } from './snapped-tick.ts';

const benchmarks: [string, () => Promise<boolean>][] = [
  ['first-screen', firstScreen],
  ['idle', idle],
  ['snapped-tick', snappedTick],
  ['service', serviceLoad],
  ['grid', grid],
  ['nested-scroll', nestedScroll],
  ['bundle', bundle],
];

console.log(`${new Date().toISOString()} on ${machine()}, ${loadAverage()}`);
const results: [string, boolean | Error][] = [];
try {
  await Promise.all([webExport('app'), webExport('blank'), webExport('bare')]);
  for (const [name, run] of benchmarks) {
    console.log(`\n== ${name}`);
    try {
      results.push([name, await run()]);
    } catch (error) {
      console.error(error);
      results.push([name, error as Error]);
    }
  }
} finally {
  removeBuiltExports();
}
console.log('\n== summary');
for (const [name, result] of results) {
  console.log(
    `  ${name}: ${result === true ? 'goal met' : result === false ? 'GOAL NOT MET' : 'FAILED TO RUN'}`,
  );
}
if (results.length < benchmarks.length || results.some(([, r]) => r !== true)) process.exitCode = 1;
