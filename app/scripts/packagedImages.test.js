// Every packaged picture the code names is on disk at 1x, 2x and 3x, in proportion, and has its
// SVG source; launcher artwork is square at the size its store asks for.
const fs = require('node:fs');
const path = require('node:path');

const APP = path.join(__dirname, '..');
const IMAGES = path.join(APP, 'assets', 'images');

/**
 * Reads the size straight from the header, without decoding the picture. A PNG opens with an
 * 8-byte signature, whose bytes 1 to 3 spell "PNG", then a 4-byte length and the 4-byte IHDR tag.
 * Width therefore starts at byte 16 and height at 20, both big-endian.
 */
function pngSize(file) {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Test files are skipped, so a picture name mentioned in a test does not count as used by the app.
 */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Picture names the code refers to, with the names built at run time spelled out. */
function namesInCode() {
  const names = new Set();
  // Keys are the opening characters of a name as it stands in the source text, before any
  // substitution: a template beginning with rank${ adds rank1, rank2 and rank3. Other names
  // containing ${ are passed over below, so a new run-time name is checked only once it has an
  // entry here.
  const built = {
    'rank${': ['rank1', 'rank2', 'rank3'],
    '${controller.checkIcon}': ['icon_check', 'icon_check_se'],
  };
  for (const file of sourceFiles(path.join(APP, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/assets\/images\/([^'"`\s]*?)\.png/g)) {
      const expanded = Object.entries(built).find(([pattern]) => name.startsWith(pattern));
      if (expanded) expanded[1].forEach((n) => names.add(n));
      else if (!name.includes('${')) names.add(name);
    }
    // Screens that join a folder to a file name: `image('bsn.png')`.
    for (const [, name] of text.matchAll(/image\(\s*'(?:assets\/images\/)?([^'/]+)\.png'/g))
      names.add(name);
  }
  return [...names].sort();
}

describe('packaged pictures', () => {
  // Collected while the describe block is being set up, because test.each needs its table before
  // any test runs.
  const names = namesInCode();

  test('finds the pictures the screens name', () => {
    expect(names.length).toBeGreaterThan(50);
    expect(names).toEqual(expect.arrayContaining(['rank2', 'icon_check_se', '百度', 'bsn']));
  });

  test.each(names)('%s exists at 1x, 2x and 3x, each in proportion, with its source', (name) => {
    const base = pngSize(path.join(IMAGES, `${name}.png`));
    for (const density of [2, 3]) {
      const scaled = pngSize(path.join(IMAGES, `${name}@${density}x.png`));
      // The slack is one 1x pixel: with a base 33 wide, the 2x file may be 64 to 68 wide and the
      // 3x file 96 to 102.
      expect(Math.abs(scaled.width - base.width * density)).toBeLessThanOrEqual(density);
      expect(Math.abs(scaled.height - base.height * density)).toBeLessThanOrEqual(density);
    }
    expect(fs.existsSync(path.join(APP, 'assets', 'svg', `${name}.svg`))).toBe(true);
  });

  test.each([
    ['assets/app/icon.png', 1024],
    ['assets/app/adaptive-icon.png', 1024],
    ['assets/app/splash-icon.png', 512],
    ['assets/images/icon-192.png', 192],
    ['assets/images/icon-512.png', 512],
  ])('%s is a %i square', (file, side) => {
    expect(pngSize(path.join(APP, file))).toEqual({ width: side, height: side });
  });

  test('names in the lookup table are all pictures on disk', () => {
    const table = fs.readFileSync(path.join(APP, 'src/shared/constants/AssetImages.ts'), 'utf8');
    const required = [
      ...table.matchAll(/require\('\.\.\/\.\.\/\.\.\/assets\/images\/(.+?)\.png'\)/g),
    ];
    // Without this floor, a change in how the table writes its require calls would leave nothing
    // matched and the loop below would pass unnoticed. A name found in the collected list is
    // checked on disk by the per-picture test.
    expect(required.length).toBeGreaterThan(50);
    for (const [, name] of required) expect(names).toContain(name);
  });
});
