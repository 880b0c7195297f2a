// Renders the installed web app's icons from the app icon: `node scripts/make-web-icons.js`
// after the icon changes; the PNGs under public/icons are committed.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const root = path.resolve(__dirname, '..');
const SOURCE = path.join(root, 'assets', 'app', 'icon.png');
const SIZES = [192, 512];

/** Area-average downscale: each target pixel is the mean of the source pixels it covers. */
function downscale(src, size) {
  const out = new PNG({ width: size, height: size });
  const sx = src.width / size;
  const sy = src.height / size;
  for (let y = 0; y < size; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < size; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      const sum = [0, 0, 0, 0];
      let total = 0;
      for (let j = Math.floor(y0); j < Math.ceil(y1); j++) {
        const wy = Math.min(j + 1, y1) - Math.max(j, y0);
        for (let i = Math.floor(x0); i < Math.ceil(x1); i++) {
          const w = wy * (Math.min(i + 1, x1) - Math.max(i, x0));
          const o = (j * src.width + i) * 4;
          const a = src.data[o + 3] * w;
          // Colours weighted by their cover, so transparent edges do not darken.
          sum[0] += src.data[o] * a;
          sum[1] += src.data[o + 1] * a;
          sum[2] += src.data[o + 2] * a;
          sum[3] += a;
          total += w;
        }
      }
      const o = (y * size + x) * 4;
      out.data[o] = sum[3] ? Math.round(sum[0] / sum[3]) : 0;
      out.data[o + 1] = sum[3] ? Math.round(sum[1] / sum[3]) : 0;
      out.data[o + 2] = sum[3] ? Math.round(sum[2] / sum[3]) : 0;
      out.data[o + 3] = Math.round(sum[3] / total);
    }
  }
  return out;
}

const source = PNG.sync.read(fs.readFileSync(SOURCE));
const dir = path.join(root, 'public', 'icons');
fs.mkdirSync(dir, { recursive: true });
for (const size of SIZES) {
  const file = path.join(dir, `icon-${size}.png`);
  fs.writeFileSync(file, PNG.sync.write(downscale(source, size)));
  console.log(path.relative(root, file));
}
