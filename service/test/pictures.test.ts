/*
 * Fetches seeded pictures from a running test server, decodes them with pngjs and judges them by
 * sampled pixels: their size, their richness of colour and how far they differ from each other.
 * Both tests share one server, which the before hook starts, so picture() can only be called from
 * inside a test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { type Api, startTestServer } from './helpers.js';

let api: Api;
before(async () => {
  api = await startTestServer();
});
after(() => api.close());

async function picture(address: string) {
  const res = await fetch(`${api.url}${address}`);
  assert.equal(res.status, 200, address);
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
}

/** Distinct colours in a picture, a rough count of how much is drawn in it. */
function colourCount(png: PNG): number {
  const seen = new Set<number>();
  // A pixel takes four bytes, so each step skips to the seventh pixel on and packs its RGBA into
  // one number. A 240 by 240 picture gives 8,229 samples, enough to pass the limit of 2000.
  for (let i = 0; i < png.data.length; i += 4 * 7) seen.add(png.data.readUInt32BE(i));
  return seen.size;
}

describe('seeded pictures', () => {
  it('are drawn at their sizes, with shading rather than flat fills', async () => {
    for (const [address, side] of [
      ['/pictures/nft/1.png', 750],
      ['/pictures/artist/2.png', 750],
      ['/pictures/avatar/1.png', 240],
    ] as const) {
      const png = await picture(address);
      assert.deepEqual([png.width, png.height], [side, side], address);
      // Gradients and anti-aliased edges leave thousands of colours; flat shapes a handful.
      assert.ok(colourCount(png) > 2000, `${address}: ${colourCount(png)} colours`);
    }
  });

  it('differ from work to work', async () => {
    const works = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => picture(`/pictures/nft/${n}.png`)),
    );
    const unlike = (a: PNG, b: PNG) => {
      let differing = 0;
      for (let i = 0; i < a.data.length; i += 4 * 13) {
        // Only red and green count, and their summed difference must exceed 60: 40 + 20 is still
        // alike.
        if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) > 60)
          differing++;
      }
      return differing / (a.data.length / (4 * 13));
    };
    for (let i = 0; i < works.length; i++) {
      for (let j = i + 1; j < works.length; j++) {
        assert.ok(unlike(works[i], works[j]) > 0.2, `works ${i + 1} and ${j + 1} look alike`);
      }
    }
  });
});
