import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Ctx } from '../context.js';
import type { PictureKind } from '../seed/pictures.js';

/** Drawn pictures kept in memory; all that have records fit many times over. */
const MEMORY_CACHE = 2000;
/** Bump when the drawing changes, so pictures on disk are drawn again. */
const DRAWING_VERSION = 'v1';

const RECORD_SQL: Record<PictureKind, string> = {
  nft: 'SELECT 1 FROM nfts WHERE id = ?',
  artist: 'SELECT 1 FROM artists WHERE id = ?',
  avatar: 'SELECT 1 FROM members WHERE id = ? AND header = ?',
};

// The drawing module beside this one, compiled or not.
const DRAW_MODULE = new URL(
  `../seed/pictures${path.extname(fileURLToPath(import.meta.url))}`,
  import.meta.url,
).href;

// Run from the TypeScript sources (tests, benchmarks), the thread needs tsx to read them.
const TSX = DRAW_MODULE.endsWith('.ts') ? import.meta.resolve('tsx/esm/api') : null;

const DRAWER = `
const { parentPort, workerData } = require('node:worker_threads');
const drawing = (workerData.tsx
  ? import(workerData.tsx).then((tsx) => tsx.register())
  : Promise.resolve()
).then(() => import(workerData.module));
parentPort.on('message', async ({ id, kind, n }) => {
  try {
    parentPort.postMessage({ id, png: (await drawing).drawPicture(kind, n) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err) });
  }
});
`;

/** Draws in a thread of its own (about 40 ms a picture), so no request waits behind a drawing. */
function drawingThread() {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve(png: Buffer): void; reject(err: Error): void }>();
  const failAll = (err: Error) => {
    for (const pending of waiting.values()) pending.reject(err);
    waiting.clear();
    worker = null;
  };
  const start = () => {
    const thread = new Worker(DRAWER, {
      eval: true,
      workerData: { module: DRAW_MODULE, tsx: TSX },
    });
    thread.unref();
    thread.on('message', ({ id, png, error }: { id: number; png?: Uint8Array; error?: string }) => {
      const pending = waiting.get(id);
      waiting.delete(id);
      if (!pending) return;
      if (png) pending.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      else pending.reject(new Error(error));
    });
    thread.on('error', failAll);
    thread.on('exit', () => failAll(new Error('the drawing thread ended')));
    return thread;
  };
  return {
    draw(kind: PictureKind, n: number): Promise<Buffer> {
      worker ??= start();
      const id = nextId++;
      return new Promise<Buffer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker!.postMessage({ id, kind, n });
      });
    },
    close(): void {
      void worker?.terminate();
    },
  };
}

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

  const thread = drawingThread();
  const drawing = new Map<string, Promise<Buffer>>();

  function remember(key: string, png: Buffer): Buffer {
    if (memory.size >= MEMORY_CACHE) memory.delete(memory.keys().next().value!);
    memory.set(key, png);
    return png;
  }

  async function drawToDisk(kind: PictureKind, n: number, file: string): Promise<Buffer> {
    const png = await thread.draw(kind, n);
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
      if (!hasRecord(kind, n)) return null;
      const file = path.join(root, kind, `${n}.png`);
      const stored = fromDisk(file);
      if (stored) return remember(key, stored);
      const drawn = drawToDisk(kind, n, file)
        .then((png) => remember(key, png))
        .finally(() => drawing.delete(key));
      drawing.set(key, drawn);
      return drawn;
    },
    close: () => thread.close(),
  };
}
