// Draws the app's packaged pictures: simple generated shapes, no outside artwork.
// Run with `node scripts/make-images.js`; the PNGs are committed.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const clear = [0, 0, 0, 0];
const mix = (c1, c2, t) => c1.map((v, i) => Math.round(v + (c2[i] - v) * t));
const GREEN = hex('#31C17B');
const LIGHT = hex('#63F58B');
const GREY = hex('#9F9F9F');
const WHITE = hex('#FFFFFF');
const DARK = hex('#1E1E1E');

// Shapes, each (x, y, w, h) -> colour.
const gradient = (c1, c2) => (x, y, w, h) => mix(c1, c2, (x / w + y / h) / 2);
const circle =
  (fill, ring = 0) =>
  (x, y, w, h) => {
    const r = Math.min(w, h) / 2;
    const d = Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2);
    if (d > r) return clear;
    if (ring && d < r - ring) return clear;
    return fill;
  };
const disc = (c1, c2) => (x, y, w, h) => {
  const r = Math.min(w, h) / 2;
  const d = Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2);
  return d > r ? clear : mix(c1, c2, d / r);
};
const rounded = (fill, radius) => (x, y, w, h) => {
  const cx = Math.min(Math.max(x, radius), w - radius);
  const cy = Math.min(Math.max(y, radius), h - radius);
  return Math.hypot(x - cx, y - cy) > radius ? clear : fill;
};
const chevron =
  (fill, dir = 1) =>
  (x, y, w, h) => {
    const u = dir > 0 ? 1 - x / w : x / w;
    const v = Math.abs(y / h - 0.5);
    return Math.abs(u - 0.3 - v * 0.8) < 0.12 && u > 0.25 && u < 0.75 ? fill : clear;
  };
const cross = (fill) => (x, y, w, h) => {
  const u = x / w - 0.5;
  const v = y / h - 0.5;
  return (Math.abs(u - v) < 0.07 || Math.abs(u + v) < 0.07) && Math.abs(u) < 0.35 ? fill : clear;
};
const tick = (box, mark) => (x, y, w, h) => {
  const base = rounded(box, w * 0.2)(x, y, w, h);
  if (!mark) return base;
  const u = x / w;
  const v = y / h;
  const onShort = u > 0.22 && u < 0.45 && Math.abs(v - (0.5 + (u - 0.22))) < 0.08;
  const onLong = u >= 0.4 && u < 0.8 && Math.abs(v - (0.73 - (u - 0.4) * 1.1)) < 0.08;
  return onShort || onLong ? mark : base;
};
const stripes = (c1, c2) => (x, y) => (Math.floor((x + y) / 12) % 2 ? c1 : c2);
const banner = (c1, c2) => (x, y, w, h) => {
  const g = gradient(c1, c2)(x, y, w, h);
  const d = Math.hypot(x - w * 0.75, y - h * 0.5);
  return d < h * 0.32 && d > h * 0.26 ? WHITE : g;
};
const badge = (c) => (x, y, w, h) =>
  circle(c)(x, y, w, h)[3] ? (Math.hypot(x - w / 2, y - h / 2) < w * 0.22 ? WHITE : c) : clear;

// A light page with a blue title strip, grey fields and one highlighted (or button) box.
const sketch = (accent, fields, highlight) => (x, y, w, h) => {
  const inBox = ([x0, y0, x1, y1]) => x >= x0 * w && x < x1 * w && y >= y0 * h && y < y1 * h;
  if (!rounded(WHITE, 16)(x, y, w, h)[3]) return clear;
  if (y < h * 0.16) return accent;
  if (inBox(highlight)) return hex('#31C17B', 120);
  if (fields.some(inBox)) return hex('#E3E8F0');
  return hex('#F7F9FC');
};
const INK = hex('#000000');
// A ring with a question mark in it.
const questionMark = (fill) => (x, y, w, h) => {
  const u = (x + 0.5) / w - 0.5;
  const v = (y + 0.5) / h - 0.5;
  const r = Math.hypot(u, v);
  if (r > 0.5) return clear;
  if (r > 0.43) return fill;
  const hook = Math.hypot(u, v + 0.1);
  const onArc = Math.abs(hook - 0.14) < 0.045 && !(u < 0 && v > -0.1);
  const onStem = Math.abs(u) < 0.045 && v > 0.02 && v < 0.12;
  const onDot = Math.hypot(u, v - 0.24) < 0.055;
  return onArc || onStem || onDot ? fill : clear;
};

const images = {
  app_icon: [256, 256, gradient(GREEN, LIGHT)],
  icon_login_bg: [
    300,
    147,
    (x, y, w, h) => {
      const d = Math.hypot(x - w / 2, y - h / 2);
      if (d < 60 && d > 48) return mix(GREEN, LIGHT, y / h);
      if (d <= 30) return LIGHT;
      return clear;
    },
  ],
  icon_check: [50, 50, tick(hex('#3A3A3A'), null)],
  icon_check_se: [50, 50, tick(GREEN, WHITE)],
  head_blank: [120, 120, disc(hex('#5A5A5A'), hex('#2A2A2A'))],
  'empty-record': [
    160,
    120,
    (x, y, w, h) =>
      rounded(hex('#2E2E2E'), 12)(x, y, w, h)[3]
        ? Math.abs(y - h * 0.5) < 3 && x > 40 && x < 120
          ? GREY
          : hex('#2E2E2E')
        : clear,
  ],
  arrow_right_black: [32, 32, chevron(hex('#000000'))],
  enter: [32, 32, chevron(WHITE)],
  detail_left: [32, 32, chevron(WHITE, -1)],
  detail_right: [32, 32, chevron(WHITE)],
  // The title bar's back button.
  ic_back: [48, 48, chevron(WHITE, -1)],
  icon_close: [40, 40, cross(WHITE)],
  delete: [40, 40, cross(GREY)],
  rank1: [45, 45, badge(hex('#F7C54B'))],
  rank2: [45, 45, badge(hex('#87A1F9'))],
  rank3: [45, 45, badge(hex('#F5C7BB'))],
  'rank-like': [46, 46, circle(GREY, 4)],
  'rank-liked': [46, 46, circle(GREEN)],
  icon_nft_sold_out: [120, 120, circle(GREY, 10)],
  end_sold: [120, 60, rounded(hex('#555555'), 10)],
  will_sold: [120, 60, rounded(GREEN, 10)],
  'detail-will-sold': [160, 60, rounded(GREEN, 12)],
  icon_nft_will_sale: [120, 60, rounded(LIGHT, 10)],
  transfering: [120, 60, rounded(hex('#F5A623'), 10)],
  transfer_failed: [120, 60, rounded(hex('#E04B4B'), 10)],
  'transfer_selected-left': [180, 60, rounded(GREEN, 12)],
  transfer_selected_right: [180, 60, rounded(GREEN, 12)],
  'transfer_normal-left': [180, 60, rounded(hex('#2E2E2E'), 12)],
  'transfer_normal-right': [180, 60, rounded(hex('#2E2E2E'), 12)],
  setting: [48, 48, circle(WHITE, 6)],
  lockimg: [40, 40, rounded(GREY, 8)],
  icon_camera: [48, 48, circle(WHITE, 5)],
  icon_transfer_nft_mask: [200, 200, (x, y, w, h) => [0, 0, 0, Math.round(160 * (y / h))]],
  icon_snapped_normal: [48, 48, circle(GREY, 5)],
  icon_snapped_selected: [48, 48, circle(GREEN)],
  icon_market_normal: [48, 48, rounded(GREY, 10)],
  icon_market_selected: [48, 48, rounded(GREEN, 10)],
  icon_me_normal: [48, 48, disc(GREY, hex('#5A5A5A'))],
  icon_me_selected: [48, 48, disc(LIGHT, GREEN)],
  icon_bg_nft_detail: [375, 400, gradient(hex('#123524'), DARK)],
  icon_bg_nft_detail_img: [300, 300, circle(hex('#31C17B', 90), 12)],
  icon_bg_artist_rank: [375, 200, gradient(hex('#1F4D36'), DARK)],
  bg_artist_info: [375, 220, gradient(hex('#1B3A2B'), DARK)],
  bg_me_rank_green: [160, 50, rounded(GREEN, 25)],
  bg_nft_transfer_confirm: [375, 300, gradient(hex('#183C2A'), DARK)],
  bsn: [40, 40, circle(hex('#3D7BF7'))],
  // Sketches of the BSN query page: the search form, the address list, the record.
  bsn_1: [
    690,
    360,
    sketch(
      hex('#3D7BF7'),
      [
        [0.06, 0.3, 0.94, 0.44],
        [0.06, 0.52, 0.94, 0.66],
      ],
      [0.3, 0.76, 0.7, 0.9],
    ),
  ],
  bsn_2: [
    690,
    360,
    sketch(
      hex('#3D7BF7'),
      [
        [0.06, 0.28, 0.94, 0.4],
        [0.06, 0.46, 0.94, 0.58],
        [0.06, 0.64, 0.94, 0.76],
      ],
      [0.06, 0.46, 0.94, 0.58],
    ),
  ],
  bsn_3: [
    690,
    360,
    sketch(
      hex('#3D7BF7'),
      [
        [0.06, 0.3, 0.5, 0.4],
        [0.06, 0.5, 0.94, 0.6],
        [0.06, 0.7, 0.7, 0.8],
      ],
      [0.06, 0.5, 0.94, 0.6],
    ),
  ],
  百度: [40, 40, disc(hex('#4E6EF2'), hex('#2932E1'))],
  banner_1: [690, 300, banner(hex('#0F3D2A'), GREEN)],
  banner_2: [690, 300, banner(hex('#1D2A4D'), hex('#3D7BF7'))],
  9241: [200, 200, stripes(hex('#2A2A2A'), hex('#333333'))],
  // Count editor and price-bar icons; drawn black, the screens tint them.
  减: [
    39,
    39,
    (x, y, w, h) =>
      Math.abs(y + 0.5 - h / 2) < h * 0.06 && x > w * 0.12 && x < w * 0.88 ? INK : clear,
  ],
  加: [
    39,
    39,
    (x, y, w, h) => {
      const across = Math.abs(y + 0.5 - h / 2) < h * 0.06 && x > w * 0.12 && x < w * 0.88;
      const down = Math.abs(x + 0.5 - w / 2) < w * 0.06 && y > h * 0.12 && y < h * 0.88;
      return across || down ? INK : clear;
    },
  ],
  问号: [51, 51, questionMark(GREY)],
};

// The app's mark: a green ring round a light disc, centred; `scale` is its share of the side.
const mark =
  (scale, background = clear) =>
  (x, y, w, h) => {
    const side = Math.min(w, h) * scale;
    const d = Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) / side;
    if (d < 0.5 && d > 0.4) return mix(GREEN, LIGHT, y / h);
    if (d <= 0.25) return LIGHT;
    return background;
  };
const BLACK = hex('#000000');

// Store and launcher artwork (not shown inside the app).
const appArtwork = {
  icon: [1024, 1024, mark(0.62, BLACK)],
  // Android crops adaptive icons to the middle two thirds: the mark stays inside it.
  'adaptive-icon': [1024, 1024, mark(0.5)],
  'splash-icon': [512, 512, mark(0.9)],
};
const appDir = path.join(__dirname, '..', 'assets', 'app');
fs.mkdirSync(appDir, { recursive: true });
for (const [name, [w, h, draw]] of Object.entries(appArtwork)) {
  fs.writeFileSync(
    path.join(appDir, `${name}.png`),
    png(w, h, (x, y) => draw(x, y, w, h)),
  );
}

const dir = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(dir, { recursive: true });
for (const [name, [w, h, draw]] of Object.entries(images)) {
  fs.writeFileSync(
    path.join(dir, `${name}.png`),
    png(w, h, (x, y) => draw(x, y, w, h)),
  );
}
console.log(`wrote ${Object.keys(images).length} pictures to ${dir}`);
