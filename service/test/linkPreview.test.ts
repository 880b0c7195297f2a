/*
 * Checks the page head the server sends for shared addresses: titles, description, picture and
 * card type. One server, started over a temporary web directory with a small index page, serves
 * all the tests, and they share its database, where rows 2 and 3 are rewritten along the way.
 * Expected values are read from that database, while headOf fetches a page and collects its
 * decoded tags, and one insists that a tag occurs exactly once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Api, startTestServer } from './helpers.js';

/**
 * The template brings its own title, description and script tag, so the tests can tell a replaced
 * tag from a doubled one and count scripts against a known number.
 */
const INDEX = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Zarvo</title>
    <meta name="description" content="left over from the template" />
  </head>
  <body><div id="root"></div><script src="/_expo/app.js" defer></script></body>
</html>
`;

let api: Api;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  api = await startTestServer({ webDir, corsOrigins: null });
});
after(async () => {
  // The directory goes only after the server that serves from it has closed.
  await api.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

interface Head {
  html: string;
  titles: string[];
  /** Every meta tag by its name or property, as the browser decodes its content. */
  meta: Map<string, string[]>;
}

/**
 * The ampersand has to be decoded last. Done first, `&amp;lt;` would become `&lt;` and then `<`,
 * and text escaped once too often would pass as correct.
 */
const decode = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

async function headOf(address: string): Promise<Head> {
  const res = await fetch(api.url + address);
  assert.equal(res.status, 200, address);
  assert.match(res.headers.get('content-type') ?? '', /text\/html/);
  const html = await res.text();
  // Only the text before the first `</head>` is searched, so a tag that slipped into the body does
  // not count.
  const head = html.slice(0, html.indexOf('</head>'));
  const meta = new Map<string, string[]>();
  // The pattern wants name or property first, then content, both in double quotes. A tag written
  // in another order is not collected, and a test asking for it fails with no values.
  for (const [, key, content] of head.matchAll(
    /<meta (?:name|property)="([^"]+)" content="([^"]*)"/g,
  )) {
    // Repeated keys are appended instead of overwritten; otherwise a doubled tag would go
    // unnoticed.
    meta.set(key, [...(meta.get(key) ?? []), decode(content)]);
  }
  const titles = [...head.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => decode(m[1]));
  return { html, titles, meta };
}

/** The one value of `key`: preview tags are never doubled. */
function one(head: Head, key: string): string {
  const values = head.meta.get(key) ?? [];
  assert.equal(values.length, 1, `${key}: ${JSON.stringify(values)}`);
  return values[0];
}

/**
 * Reads the row anew on each call, so a test sees the values as they stand after its own updates.
 */
const nft = (id: number) =>
  api.db
    .prepare(
      'SELECT n.title, n.kind, n.discount_price, n.limit_count, a.name AS artist FROM nfts n JOIN artists a ON a.id = n.artist_id WHERE n.id = ?',
    )
    .get(id) as {
    title: string;
    kind: string;
    discount_price: number;
    limit_count: number;
    artist: string;
  };

describe('link previews of shared addresses', () => {
  it('a work: its title, price, edition and artist, its picture as an absolute address', async () => {
    const moneyId = api.db
      .prepare("SELECT id FROM nfts WHERE kind = 'money' LIMIT 1")
      .pluck()
      .get() as number;
    const pointId = api.db
      .prepare("SELECT id FROM nfts WHERE kind = 'point' LIMIT 1")
      .pluck()
      .get() as number;
    // Prices are stored in hundredths, and the unit stands before money but after points: 1250
    // gives ￥12.50 or 12.50积分.
    const cases: [number, string][] = [
      [moneyId, `￥${(nft(moneyId).discount_price / 100).toFixed(2)}`],
      [pointId, `${(nft(pointId).discount_price / 100).toFixed(2)}积分`],
    ];
    for (const [id, price] of cases) {
      const record = nft(id);
      const head = await headOf(`/nft_detail?nftId=${id}`);
      assert.deepEqual(head.titles, [`${record.title} - Zarvo`]);
      assert.equal(one(head, 'og:title'), record.title);
      assert.equal(one(head, 'twitter:title'), record.title);
      const description = one(head, 'og:description');
      assert.ok(
        description.startsWith(`${price} · 限量${record.limit_count}份 · ${record.artist}｜`),
        description,
      );
      // The description's HTML is read as words.
      assert.doesNotMatch(description, /<|strong/);
      assert.equal(one(head, 'description'), description);
      assert.equal(one(head, 'twitter:description'), description);
      assert.equal(one(head, 'og:image'), `${api.url}/pictures/nft/${id}.png`);
      assert.equal(one(head, 'twitter:image'), `${api.url}/pictures/nft/${id}.png`);
      assert.equal(one(head, 'twitter:card'), 'summary_large_image');
      assert.equal(one(head, 'og:url'), `${api.url}/nft_detail?nftId=${id}`);
      // The app itself is still there.
      assert.match(head.html, /<script src="\/_expo\/app.js" defer><\/script>/);
      // Fetching the advertised address shows that it leads to a real picture and is not merely
      // well formed.
      const picture = await fetch(one(head, 'og:image'));
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
  });

  it("an artist: the name, the introduction as plain text, the artist's picture", async () => {
    const artist = api.db.prepare('SELECT name, icon FROM artists WHERE id = 2').get() as {
      name: string;
      icon: string;
    };
    // The introduction mixes tags, a line break between paragraphs, and named and hexadecimal
    // entities. The break and `&nbsp;` each end up as a space, `<b>` leaves no gap, and `&#x2728;`
    // becomes ✨.
    api.db
      .prepare('UPDATE artists SET description = ? WHERE id = 2')
      .run('<p>城市与<b>光</b>。</p>\n<p>擅长&nbsp;水墨 &amp; 光影&#x2728;</p>');
    const head = await headOf('/artist_info?artistId=2');
    assert.deepEqual(head.titles, [`${artist.name} - Zarvo`]);
    assert.equal(one(head, 'og:title'), artist.name);
    assert.equal(one(head, 'og:description'), '城市与光。 擅长 水墨 & 光影✨');
    assert.equal(one(head, 'og:image'), api.url + artist.icon);
    assert.equal(one(head, 'og:url'), `${api.url}/artist_info?artistId=2`);
  });

  it("unknown or malformed ids, and every other address, get the app's own tags", async () => {
    // These all still answer 200, since headOf requires it. The list covers missing, unknown,
    // repeated, zero and oversized ids, an exponent form that a loose number conversion would read
    // as 1000, and an id under the wrong parameter name.
    for (const address of [
      '/',
      '/home',
      '/nft_detail',
      '/nft_detail?nftId=999999',
      '/nft_detail?nftId=1e3',
      '/nft_detail?nftId=1&nftId=2',
      '/nft_detail?nftId=99999999999',
      '/artist_info?artistId=0',
      '/artist_info?artistId=abc',
      '/artist_info?nftId=1',
    ]) {
      const head = await headOf(address);
      assert.deepEqual(head.titles, ['Zarvo'], address);
      assert.equal(one(head, 'og:title'), 'Zarvo', address);
      assert.match(one(head, 'og:description'), /^Zarvo 数字藏品/, address);
      // The template's own description is replaced, not doubled.
      assert.equal(one(head, 'description'), one(head, 'og:description'), address);
      assert.equal(one(head, 'og:image'), `${api.url}/icons/icon-512.png`, address);
      // The app's own tags use the small card, where a work uses summary_large_image.
      assert.equal(one(head, 'twitter:card'), 'summary', address);
    }
  });

  it('a hostile title and introduction are escaped: nothing of them becomes markup', async () => {
    // The opening quote and bracket would end an attribute, and the rest would add a script and a
    // second og:image. The closing `&amp;` already looks escaped, so it must be escaped again to
    // come back unchanged.
    const hostile = `"><script>alert('t')</script><meta property="og:image" content="https://evil.example/x.png">&amp;`;
    api.db.prepare('UPDATE nfts SET title = ? WHERE id = 3').run(hostile);
    api.db
      .prepare('UPDATE artists SET name = ?, description = ? WHERE id = 3')
      .run(
        hostile,
        `<p onclick="x()">介绍</p><script>alert('d')</script><img src=x onerror=alert(1)>`,
      );
    for (const [address, card] of [
      ['/nft_detail?nftId=3', hostile],
      ['/artist_info?artistId=3', hostile],
    ]) {
      const head = await headOf(address);
      assert.doesNotMatch(head.html, /<script>alert/, address);
      // Once escaped, the quote after the picture's name is `&quot;`, so this pattern matches only
      // real markup.
      assert.doesNotMatch(head.html, /evil\.example\/x\.png">/, address);
      // The one script allowed is the template's own; escaped ones begin with `&lt;` and are not
      // counted.
      assert.equal(head.html.match(/<script/g)?.length, 1, address);
      assert.deepEqual(head.titles, [`${card} - Zarvo`], address);
      assert.equal(one(head, 'og:title'), card, address);
      assert.notEqual(one(head, 'og:image'), 'https://evil.example/x.png', address);
    }
    const artist = await headOf('/artist_info?artistId=3');
    // The script's content goes together with its tag instead of staying behind as words, and the
    // image leaves nothing.
    assert.equal(one(artist, 'og:description'), '介绍');
  });
});
