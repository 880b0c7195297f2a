import { PNG } from 'pngjs';

export type PictureKind = 'nft' | 'artist' | 'avatar';

const SIZES: Record<PictureKind, number> = { nft: 360, artist: 160, avatar: 160 };

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A small deterministic generator, so each picture looks the same every time it is drawn. */
function rng(seed: number) {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
}

/** Draws picture n of a kind: a gradient with rings and a few discs, different for every n. */
export function drawPicture(kind: PictureKind, n: number): Buffer {
  const size = SIZES[kind];
  const rand = rng(n * 7 + kind.length);
  const hue = Math.floor(rand() * 360);
  const hue2 = (hue + 60 + Math.floor(rand() * 120)) % 360;
  const discs = Array.from({ length: 3 + Math.floor(rand() * 4) }, () => ({
    x: rand() * size,
    y: rand() * size,
    r: size * (0.08 + rand() * 0.22),
    c: hsl((hue + 180 + rand() * 90) % 360, 0.7, 0.55 + rand() * 0.2),
  }));
  const rings = 4 + Math.floor(rand() * 6);
  const png = new PNG({ width: size, height: size });
  const cx = size / 2;
  // Colours depend on x + y alone for the gradient, so they are worked out once per diagonal.
  const ringColour = hsl(hue2, 0.65, 0.5);
  const diagonal = Array.from({ length: 2 * size - 1 }, (_, sum) => {
    const base = hsl(hue, 0.65, 0.35 + 0.2 * (sum / (2 * size)));
    return {
      base,
      ringed: base.map((v, c) => v * (1 - 0.35) + ringColour[c] * 0.35) as [number, number, number],
    };
  });
  const discSquares = discs.map((disc) => ({ ...disc, r2: disc.r * disc.r }));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - cx, y - cx) / (size / 2);
      const ringed = Math.sin(d * rings * Math.PI) > 0.6;
      let px: readonly number[] = ringed ? diagonal[x + y].ringed : diagonal[x + y].base;
      for (const disc of discSquares) {
        const dx = x - disc.x;
        const dy = y - disc.y;
        if (dx * dx + dy * dy < disc.r2) px = disc.c;
      }
      const i = (y * size + x) * 4;
      png.data[i] = px[0];
      png.data[i + 1] = px[1];
      png.data[i + 2] = px[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
