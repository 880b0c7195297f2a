import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context.js';
import { drawPicture, type PictureKind } from '../seed/pictures.js';

/** Drawn pictures kept in memory; all that have records fit many times over. */
const MEMORY_CACHE = 2000;
/** Bump when the drawing changes, so pictures on disk are drawn again. */
const DRAWING_VERSION = 'v1';

const RECORD_SQL: Record<PictureKind, string> = {
  nft: 'SELECT 1 FROM nfts WHERE id = ?',
  artist: 'SELECT 1 FROM artists WHERE id = ?',
  avatar: 'SELECT 1 FROM members WHERE id = ? AND header = ?',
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

  function hasRecord(kind: PictureKind, n: number): boolean {
    const stmt = ctx.sql(RECORD_SQL[kind]);
    return kind === 'avatar' ? !!stmt.get(n, `/pictures/avatar/${n}.png`) : !!stmt.get(n);
  }

  function fromDisk(file: string): Buffer | null {
    try {
      return fs.readFileSync(file);
    } catch {
      return null;
    }
  }

  function drawToDisk(kind: PictureKind, n: number, file: string): Buffer {
    const png = drawPicture(kind, n);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, png);
    fs.renameSync(temp, file);
    return png;
  }

  return {
    /** The PNG for this name, or null when no record has it. */
    get(kind: PictureKind, n: number): Buffer | null {
      const key = `${kind}/${n}`;
      const cached = memory.get(key);
      if (cached) return cached;
      if (!hasRecord(kind, n)) return null;
      const file = path.join(root, kind, `${n}.png`);
      const png = fromDisk(file) ?? drawToDisk(kind, n, file);
      if (memory.size >= MEMORY_CACHE) memory.delete(memory.keys().next().value!);
      memory.set(key, png);
      return png;
    },
  };
}
