/*
 * Sends a running test server malformed numbers, broken escapes, damaged pictures, odd nicknames
 * and failing database writes, then checks the replies and what is left in the database, on disk
 * and in the log. One server, one signed-in member and one array of log lines serve the whole
 * file, so rows, files and clock steps carry over between tests. Order matters: the picture tests
 * start without drawn files, and the upkeep test expires the shared member's token. Time passes by
 * moving api.clock.now, and api.maintain() runs the clean-up on demand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { sha256 } from '../src/auth/tokens.js';
import {
  type Api,
  DAY,
  MINUTE,
  PASSWORD,
  type Reply,
  SMS_CODE,
  startTestServer,
} from './helpers.js';

let api: Api;
let demo: { token: string; memberId: number };
const logLines: string[] = [];
before(async () => {
  api = await startTestServer({
    log: true,
    logTo: { write: (line: string) => logLines.push(line) },
  });
  demo = await api.login('zarvo_demo');
});
after(() => api.close());

/**
 * A table name cannot be bound as an SQL parameter, so it is pasted in; callers pass fixed names.
 * pluck() makes get() return the bare number instead of a row object.
 */
const count = (table: string) => api.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
const rowCounts = () => ['members', 'orders', 'copies', 'transfers', 'uploads'].map(count);

/** A name, the request, and the HTTP status its refusal comes with. */
type Case = [string, () => Promise<Reply>, number];

describe('hostile inputs', () => {
  it('answers the envelope with errorCode 400 and writes nothing', async () => {
    const lists = [
      '/v1/nft/list?',
      '/v1/nft/syntheticZoneList?',
      '/v1/member/pageByChainType?chainType=1&',
      '/api/nftTransfer/getSendList?',
      '/api/nftTransfer/getReceiveList?',
      '/v1/artist/getArtistRankList?',
      '/v1/artist/createList?artistID=1&',
    ];
    // Returns a function instead of sending at once, so no request goes out before the row counts
    // have been taken.
    const get = (p: string) => () => api.get(p, demo.token);
    // Several of these counts would pass a loose conversion: Number('0x10') is 16, Number('1e3')
    // is 1000, and 4294967297 is 2^32 + 1, which becomes 1 when cut to 32 bits. A bad escape in
    // the path gives HTTP 400, while one in a query value gives 200 with the error in the
    // envelope.
    const cases: Case[] = [
      ...[
        '-Infinity',
        'Infinity',
        '1e400',
        '1e3',
        '0x10',
        '1.0',
        '+1',
        '%201',
        '-0',
        '4294967297',
      ].map((count): Case => [
        `order count ${count}`,
        get(`/v1/order/create/ada/1/${count}/1`),
        200,
      ]),
      ...lists.map((p): Case => [
        `${p} pageSize=Infinity`,
        get(`${p}currentPage=1&pageSize=Infinity`),
        200,
      ]),
      ['page 1e1', get('/v1/nft/list?currentPage=1e1&pageSize=10'), 200],
      ['repeated page size', get('/v1/nft/list?currentPage=1&pageSize=1&pageSize=2'), 200],
      ['artist id Infinity', get('/v1/artist/info?artistID=Infinity'), 200],
      ['chain type -1', get('/v1/nft/purchased/detail/list/1/-1'), 200],
      ['bad escape in a path', get('/v1/nft/detail/%E0%A4%A'), 400],
      ['bad escape in a picture path', get('/pictures/nft/%ZZ.png'), 400],
      [
        'bad escape in a query',
        get('/v1/member/getMemberByUsernameOrPhone/1?usernameOrPhone=%ZZ'),
        200,
      ],
      [
        'multipart without a boundary',
        () =>
          api.call('POST', '/file/uploadImg', {
            rawBody: 'abc',
            headers: { 'content-type': 'multipart/form-data' },
          }),
        200,
      ],
    ];
    const before = rowCounts();
    for (const [name, send, status] of cases) {
      const r = await send();
      assert.equal(r.status, status, `${name}: ${r.raw}`);
      assert.deepEqual(
        [r.body?.success, r.body?.errorCode, r.body?.data],
        [false, 400, null],
        `${name}: ${r.raw}`,
      );
      assert.match(r.body.errorMessage, /[\u4e00-\u9fff]/, name);
    }
    assert.deepEqual(rowCounts(), before);
  });

  it('still takes plain digits, leading zeros included', async () => {
    const r = await api.get<{ number: number; size: number }>(
      '/v1/nft/list?currentPage=01&pageSize=5',
    );
    assert.deepEqual([r.body.data.number, r.body.data.size], [1, 5]);
  });
});

describe('generated pictures', () => {
  const pictureFiles = () =>
    fs
      .readdirSync(path.join(api.dataDir, 'pictures'), { recursive: true })
      .filter((f) => String(f).endsWith('.png'));

  it('answers 404 for numbers without a record and draws nothing for them', async () => {
    for (const p of ['nft/9999', 'nft/0', 'artist/13', 'avatar/9', 'avatar/5', 'nft/00001']) {
      const res = await fetch(`${api.url}/pictures/${p}.png`);
      assert.equal(res.status, 404, p);
    }
    // The folder may not exist yet, and readdirSync would throw on it, so existence is tested
    // before pictureFiles() is called.
    assert.ok(!fs.existsSync(path.join(api.dataDir, 'pictures')) || pictureFiles().length === 0);
  });

  it('draws a recorded picture once and keeps it on disk', async () => {
    const first = Buffer.from(await (await fetch(`${api.url}/pictures/nft/3.png`)).arrayBuffer());
    assert.deepEqual([...first.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    const files = pictureFiles();
    // Expecting exactly one file works because the test before this one left none behind.
    assert.equal(files.length, 1);
    const file = path.join(api.dataDir, 'pictures', String(files[0]));
    assert.deepEqual(fs.readFileSync(file), first);
    const again = Buffer.from(await (await fetch(`${api.url}/pictures/nft/3.png`)).arrayBuffer());
    assert.deepEqual(again, first);
    assert.equal(pictureFiles().length, 1);
  });
});

/**
 * Uploads without a token. The name upload.txt and the untyped Blob say nothing of a picture, so
 * an accepted upload must have been recognised by its bytes.
 */
function upload(bytes: Buffer) {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)]), 'upload.txt');
  return fetch(`${api.url}/file/uploadImg`, { method: 'POST', body: form }).then(
    (res) => res.json() as Promise<{ success: boolean; data: string; errorMessage: string }>,
  );
}

function png(width = 2, height = 2): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(120);
  return PNG.sync.write(image);
}

/** An 8×8 grey baseline JPEG: one block, DC difference 0, end of block. */
const JPEG = Buffer.from(
  'ffd8ffdb004300' +
    '01'.repeat(64) +
    'ffc0000b080008000801011100' +
    ['00', '10'].map((table) => `ffc40014${table}01${'00'.repeat(15)}00`).join('') +
    'ffda000801010000003f00' +
    '3fffd9',
  'hex',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

describe('uploads', () => {
  it('keeps whole pictures and refuses what does not decode', async () => {
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const hugeHeader = png();
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so
    // offset 16 is the big-endian width field. The file now claims far more pixels than it holds.
    hugeHeader.writeUInt32BE(100_000, 16);
    // The last element says whether the upload must be accepted. In the checksum case, the PNG
    // header data fills bytes 16 to 28 and its checksum bytes 29 to 32, so inverting byte 30
    // damages just the checksum. Dropping two bytes from the JPEG removes its ffd9 end marker.
    const cases: [string, Buffer, boolean][] = [
      ['PNG', png(), true],
      ['JPEG', JPEG, true],
      ['GIF', GIF, true],
      ['WEBP', WEBP, true],
      ['GIF header and HTML', Buffer.concat([Buffer.from('GIF89a'), html]), false],
      ['GIF with HTML after the trailer', Buffer.concat([GIF, html]), false],
      ['PNG with HTML after its end', Buffer.concat([png(), html]), false],
      ['8-byte "PNG"', png().subarray(0, 8), false],
      ['PNG cut short', png(40, 40).subarray(0, 60), false],
      [
        'PNG with a broken checksum',
        Buffer.from(png().map((b, i) => (i === 30 ? b ^ 0xff : b))),
        false,
      ],
      ['PNG claiming 100000 pixels a side', hugeHeader, false],
      ['JPEG without its end', JPEG.subarray(0, JPEG.length - 2), false],
      // Phones put their own data after the end: it is cut off, never served.
      ['JPEG with HTML after its end', Buffer.concat([JPEG, html]), true],
      ['WEBP with a wrong size', Buffer.concat([WEBP, Buffer.alloc(2)]), false],
      ['text', Buffer.from('hello'), false],
    ];
    for (const [name, bytes, accepted] of cases) {
      const r = await upload(bytes);
      assert.equal(r.success, accepted, `${name}: ${r.errorMessage}`);
      if (!accepted) continue;
      const res = await fetch(r.data);
      assert.match(res.headers.get('content-type') ?? '', /^image\//, name);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
      assert.match(res.headers.get('content-security-policy') ?? '', /sandbox/, name);
      // This matters for the JPEG with HTML behind it: it is accepted, so the served copy must
      // have lost that tail.
      assert.ok(!Buffer.from(await res.arrayBuffer()).includes('<script'), name);
    }
  });

  it('deletes uploads no profile uses once they are a day old', async () => {
    // Both uploads have the same bytes but need separate addresses, because one must be gone later
    // while the other stays.
    const used = (await upload(png())).data;
    const unused = (await upload(png())).data;
    assert.equal(
      (await api.post('/v1/member/edit', { header: used, nick: '小明' }, demo.token)).body.success,
      true,
    );
    // The clean-up runs twice: right after the upload, when the unused picture must survive, and
    // again a day and a minute later, when it must be gone.
    api.maintain();
    assert.equal((await fetch(unused)).status, 200, 'younger than a day');
    api.clock.now += DAY + MINUTE;
    api.maintain();
    assert.equal((await fetch(unused)).status, 404);
    assert.equal((await fetch(used)).status, 200);
    const name = unused.split('/').pop()!;
    assert.ok(!fs.existsSync(path.join(api.dataDir, 'uploads', name)));
  });
});

describe('nicknames', () => {
  it('lose invisible and reordering characters; one made only of them is refused', async () => {
    // Each pair holds the nickname sent and the one to be stored, with null for a refusal. In the
    // second pair a zero-width space, a zero-width joiner and a byte order mark drop out, which
    // leaves abc.
    const cases: [string, string | null][] = [
      ['\u202eevil\u202c', 'evil'],
      ['a\u200bb\u200dc\ufeff', 'abc'],
      ['bell\u0007\u0000', 'bell'],
      ['\u2066名字\u2069', '名字'],
      ['\u200b\u202e\u0007', null],
      ['小明', '小明'],
    ];
    for (const [nick, stored] of cases) {
      const r = await api.post('/v1/member/edit', { header: '', nick }, demo.token);
      assert.equal(r.body.success, stored !== null, JSON.stringify(nick));
      if (stored === null) {
        assert.equal(r.body.errorCode, 400);
        continue;
      }
      const info = await api.get<{ nickname: string }>('v1/member/info', demo.token);
      assert.equal(info.body.data.nickname, stored);
    }
  });
});

describe('request log', () => {
  it('writes the path of each request, never its query', async () => {
    logLines.length = 0;
    const secret = 'S3cretT0ken';
    await api.get(
      `/v1/member/getMemberByUsernameOrPhone/2?usernameOrPhone=13800000003`,
      demo.token,
    );
    await api.get(`/v1/nft/list?currentPage=1&pageSize=10&token=${secret}`);
    await fetch(`${api.url}/pay/2024010112000012345?order=${secret}`);
    // The line is written once the reply has gone out, which may be after the client has it.
    for (let i = 0; i < 100 && !logLines.join('').includes('/pay/'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const log = logLines.join('');
    assert.match(log, /GET \/\/?v1\/member\/getMemberByUsernameOrPhone\/2 200/);
    assert.match(log, /GET \/\/?v1\/nft\/list 200/);
    // An order number is all it takes to pay the order.
    assert.match(log, /GET \/pay\/\*\*\* 404/);
    // The question mark alternative catches a query of any kind; the others catch the phone, the
    // token and the order number sent above.
    assert.doesNotMatch(log, /13800000003|S3cretT0ken|usernameOrPhone|\?|2024010112000012345/);
  });
});

describe('upkeep', () => {
  it('prunes expired tokens and SMS codes and keeps live ones', async () => {
    const live = await api.login('vip_chen');
    api.clock.now += 2 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone: '13911112222' });
    // After this step the first code is six minutes old at the clean-up and the second is new, so
    // just the second may remain.
    api.clock.now += 6 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone: '13911113333' });
    // Tokens are stored as sha256 hashes, so the live one is found by hashing it again. Every
    // other token is set to have expired, demo.token included, so tests placed after this one must
    // sign in themselves.
    api.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE token_hash != ?')
      .run(api.clock.now - 1, sha256(live.token));
    api.maintain();
    const phones = api.db.prepare('SELECT phone FROM sms_codes').pluck().all();
    assert.deepEqual(phones, ['13911113333']);
    assert.equal(count('tokens'), 1);
    assert.equal((await api.get('v1/member/info', live.token)).body.errorCode, 200);
  });
});

describe('all or nothing', () => {
  // The trigger makes SQLite abort the chosen kind of statement on the table, which imitates a
  // write failing partway through an operation. Its name comes from the table, so a table can have
  // one such failure at a time, and it must be dropped in a finally block because the server is
  // shared.
  const failOn = (table: string, event: 'INSERT' | 'DELETE') =>
    api.db.exec(
      `CREATE TRIGGER fail_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'test'); END`,
    );
  const stopFailing = (table: string) => api.db.exec(`DROP TRIGGER fail_${table}`);

  it('creates no member when its chain addresses cannot be written', async () => {
    const members = count('members');
    failOn('member_chains', 'INSERT');
    try {
      api.clock.now += 2 * MINUTE;
      await api.post('/v1/auth/sendSMS', { phone: '13977770001' });
      // Signing in with a phone that has no account creates the member together with its chain
      // addresses. If the member row outlived the failed second write, the count below would be
      // one higher.
      const r = await api.post('/v1/auth/phoneLogin', { phone: '13977770001', code: SMS_CODE });
      assert.equal(r.body.success, false);
    } finally {
      stopFailing('member_chains');
    }
    assert.equal(count('members'), members);
  });

  it('keeps the old password when the sessions cannot be ended', async () => {
    // Signing in first leaves a tokens row to delete. SQLite triggers run per row, so a DELETE
    // that matched nothing would not fail.
    const { token } = await api.login('newbie_wu');
    failOn('tokens', 'DELETE');
    try {
      const r = await api.post(
        'v1/member/changePassword',
        { oldPassword: PASSWORD, newPassword: 'another1' },
        token,
      );
      assert.equal(r.body.success, false);
    } finally {
      stopFailing('tokens');
    }
    await api.login('newbie_wu', PASSWORD);
    assert.equal((await api.get('v1/member/info', token)).body.errorCode, 200);
  });
});
