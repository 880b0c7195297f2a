/*
 * Checks that uploaded photos lose their metadata and trailing bytes but keep their picture.
 * Samples in three formats get a marker text planted in places where metadata is stored, then go
 * through the upload. The stored file is read from disk, compared with what the server sends,
 * searched for the marker and decoded to check size and colours. The helpers build pieces of JPEG
 * and PNG files byte by byte where planting the text needs it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { type Api, startTestServer } from './helpers.js';

let api: Api;
before(async () => {
  api = await startTestServer();
});
after(() => api.close());

/**
 * The same text goes into every planted block, so one byte search of the stored file finds a
 * leftover from any of them.
 */
const SECRET = 'SECRET-PLACE-31.2304N-121.4737E';
const xmp = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:description="${SECRET}"/></rdf:RDF></x:xmpmeta>`;
const exif = { IFD0: { Copyright: SECRET, ImageDescription: SECRET } };

/** A 40 × 20 picture, left half red, right half blue, so a turn shows in the pixels. */
function picture() {
  const left = Buffer.alloc(20 * 20 * 3);
  // Steps one pixel of three bytes at a time and sets only red; green and blue stay 0 from
  // `alloc`.
  for (let i = 0; i < left.length; i += 3) left[i] = 255;
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#0000ff' } }).composite(
    [{ input: left, raw: { width: 20, height: 20, channels: 3 }, left: 0, top: 0 }],
  );
}

/** A JPEG segment with the given marker and content. */
function segment(marker: number, content: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  // The length field counts its own two bytes but not the marker, so 10 bytes of content are
  // written as 12.
  head.writeUInt16BE(content.length + 2, 2);
  return Buffer.concat([head, content]);
}

/** A PNG chunk with its checksum. */
function chunk(type: string, content: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length covers the content alone, while the checksum below covers type and content.
  length.writeUInt32BE(content.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), content]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

async function phoneJpeg(): Promise<Buffer> {
  // Turned a quarter clockwise by its EXIF block, as phones store portrait photos.
  const jpeg = await (
    await sharp(await picture().png().toBuffer())
  )
    .jpeg()
    .withExif(exif)
    .withXmp(xmp)
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const comment = segment(0xfe, Buffer.from(SECRET));
  // A motion photo's video and a vendor trailer after the end marker.
  const trailer = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42'), Buffer.from(SECRET)]);
  // The comment goes right after the two-byte start marker, which has to remain first in the file.
  return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2), trailer]);
}

async function pngWithText(): Promise<Buffer> {
  const png = await picture().png().toBuffer();
  // The closing chunk has 4 bytes each of length, type and checksum and no content, 12 in all.
  // Text chunks must stand before it.
  const end = png.length - 12; // IEND
  const text = chunk('tEXt', Buffer.from(`Comment\0${SECRET}`, 'latin1'));
  // The five zero bytes end the keyword, mark the text as uncompressed with method 0, and leave
  // the language and translated keyword empty.
  const itxt = chunk('iTXt', Buffer.from(`XML:com.adobe.xmp\0\0\0\0\0${xmp}`, 'utf8'));
  return Buffer.concat([png.subarray(0, end), text, itxt, png.subarray(end)]);
}

/** JPEG segments in order up to the start of the first scan. */
function jpegMarkers(b: Buffer): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    markers.push(marker);
    // Compressed picture data follows the scan header, with no segment lengths to step by.
    if (marker === 0xda) break;
    // Two marker bytes plus the stored length, which includes itself: a length of 16 moves on by
    // 18.
    at += 2 + b.readUInt16BE(at + 2);
  }
  return markers;
}

function storedFile(address: string): Buffer {
  const name = address.split('/').pop()!;
  return fs.readFileSync(path.join(api.dataDir, 'uploads', name));
}

describe('uploaded photos', () => {
  it('are stored and served without their metadata or what follows their end', async () => {
    const cases: [string, Buffer, string, number, number][] = [
      ['JPEG from a phone', await phoneJpeg(), 'image/jpeg', 20, 40],
      ['PNG with text chunks', await pngWithText(), 'image/png', 40, 20],
      [
        'WEBP with EXIF and XMP',
        await picture().webp().withExif(exif).withXmp(xmp).toBuffer(),
        'image/webp',
        40,
        20,
      ],
    ];
    for (const [name, bytes, mime, width, height] of cases) {
      // Without this, a sample that never held the text would pass the search below for nothing.
      assert.ok(bytes.includes(SECRET), `${name}: the sample carries the secret`);
      const r = await api.from('127.0.0.2').upload(bytes);
      assert.equal(r.body.success, true, `${name}: ${r.raw}`);
      const stored = storedFile(r.body.data);
      const res = await fetch(r.body.data);
      assert.equal(res.headers.get('content-type'), mime, name);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), stored, `${name}: served as stored`);

      assert.ok(!stored.includes(SECRET), `${name}: no trace of the metadata`);
      const meta = await sharp(stored).metadata();
      assert.deepEqual(
        [meta.width, meta.height, meta.exif, meta.xmp, meta.comments, meta.orientation],
        [width, height, undefined, undefined, undefined, undefined],
        name,
      );
      // The left half was red: after the quarter turn of the JPEG, red is at the top.
      const { data, info } = await sharp(stored).raw().toBuffer({ resolveWithObject: true });
      // Pixels lie row by row, and the offset points at a pixel's first channel, which is red.
      const at = (x: number, y: number) => data[(y * info.width + x) * info.channels];
      // The JPEG is now 20 × 40, so (10, 5) lies in its upper half; the others stay 40 × 20, where
      // (5, 10) lies on the left. The threshold of 200 leaves room for lossy compression.
      const red = mime === 'image/jpeg' ? at(10, 5) : at(5, 10);
      assert.ok(red > 200, `${name}: the picture stands the right way up`);
      if (mime === 'image/jpeg') {
        assert.deepEqual(stored.subarray(-2), Buffer.from([0xff, 0xd9]), 'ends at its end marker');
        // Covers the application segments from 0xe1 to 0xef and comments at 0xfe. 0xe0, the plain
        // JFIF header, is allowed to stay.
        const kept = jpegMarkers(stored).filter((m) => (m >= 0xe1 && m <= 0xef) || m === 0xfe);
        assert.deepEqual(kept, [], 'no EXIF, XMP or comment blocks');
      }
    }
  });
});
