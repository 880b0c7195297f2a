// Renders the packaged pictures from their SVG sources under assets/svg/ into PNGs at 1x, 2x
// and 3x (name.png, name@2x.png, name@3x.png), and the launcher artwork under assets/app/.
// Run with `npm run images -w app`; the PNGs are committed.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const ROOT = path.join(__dirname, '..', 'assets');
const SOURCES = path.join(ROOT, 'svg');
const IMAGES = path.join(ROOT, 'images');
const APP = path.join(ROOT, 'app');

// Screens are laid out 375 wide and scaled to the window (up to a 480 web column), so a picture
// carries 30 % more pixels than its design size to stay sharp on wide phones.
const HEADROOM = 1.3;
const DENSITIES = [1, 2, 3];

// Launcher and store artwork: source, output, square side in pixels.
const APP_ARTWORK = [
  ['app/icon.svg', path.join(APP, 'icon.png'), 1024],
  ['app/adaptive-icon.svg', path.join(APP, 'adaptive-icon.png'), 1024],
  ['app/splash-icon.svg', path.join(APP, 'splash-icon.png'), 512],
  ['app/icon.svg', path.join(IMAGES, 'icon-192.png'), 192],
  ['app/icon.svg', path.join(IMAGES, 'icon-512.png'), 512],
];

/** The design size a source declares on its root element. */
function designSize(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(root.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the svg needs a width and a height`);
  return { width, height };
}

/** The source with its root sized to exactly width x height pixels. */
function sized(svg, width, height) {
  return svg.replace(/<svg\b[^>]*>/, (root) =>
    root
      .replace(/\bwidth="[\d.]+"/, `width="${width}"`)
      .replace(/\bheight="[\d.]+"/, `height="${height}"`)
      .replace(/^<svg\b/, '<svg preserveAspectRatio="none"'),
  );
}

function render(svg, width, height = width) {
  // No system fonts: every letter in the sources is drawn as a path.
  const resvg = new Resvg(sized(svg, width, height), {
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return compact(resvg.render().asPng());
}

/** The renderer writes quick RGBA PNGs; opaque pictures keep a third of the bytes as RGB, packed hard. */
function compact(png) {
  const image = PNG.sync.read(png);
  let opaque = true;
  for (let i = 3; i < image.data.length && opaque; i += 4) opaque = image.data[i] === 255;
  return PNG.sync.write(image, {
    colorType: opaque ? 2 : 6,
    deflateLevel: 9,
    deflateStrategy: 1,
    filterType: -1,
  });
}

function writeIfChanged(file, png) {
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
  if (old && old.equals(png)) return false;
  fs.writeFileSync(file, png);
  return true;
}

function main() {
  const only = process.argv.slice(2);
  fs.mkdirSync(IMAGES, { recursive: true });
  fs.mkdirSync(APP, { recursive: true });
  const names = fs
    .readdirSync(SOURCES)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((name) => only.length === 0 || only.includes(name));
  let written = 0;
  for (const name of names) {
    const file = path.join(SOURCES, `${name}.svg`);
    const svg = fs.readFileSync(file, 'utf8');
    const { width, height } = designSize(svg, file);
    // Each density is an exact multiple of the 1x picture, whose size the layout reads.
    const base = { width: Math.round(width * HEADROOM), height: Math.round(height * HEADROOM) };
    for (const density of DENSITIES) {
      const suffix = density === 1 ? '' : `@${density}x`;
      const png = render(svg, base.width * density, base.height * density);
      if (writeIfChanged(path.join(IMAGES, `${name}${suffix}.png`), png)) written++;
    }
  }
  if (only.length === 0) {
    for (const [source, out, side] of APP_ARTWORK) {
      const svg = fs.readFileSync(path.join(SOURCES, source), 'utf8');
      if (writeIfChanged(out, render(svg, side))) written++;
    }
  }
  console.log(`${names.length} pictures from ${SOURCES}; ${written} files written`);
}

main();
