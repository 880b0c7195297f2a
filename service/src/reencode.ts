import type { ImageKind } from './images.js';

type Sharp = (typeof import('sharp'))['default'];

let loaded: Promise<Sharp> | null = null;
/** Loaded on the first upload, so start-up does not wait for the image library. */
function library(): Promise<Sharp> {
  loaded ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache(false);
    // One thread of the image library's own, beside the one of the shared pool it waits on.
    sharp.concurrency(1);
    return sharp;
  });
  return loaded;
}

/** One picture at a time: with two password hashes, three of libuv's four threads at most. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * The upload drawn again from its pixels: no EXIF (places, times, the camera), XMP, comments,
 * thumbnails or other blocks, and nothing hidden after the end. The orientation the EXIF block
 * gave is applied to the pixels first, so the picture still stands the right way up.
 */
export function reencodeUpload(bytes: Buffer, kind: ImageKind, maxPixels: number): Promise<Buffer> {
  const task = queue.then(async () => {
    const sharp = await library();
    const animated = kind.ext === 'gif' || kind.ext === 'webp';
    let image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error', animated });
    if (!animated) image = image.rotate();
    switch (kind.ext) {
      case 'jpg':
        return image.jpeg({ quality: 90 }).toBuffer();
      case 'png':
        return image.png().toBuffer();
      case 'gif':
        return image.gif().toBuffer();
      case 'webp':
        return image.webp({ quality: 90 }).toBuffer();
    }
  });
  queue = task.catch(() => undefined);
  return task;
}
