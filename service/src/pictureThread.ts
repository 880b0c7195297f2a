import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ImageKind } from './images.js';
import type { PictureKind } from './seed/pictures.js';

// The modules beside this one, compiled or not.
const ext = path.extname(fileURLToPath(import.meta.url));
const MODULES = {
  draw: new URL(`./seed/pictures${ext}`, import.meta.url).href,
  check: new URL(`./images${ext}`, import.meta.url).href,
};
// Run from the TypeScript sources (tests, benchmarks), the thread needs tsx to read them.
const TSX = ext === '.ts' ? import.meta.resolve('tsx/esm/api') : null;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const ready = (workerData.tsx ? import(workerData.tsx).then((tsx) => tsx.register()) : Promise.resolve())
  .then(() => Promise.all([import(workerData.modules.draw), import(workerData.modules.check)]));
parentPort.on('message', async ({ id, task, args }) => {
  try {
    const [{ drawPicture }, { checkImage }] = await ready;
    const result = task === 'draw' ? drawPicture(...args) : checkImage(Buffer.from(args[0]));
    parentPort.postMessage({ id, result });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err) });
  }
});
`;

type Pending = { resolve(result: unknown): void; reject(err: Error): void };

/**
 * Drawing a picture (about 50 ms) and decoding an upload (up to a quarter of a second) run in a
 * thread of their own, started on first use, so no request waits behind them.
 */
export function pictureThread() {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, Pending>();
  const failAll = (err: Error) => {
    for (const pending of waiting.values()) pending.reject(err);
    waiting.clear();
    worker = null;
  };
  const start = () => {
    const thread = new Worker(WORKER, { eval: true, workerData: { modules: MODULES, tsx: TSX } });
    thread.unref();
    thread.on(
      'message',
      ({ id, result, error }: { id: number; result?: unknown; error?: string }) => {
        const pending = waiting.get(id);
        waiting.delete(id);
        if (error === undefined) pending?.resolve(result);
        else pending?.reject(new Error(error));
      },
    );
    thread.on('error', failAll);
    thread.on('exit', () => failAll(new Error('the picture thread ended')));
    return thread;
  };
  const run = (task: 'draw' | 'check', args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, task, args });
    });

  return {
    async draw(kind: PictureKind, n: number, palette = n): Promise<Buffer> {
      const png = (await run('draw', [kind, n, palette])) as Uint8Array;
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    },
    /** As `checkImage`, off the main thread. */
    check: (bytes: Buffer) => run('check', [bytes]) as Promise<ImageKind | null>,
    close(): void {
      void worker?.terminate();
    },
  };
}

export type PictureThread = ReturnType<typeof pictureThread>;
