/*
 * Starts one server with seeded members and checks member info, avatar uploads, profile edits and
 * the members' own lists over HTTP. Tests log in by name and send the returned token. Pictures are
 * built in memory and posted as forms; the address in the reply then goes into a profile edit, and
 * member info is read again to see the effect. The tests share the server's state, so the seeded
 * values are checked before the later edits change the demo member's nickname and picture.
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

/**
 * Kept in alphabetical order because the test sorts the answer's keys before a strict comparison.
 * A missing field fails it, and so does an additional one.
 */
const INFO_KEYS = [
  'artistMoney',
  'bindWechatYet',
  'chainInfoList',
  'consume',
  'costRank',
  'hasNoGrantMedal',
  'header',
  'isArtist',
  'isPrecedenceUser',
  'lastNotPayUrl',
  'nickname',
  'notPayOrders',
  'phone',
  'point',
  'precedenceEndTime',
  'precedenceStartTime',
  'realAuth',
  'username',
];

/**
 * Only the two lists have a shape, since the tests look inside them. Other fields stay `unknown`
 * and need a cast before a number comparison.
 */
type Info = Record<string, unknown> & {
  chainInfoList: { chainAddress: string; chainType: number }[];
  notPayOrders: Record<string, unknown>[];
};

/**
 * The generic type and the `.txt` name say nothing of a picture, so an accepted upload must have
 * been judged on something else. `fetch` writes the multipart header with its boundary itself, so
 * setting a content type here would break the form.
 */
function upload(bytes: Buffer, field = 'image') {
  const form = new FormData();
  form.append(
    field,
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    'upload.txt',
  );
  return fetch(`${api.url}/file/uploadImg`, { method: 'POST', body: form });
}

/** A PNG of random pixels: `side` 512 makes about 1 MB, which hardly compresses. */
function png(side = 4): Buffer {
  const image = new PNG({ width: side, height: side });
  // Four bytes per pixel: side 512 gives 512 × 512 × 4 = 1,048,576 random bytes. `| 0` drops the
  // fraction, which leaves 0 to 255.
  for (let i = 0; i < image.data.length; i++) image.data[i] = (Math.random() * 256) | 0;
  return PNG.sync.write(image);
}

describe('member info', () => {
  it('answers the whole MemberInfoResp for each seeded kind of member', async () => {
    const demo = (await api.get<Info>('v1/member/info', (await api.login('zarvo_demo')).token)).body
      .data;
    assert.deepEqual(Object.keys(demo).sort(), INFO_KEYS);
    assert.equal(demo.realAuth, true);
    assert.equal(demo.isArtist, false);
    assert.equal(demo.isPrecedenceUser, false);
    assert.equal(demo.chainInfoList.length, 2);
    assert.equal(demo.notPayOrders.length, 1, 'the seeded unpaid order');
    assert.deepEqual(Object.keys(demo.notPayOrders[0]).sort(), [
      'expiredAt',
      'finishedAt',
      'memberId',
      'nftCount',
      'nftId',
      'orderNumber',
      'payPlatformTradeType',
      'payPrice',
      'payUrl',
    ]);
    assert.match(String(demo.notPayOrders[0].expiredAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(
      (demo.consume as number) > 0 && (demo.costRank as number) >= 1 && (demo.point as number) > 0,
    );

    const vip = (await api.get<Info>('v1/member/info', (await api.login('vip_chen')).token)).body
      .data;
    assert.equal(vip.isPrecedenceUser, true);
    assert.notEqual(vip.precedenceEndTime, '');
    // The order counts here as well as the content, and a chain type may occur twice.
    assert.deepEqual(
      vip.chainInfoList.map((c) => c.chainType),
      [1, 2, 1],
    );

    const artist = (await api.get<Info>('v1/member/info', (await api.login('artist_lin')).token))
      .body.data;
    assert.equal(artist.isArtist, true);
    assert.ok((artist.artistMoney as number) > 0);

    const newbie = (await api.get<Info>('v1/member/info', (await api.login('newbie_wu')).token))
      .body.data;
    assert.equal(newbie.realAuth, false);
    assert.equal(newbie.chainInfoList.length, 1);
  });
});

describe('profile', () => {
  it('uploads a picture sent as "upload.txt" and makes it the avatar', async () => {
    const res = await upload(png());
    const reply = (await res.json()) as { success: boolean; data: string };
    assert.equal(reply.success, true);
    // The stored name is 32 hex digits with the extension of the real format, so neither part
    // comes from the name sent.
    assert.match(reply.data, /\/pictures\/upload\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(reply.data);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const { token } = await api.login('zarvo_demo');
    assert.equal(
      (await api.post('/v1/member/edit', { header: reply.data, nick: '新昵称' }, token)).body
        .success,
      true,
    );
    let info = (await api.get<Info>('v1/member/info', token)).body.data;
    assert.equal(info.nickname, '新昵称');
    assert.equal(info.header, reply.data);
    // An empty header keeps the picture.
    assert.equal(
      (await api.post('/v1/member/edit', { header: '', nick: '小明' }, token)).body.success,
      true,
    );
    info = (await api.get<Info>('v1/member/info', token)).body.data;
    assert.equal(info.header, reply.data);
  });

  it('refuses uploads that are not pictures or too large, and avatars from elsewhere', async () => {
    const text = await upload(Buffer.from('hello, not a picture'));
    // A refused file still answers status 200; only `success` in the body tells. The size limit
    // below shows in the status instead.
    assert.equal(text.status, 200);
    assert.equal(((await text.json()) as { success: boolean }).success, false);
    const wrongField = await upload(png(), 'file');
    assert.equal(((await wrongField.json()) as { success: boolean }).success, false);
    // The bytes begin as a valid PNG, so the refusal comes from the size: the padding alone is
    // 3,145,728 bytes.
    const big = Buffer.concat([png(), Buffer.alloc(3 * 1024 * 1024)]);
    assert.equal((await upload(big)).status, 413);
    const photo = png(512);
    assert.equal(
      ((await (await upload(photo)).json()) as { success: boolean }).success,
      true,
      'a 1 MB picture is fine',
    );

    const { token } = await api.login('zarvo_demo');
    // The last address has the right host and form but was not returned by an upload here, so
    // matching the pattern is not enough to be accepted.
    for (const header of [
      'http://elsewhere.example/a.png',
      'javascript:alert(1)',
      `${api.url}/pictures/upload/${'0'.repeat(32)}.png`,
    ]) {
      const r = await api.post('/v1/member/edit', { header, nick: '小明' }, token);
      assert.equal(r.body.success, false, header);
    }
    // An empty header is accepted in the test above, so the refusal here comes from the nickname
    // made of spaces.
    const blank = await api.post('/v1/member/edit', { header: '', nick: '   ' }, token);
    assert.equal(blank.body.success, false);
  });
});

describe('own lists', () => {
  it('lists an artist’s created works and nothing for other members', async () => {
    const artist = await api.get<{ totalElements: number; data: Record<string, unknown>[] }>(
      '/v1/member/artist/page?currentPage=1&pageSize=10',
      (await api.login('artist_lin')).token,
    );
    assert.ok(artist.body.data.totalElements > 0);
    assert.deepEqual(Object.keys(artist.body.data.data[0]).sort(), [
      'count',
      'nftId',
      'price',
      'title',
      'url',
    ]);
    const other = await api.get<{ totalElements: number }>(
      '/v1/member/artist/page?currentPage=1&pageSize=10',
      (await api.login('vip_chen')).token,
    );
    // A member without works gets an ordinary page with a total of 0, not an error.
    assert.equal(other.body.data.totalElements, 0);
  });

  it('lists purchases per chain type, points goods with buyType 1', async () => {
    const { token } = await api.login('zarvo_demo');
    const byChain = async (t: number) =>
      (
        await api.get<{ data: { nftId: number; buyType: number }[] }>(
          `/v1/member/pageByChainType?chainType=${t}&currentPage=1&pageSize=50`,
          token,
        )
      ).body.data.data;
    const one = await byChain(1);
    const two = await byChain(2);
    assert.ok(one.length > 0 && two.length > 0);
    // A collectible belongs to one chain type, so the two lists may not share an `nftId`.
    assert.ok(!one.some((a) => two.some((b) => b.nftId === a.nftId)));
    // Both lists are joined because the test does not fix which chain holds the points goods.
    assert.ok([...one, ...two].some((i) => i.buyType === 1));
    assert.ok([...one, ...two].some((i) => i.buyType === 2));
  });
});
