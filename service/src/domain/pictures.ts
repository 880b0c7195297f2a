import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context.js';
import type { PictureKind } from '../seed/pictures.js';

/** Drawn pictures kept in memory; all that have records fit many times over. */
const MEMORY_CACHE = 2000;
/** Bump when the drawing changes, so pictures on disk are drawn again. */
const DRAWING_VERSION = 'v2';

/** Each finds the record and the number that picks its colours: a work takes its artist's. */
const RECORD_SQL: Record<PictureKind, string> = {
  nft: 'SELECT artist_id AS palette FROM nfts WHERE id = ?',
  artist: 'SELECT id AS palette FROM artists WHERE id = ?',
  avatar: 'SELECT id AS palette FROM members WHERE id = ? AND header = ?',
};

export const isPictureKind = (kind: string): kind is PictureKind =>
  kind === 'nft' || kind === 'artist' || kind === 'avatar';

/**
 * Generated pictures, drawn once per name and kept under the data folder. Only names that
 * belong to a record are drawn, so unknown numbers cost a lookup and nothing more.
 */
export function pictureStore(ctx: Ctx) {
  const memory = new Map<string, Buffer>();
  const root = path.join(ctx.settings.dataDir, 'pictures', DRAWING_VERSION);

  /** The palette number of the record with this picture, or null when there is none. */
  function recordPalette(kind: PictureKind, n: number): number | null {
    const stmt = ctx.sql(RECORD_SQL[kind]);
    const row = (kind === 'avatar' ? stmt.get(n, `/pictures/avatar/${n}.png`) : stmt.get(n)) as
      { palette: number } | undefined;
    return row ? row.palette : null;
  }

  function fromDisk(file: string): Buffer | null {
    try {
      return fs.readFileSync(file);
    } catch {
      return null;
    }
  }

  const drawing = new Map<string, Promise<Buffer>>();

  function remember(key: string, png: Buffer): Buffer {
    if (memory.size >= MEMORY_CACHE) memory.delete(memory.keys().next().value!);
    memory.set(key, png);
    return png;
  }

  async function drawToDisk(
    kind: PictureKind,
    n: number,
    palette: number,
    file: string,
  ): Promise<Buffer> {
    const png = await ctx.pictures.draw(kind, n, palette);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, png);
    fs.renameSync(temp, file);
    return png;
  }

  return {
    /**
     * The PNG for this name, or null when no record has it; a promise while it is first drawn.
     * Concurrent asks for a picture being drawn share the one drawing.
     */
    get(kind: PictureKind, n: number): Buffer | null | Promise<Buffer> {
      const key = `${kind}/${n}`;
      const cached = memory.get(key) ?? drawing.get(key);
      if (cached) return cached;
      const palette = recordPalette(kind, n);
      if (palette === null) return null;
      const file = path.join(root, kind, `${n}.png`);
      const stored = fromDisk(file);
      if (stored) return remember(key, stored);
      const drawn = drawToDisk(kind, n, palette, file)
        .then((png) => remember(key, png))
        .finally(() => drawing.delete(key));
      drawing.set(key, drawn);
      return drawn;
    },
  };
}
