import { PNG } from 'pngjs';

/** Largest side and pixel count accepted, so a small file cannot unpack into a huge picture. */
const MAX_SIDE = 8192;
export const MAX_PIXELS = 16_000_000;

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
  /** Bytes of the picture itself: what follows a JPEG's end marker is not part of it. */
  length: number;
}

const sane = (width: number, height: number) =>
  width > 0 &&
  height > 0 &&
  width <= MAX_SIDE &&
  height <= MAX_SIDE &&
  width * height <= MAX_PIXELS;

/** Chunks in order up to IEND, which must end the file; then the pixels must decode. */
function isPng(b: Buffer): boolean {
  if (b.length < 33 || b.readUInt32BE(0) !== 0x89504e47 || b.readUInt32BE(4) !== 0x0d0a1a0a) {
    return false;
  }
  if (b.toString('latin1', 12, 16) !== 'IHDR' || !sane(b.readUInt32BE(16), b.readUInt32BE(20))) {
    return false;
  }
  let at = 8;
  for (;;) {
    if (at + 12 > b.length) return false;
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    at += 12 + length;
    if (at > b.length) return false;
    if (type === 'IEND') break;
  }
  if (at !== b.length) return false;
  try {
    const image = PNG.sync.read(b);
    return image.width > 0 && image.height > 0;
  } catch {
    return false;
  }
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Marker segments with sound lengths, a frame with a sane size, scans, and an end marker; answers
 * where the picture ends, or -1. Phones put vendor data and motion-photo videos after the end.
 */
function jpegLength(b: Buffer): number {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return -1;
  let at = 2;
  let frame = false;
  let scan = false;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return -1;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd9) return frame && scan ? at + 2 : -1;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return -1;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return -1;
    if (SOF.has(marker)) {
      if (length < 8 || !sane(b.readUInt16BE(at + 7), b.readUInt16BE(at + 5))) return -1;
      frame = true;
    }
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame) return -1;
      scan = true;
      // Entropy-coded data runs to the next marker that is not a stuffed 0x00 or a restart.
      while (at + 1 < b.length) {
        if (b[at] === 0xff && b[at + 1] !== 0x00 && !(b[at + 1] >= 0xd0 && b[at + 1] <= 0xd7))
          break;
        at++;
      }
    }
  }
  return -1;
}

/** Walks sub-blocks from `at`; answers the position after the terminator, or -1. */
function skipSubBlocks(b: Buffer, at: number): number {
  for (;;) {
    if (at >= b.length) return -1;
    const size = b[at];
    at += 1 + size;
    if (size === 0) return at;
  }
}

/** Header, colour tables, extension and image blocks, and the trailer as the last byte. */
function isGif(b: Buffer): boolean {
  const signature = b.toString('latin1', 0, 6);
  if (b.length < 14 || (signature !== 'GIF87a' && signature !== 'GIF89a')) return false;
  if (!sane(b.readUInt16LE(6), b.readUInt16LE(8))) return false;
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let at = 13 + table(b[10]);
  let images = 0;
  while (at < b.length) {
    const block = b[at];
    if (block === 0x3b) return images > 0 && at + 1 === b.length;
    if (block === 0x21) {
      at = skipSubBlocks(b, at + 2);
    } else if (block === 0x2c) {
      if (at + 10 > b.length) return false;
      at += 10 + table(b[at + 9]);
      const codeSize = b[at];
      if (codeSize === undefined || codeSize < 2 || codeSize > 8) return false;
      at = skipSubBlocks(b, at + 1);
      images++;
    } else {
      return false;
    }
    if (at < 0) return false;
  }
  return false;
}

/** A RIFF container whose size is the file's, with chunks that fill it and a sane frame. */
function isWebp(b: Buffer): boolean {
  if (
    b.length < 30 ||
    b.toString('latin1', 0, 4) !== 'RIFF' ||
    b.toString('latin1', 8, 12) !== 'WEBP'
  ) {
    return false;
  }
  if (b.readUInt32LE(4) + 8 !== b.length) return false;
  let at = 12;
  let frame = false;
  while (at < b.length) {
    if (at + 8 > b.length) return false;
    const type = b.toString('latin1', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    const data = at + 8;
    if (data + size > b.length) return false;
    if (type === 'VP8 ' && size >= 10) {
      if (b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a) return false;
      frame = sane(b.readUInt16LE(data + 6) & 0x3fff, b.readUInt16LE(data + 8) & 0x3fff);
    } else if (type === 'VP8L' && size >= 5) {
      if (b[data] !== 0x2f) return false;
      const bits = b.readUInt32LE(data + 1);
      frame = sane((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    } else if (type === 'VP8X' && size >= 10) {
      frame = sane(b.readUIntLE(data + 4, 3) + 1, b.readUIntLE(data + 7, 3) + 1);
    }
    at = data + size + (size % 2);
  }
  return frame && at === b.length;
}

/**
 * The picture's kind when the bytes are a whole picture of that kind (the app always names the
 * file "upload.txt"). PNG is decoded in full; the other kinds are walked block by block to their
 * end marker, which refuses truncated files. Anything after the end of a PNG, GIF or WEBP is
 * refused; after a JPEG's it is left out (`length`).
 */
export function checkImage(bytes: Buffer): ImageKind | null {
  const length = bytes.length;
  if (isPng(bytes)) return { ext: 'png', mime: 'image/png', length };
  const jpeg = jpegLength(bytes);
  if (jpeg > 0) return { ext: 'jpg', mime: 'image/jpeg', length: jpeg };
  if (isGif(bytes)) return { ext: 'gif', mime: 'image/gif', length };
  if (isWebp(bytes)) return { ext: 'webp', mime: 'image/webp', length };
  return null;
}
