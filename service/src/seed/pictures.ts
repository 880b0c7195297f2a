/*
 * Draws avatars, artist pictures and works as generated SVG and renders them to PNG, with no
 * stored images. pictureSvg derives a palette and a random sequence from the picture's number,
 * lets one style function draw the subject, and wraps it in gradients, background, specks and a
 * dark edge. One generator is passed through all these steps, so the order and number of draws is
 * part of the result: an extra rand() call changes everything drawn after it.
 */
import { Resvg } from '@resvg/resvg-js';

/**
 * The length of the word goes into the random seed in pictureSvg, so renaming a kind can change
 * its pictures.
 */
export type PictureKind = 'nft' | 'artist' | 'avatar';

/** Side in pixels: works and artist pictures fill a page's width at 3x; avatars are small. */
const SIZES: Record<PictureKind, number> = { nft: 750, artist: 750, avatar: 240 };

/** A small deterministic generator, so each picture looks the same every time it is drawn. */
function rng(seed: number) {
  // Multiplying spreads neighbouring seeds far apart. A state of zero would stay zero through the
  // shifts below, so seed 0 starts from 1 instead.
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    // The bitwise operators give signed results, and >>> 0 turns them back to unsigned. Any change
    // to these shifts redraws the pictures.
    x ^= x << 13;
    x >>>= 0;
    x ^= x >> 17;
    x ^= x << 5;
    x >>>= 0;
    // The divisor is 2 to the power 32, so the result is at least 0 and below 1, and an index made
    // with Math.floor(rand() * length) stays inside its list.
    return x / 4294967296;
  };
}

type Rand = () => number;

/**
 * Wraps the hue into one turn, also from below zero: -30 becomes 330. Saturation and lightness are
 * fractions from 0 to 1.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s * 100)}%,${Math.round(l * 100)}%)`;

/** An artist's colours: a base hue and a scheme picked from the artist's number. */
function palette(seed: number) {
  const rand = rng(seed * 97 + 13);
  const hue = rand() * 360;
  const spreads = [
    [0, 30, -30, 180],
    [0, 120, 240, 60],
    [0, 150, 210, 30],
    [0, 40, 80, 200],
  ];
  const spread = spreads[Math.floor(rand() * spreads.length)];
  const saturation = 0.55 + rand() * 0.35;
  // Four hue offsets give two colours each, a strong one and a paler one 12 degrees further, so
  // colours has eight entries.
  return {
    dark: hsl(hue + 200, 0.45, 0.08 + rand() * 0.06),
    deep: hsl(hue + spread[3], 0.5, 0.2),
    colours: spread.flatMap((d, i) => [
      hsl(hue + d, saturation, 0.5 + (i % 2) * 0.1),
      hsl(hue + d + 12, saturation * 0.9, 0.68),
    ]),
  };
}

type Palette = ReturnType<typeof palette>;

const pick = <T>(rand: Rand, list: readonly T[]) => list[Math.floor(rand() * list.length)];
/**
 * One decimal keeps the markup short; opacities therefore move in steps of a tenth.
 */
const f = (v: number) => v.toFixed(1);

/** Gradient definitions shared by every style: a linear and a radial one per palette colour. */
function gradients(p: Palette, rand: Rand): string {
  return p.colours
    .map((c, i) => {
      // Entries come in pairs of nearly the same hue, so a step of three always lands in another
      // pair and the gradient runs between different hues.
      const other = p.colours[(i + 3) % p.colours.length];
      const angle = rand() * Math.PI * 2;
      // The end point mirrors the start through the centre of the shape, so any angle gives a
      // gradient across the middle.
      const [x1, y1] = [0.5 - Math.cos(angle) / 2, 0.5 - Math.sin(angle) / 2];
      return (
        `<linearGradient id="l${i}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(1 - x1)}" y2="${f(1 - y1)}">` +
        `<stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${other}"/></linearGradient>` +
        `<radialGradient id="r${i}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>` +
        `<stop offset="0.25" stop-color="${c}"/><stop offset="1" stop-color="${p.deep}"/></radialGradient>`
      );
    })
    .join('');
}

/**
 * Refers to the ids l0, r0 and so on that gradients defines, one of each per palette colour, so
 * both must be given the same palette.
 */
const fill = (rand: Rand, p: Palette, radial = false) =>
  `url(#${radial ? 'r' : 'l'}${Math.floor(rand() * p.colours.length)})`;

// Each style draws in a 100 x 100 box over the background.
const STYLES: ((rand: Rand, p: Palette) => string)[] = [
  // Orbits: a lit sphere with rings and moons.
  (rand, p) => {
    const [cx, cy, r] = [35 + rand() * 30, 35 + rand() * 30, 16 + rand() * 12];
    const tilt = -30 + rand() * 60;
    let out = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 2.2)}" ry="${f(r * 0.5)}" transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})" fill="none" stroke="${pick(rand, p.colours)}" stroke-width="${f(1 + rand() * 2)}" stroke-opacity="0.7"/>`;
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill(rand, p, true)}"/>`;
    // The limit is drawn again at each check, which gives 3 to 7 moons and uses up a draw every
    // time. Storing it in a variable first would alter the pictures.
    for (let i = 0; i < 3 + rand() * 4; i++) {
      const a = rand() * Math.PI * 2;
      const d = r * (1.6 + rand() * 1.8);
      out += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(1.5 + rand() * 4)}" fill="${fill(rand, p, true)}"/>`;
    }
    return out;
  },
  // Ridges: layered hills under a low sun.
  (rand, p) => {
    let out = `<circle cx="${f(20 + rand() * 60)}" cy="${f(25 + rand() * 20)}" r="${f(10 + rand() * 10)}" fill="${fill(rand, p, true)}"/>`;
    const layers = 4 + Math.floor(rand() * 3);
    for (let i = 0; i < layers; i++) {
      // Each layer starts lower than the one before and is painted over it. With 5 layers the
      // bases are 45, 55, 65, 75 and 85, and the opacity grows towards the front.
      const base = 45 + (i * 50) / layers;
      let d = `M0 100V${f(base)}`;
      // The last curve ends at x = 120, so the hill reaches past the right edge before its outline
      // drops to the bottom.
      for (let x = 0; x <= 100; x += 20) {
        d += `Q${f(x + 10)} ${f(base - 6 - rand() * 18)} ${f(x + 20)} ${f(base + (rand() - 0.5) * 8)}`;
      }
      out += `<path d="${d}V100Z" fill="${fill(rand, p)}" fill-opacity="${f(0.55 + (i / layers) * 0.45)}"/>`;
    }
    return out;
  },
  // Mosaic: a tilted grid of rounded tiles.
  (rand, p) => {
    const n = 4 + Math.floor(rand() * 3);
    const step = 100 / n;
    let out = `<g transform="rotate(${f(rand() * 30 - 15)} 50 50)">`;
    // One extra row and column on each side fill the corners that the rotation of up to 15 degrees
    // would leave empty.
    for (let y = -1; y <= n; y++) {
      for (let x = -1; x <= n; x++) {
        if (rand() < 0.18) continue;
        const s = step * (0.55 + rand() * 0.35);
        // The tag is left open here; the line after adds the fill and closes it for both shapes.
        const shape =
          rand() < 0.35
            ? `<circle cx="${f(x * step + step / 2)}" cy="${f(y * step + step / 2)}" r="${f(s / 2)}"`
            : `<rect x="${f(x * step + (step - s) / 2)}" y="${f(y * step + (step - s) / 2)}" width="${f(s)}" height="${f(s)}" rx="${f(s * 0.22)}"`;
        out += `${shape} fill="${fill(rand, p, rand() < 0.3)}" fill-opacity="${f(0.6 + rand() * 0.4)}"/>`;
      }
    }
    return out + '</g>';
  },
  // Ribbons: broad crossing curves.
  (rand, p) => {
    let out = '';
    for (let i = 0; i < 5 + rand() * 4; i++) {
      const y0 = rand() * 100;
      const y1 = rand() * 100;
      // Ribbons run from -10 to 110. The round ends reach at most 7.5 further in, so they stay
      // outside the box.
      out += `<path d="M-10 ${f(y0)}C${f(20 + rand() * 20)} ${f(rand() * 120 - 10)} ${f(60 + rand() * 20)} ${f(rand() * 120 - 10)} 110 ${f(y1)}" fill="none" stroke="${fill(rand, p)}" stroke-width="${f(3 + rand() * 12)}" stroke-linecap="round" stroke-opacity="${f(0.55 + rand() * 0.45)}"/>`;
    }
    return out;
  },
  // Crystal: a fan of facets round a bright point.
  (rand, p) => {
    const [cx, cy] = [30 + rand() * 40, 30 + rand() * 40];
    const count = 9 + Math.floor(rand() * 6);
    const points = Array.from({ length: count }, (_, i) => {
      // With at most 14 points the spacing is about 0.45 radians, more than the jitter of 0.3, so
      // the points keep their order round the centre and the facets do not overlap.
      const a = (i / count) * Math.PI * 2 + rand() * 0.3;
      const d = 30 + rand() * 45;
      return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
    });
    return points
      .map((pt, i) => {
        // The remainder joins the last point to the first and closes the fan.
        const next = points[(i + 1) % count];
        return `<path d="M${f(cx)} ${f(cy)}L${f(pt[0])} ${f(pt[1])}L${f(next[0])} ${f(next[1])}Z" fill="${fill(rand, p)}" fill-opacity="${f(0.6 + rand() * 0.4)}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="0.4" stroke-linejoin="round"/>`;
      })
      .join('');
  },
  // Bloom: petals round a core.
  (rand, p) => {
    const petals = 6 + Math.floor(rand() * 7);
    const [length, width] = [18 + rand() * 14, 5 + rand() * 7];
    let out = '';
    for (let ring = 0; ring < 2; ring++) {
      for (let i = 0; i < petals; i++) {
        // The second ring is turned by half a petal: with 6 petals they stand 60 degrees apart and
        // the inner ring is offset by 30. It is shorter and drawn on top.
        const a = (i / petals) * 360 + ring * (180 / petals);
        const l = length * (1 - ring * 0.35);
        out += `<ellipse cx="50" cy="${f(50 - l / 2 - 3)}" rx="${f(width * (1 - ring * 0.2))}" ry="${f(l / 2)}" transform="rotate(${f(a)} 50 50)" fill="${fill(rand, p)}" fill-opacity="${f(0.7 + ring * 0.3)}"/>`;
      }
    }
    return out + `<circle cx="50" cy="50" r="${f(4 + rand() * 5)}" fill="${fill(rand, p, true)}"/>`;
  },
];

/** Soft light behind the subject and specks of light. */
function atmosphere(rand: Rand): string {
  // The glow gradient is defined in pictureSvg, so this markup works only inside that SVG.
  let out = `<circle cx="${f(rand() * 100)}" cy="${f(rand() * 100)}" r="${f(40 + rand() * 30)}" fill="url(#glow)"/>`;
  for (let i = 0; i < 14; i++) {
    out += `<circle cx="${f(rand() * 100)}" cy="${f(rand() * 100)}" r="${f(0.2 + rand() * 0.6)}" fill="#ffffff" fill-opacity="${f(0.3 + rand() * 0.6)}"/>`;
  }
  return out;
}

/** The picture as SVG; `paletteSeed` (the artist's number for a work) picks its colours. */
export function pictureSvg(kind: PictureKind, n: number, paletteSeed = n): string {
  // Avatars ignore paletteSeed and use a shifted number, so member 3 and artist 3 do not share a
  // palette.
  const p = palette(kind === 'avatar' ? n + 5000 : paletteSeed);
  const rand = rng(n * 7 + kind.length);
  // A work takes one of three neighbouring styles: number 4 gets style 4, 5 or 0. Artist pictures
  // use the bloom, and avatars use the orbits, chosen below.
  const style = kind === 'nft' ? STYLES[(n + Math.floor(rand() * 3)) % STYLES.length] : STYLES[5];
  const side = SIZES[kind];
  // Drawn before the gradients and the atmosphere although it comes after them in the markup.
  // Moving this call would shift the random sequence for all of them.
  const subject = kind === 'avatar' ? STYLES[0](rand, p) : style(rand, p);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100"><defs>` +
    gradients(p, rand) +
    `<linearGradient id="bg" x1="0" y1="0" x2="${f(rand())}" y2="1"><stop offset="0" stop-color="${p.deep}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${pick(rand, p.colours)}" stop-opacity="0.55"/><stop offset="1" stop-color="${p.dark}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="shade" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>` +
    `</defs><rect width="100" height="100" fill="url(#bg)"/>` +
    atmosphere(rand) +
    subject +
    `<rect width="100" height="100" fill="url(#shade)"/></svg>`
  );
}

/** Draws picture n of a kind as a PNG: generative art, different for every n. */
export function drawPicture(kind: PictureKind, n: number, paletteSeed = n): Buffer {
  const svg = pictureSvg(kind, n, paletteSeed);
  // The SVG contains no text, so loading the system's fonts would only cost time.
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false } });
  return Buffer.from(resvg.render().asPng());
}
