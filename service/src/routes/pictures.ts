/*
 * Answers GET and HEAD requests for pictures directly on Node's request and response: generated
 * PNGs come from the picture store, uploaded ones from the data directory. The handler returns
 * false only before it has touched the response, and true once it has taken the request, even when
 * the answer is a 404 or 500. A picture still being drawn is sent after true has been returned.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Ctx } from '../context.js';
import { isPictureKind, pictureStore } from '../domain/pictures.js';
import type { FastPath } from '../fastPath.js';
import { UPLOAD_PATH_RULE } from './member.js';

/**
 * Numbers run from 1 to 999999999 without leading zeros, so each generated picture has just one
 * path.
 */
const GENERATED = /^\/pictures\/(nft|artist|avatar)\/([1-9]\d{0,8})\.png$/;

const PICTURE_HEADERS = {
  'cache-control': 'public, max-age=86400',
  'content-security-policy': "default-src 'none'; sandbox",
  'x-content-type-options': 'nosniff',
};

/**
 * Pictures are answered before the framework sees the request: a flood of made-up numbers then
 * costs a lookup each and leaves the rest of the service its share. Anything that is not a
 * well-formed picture name goes on to the framework.
 */
export function pictureFastPath(ctx: Ctx): FastPath {
  const store = pictureStore(ctx);

  function send(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
    // A HEAD reply states the full length too, although send then leaves the body out.
    res.writeHead(200, { ...PICTURE_HEADERS, 'content-type': type, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function notFound(res: ServerResponse): void {
    res.writeHead(404, { 'content-type': 'text/plain', 'x-content-type-options': 'nosniff' });
    res.end('not found');
  }

  function upload(name: string): { mime: string; bytes: Buffer } | null {
    // The row is looked up first, so the disk is read only for names the table knows.
    const row = ctx.sql('SELECT mime FROM uploads WHERE name = ?').get(name) as
      { mime: string } | undefined;
    if (!row) return null;
    try {
      return {
        mime: row.mime,
        bytes: fs.readFileSync(path.join(ctx.settings.dataDir, 'uploads', name)),
      };
    } catch {
      return null; // removed while unused
    }
  }

  function failed(req: IncomingMessage, res: ServerResponse, pathname: string, err: unknown) {
    ctx.logError(`${req.method} ${pathname}`, err);
    // Once headers are out the status can't change, so the error is only logged.
    if (res.headersSent) return;
    res.writeHead(500, { 'content-type': 'text/plain' });
    res.end('error');
  }

  const handle = (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = req.url ?? '';
    if (!url.startsWith('/pictures/') || (req.method !== 'GET' && req.method !== 'HEAD'))
      return false;
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const generated = GENERATED.exec(pathname);
    const uploaded = generated ? null : UPLOAD_PATH_RULE.exec(pathname);
    if (!generated && !uploaded) return false;
    try {
      if (generated && isPictureKind(generated[1])) {
        const png = store.get(generated[1], Number(generated[2]));
        if (png instanceof Promise) {
          // The surrounding try can't see a later rejection, so the promise needs its own catch.
          png
            .then((drawn) => send(req, res, 'image/png', drawn))
            .catch((err) => failed(req, res, pathname, err));
        } else if (png) {
          send(req, res, 'image/png', png);
        } else {
          notFound(res);
        }
      } else if (uploaded) {
        const found = upload(uploaded[1]);
        if (found) send(req, res, found.mime, found.bytes);
        else notFound(res);
      }
    } catch (err) {
      failed(req, res, pathname, err);
    }
    return true;
  };
  return handle;
}
