import type { Ctx } from '../context.js';
import { previewPath } from '../domain/nfts.js';
import { absUrl, type View } from '../domain/render.js';

/** What a chat app shows of a shared address: it reads the first HTML and runs no script. */
export interface Preview {
  /** The page's `<title>`; absent keeps the web build's own. */
  title?: string;
  cardTitle: string;
  description: string;
  image: string;
  url: string;
  /** A large picture card for a record, a small one for the app itself. */
  large: boolean;
}

const SITE = 'Zarvo';
const DEFAULT_DESCRIPTION = 'Zarvo 数字藏品：艺术家限量发行、链上登记的作品，抢购、收藏与转赠。';
const DEFAULT_ICON = '/icons/icon-512.png';
const DESCRIPTION_MAX = 160;

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The words of an HTML text: no tags, no script or style content, entities read, spaces folded. */
export function plainText(html: string): string {
  return (
    html
      .replace(/<(script|style|template|iframe)\b[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(
        /<\/?(?:p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|section|article|blockquote|hr)\b[^>]*>/gi,
        ' ',
      )
      // Inline tags run on: "<b>光</b>" inside a sentence is no word of its own.
      .replace(/<[^>]*>/g, '')
      .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
        if (name[0] === '#') {
          const code =
            name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
          return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
        }
        return ENTITIES[name.toLowerCase()] ?? whole;
      })
      .replace(/[\s\u200b]+/g, ' ')
      .trim()
  );
}

function clip(text: string, max = DESCRIPTION_MAX): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** One id from the query: plain digits within 32 bits, given once; anything else is no id. */
function idFrom(query: URLSearchParams, key: string): number | null {
  const values = query.getAll(key);
  if (values.length !== 1 || !/^\d{1,10}$/.test(values[0])) return null;
  const id = Number(values[0]);
  return id <= 0x7fffffff ? id : null;
}

interface NftPreviewRow {
  id: number;
  kind: 'money' | 'point';
  title: string;
  description: string;
  discount_price: number;
  limit_count: number;
  artist_name: string;
}

interface ArtistPreviewRow {
  id: number;
  name: string;
  icon: string;
  description: string;
}

function nftPreview(ctx: Ctx, view: View, id: number): Preview | null {
  const nft = ctx
    .sql(
      `SELECT n.id, n.kind, n.title, n.description, n.discount_price, n.limit_count,
        a.name AS artist_name FROM nfts n JOIN artists a ON a.id = n.artist_id WHERE n.id = ?`,
    )
    .get(id) as NftPreviewRow | undefined;
  if (!nft) return null;
  const price =
    nft.kind === 'point' ? `${yuan(nft.discount_price)}积分` : `￥${yuan(nft.discount_price)}`;
  const facts = [price, `限量${nft.limit_count}份`, nft.artist_name].filter((t) => t !== '');
  const about = plainText(nft.description);
  return {
    title: `${nft.title} - ${SITE}`,
    cardTitle: nft.title,
    description: clip([facts.join(' · '), about].filter((t) => t !== '').join('｜')),
    image: absUrl(view, previewPath(nft.id)),
    url: `${view.base}/nft_detail?nftId=${nft.id}`,
    large: true,
  };
}

function artistPreview(ctx: Ctx, view: View, id: number): Preview | null {
  const artist = ctx.sql('SELECT id, name, icon, description FROM artists WHERE id = ?').get(id) as
    ArtistPreviewRow | undefined;
  if (!artist) return null;
  return {
    title: `${artist.name} - ${SITE}`,
    cardTitle: artist.name,
    description: clip(plainText(artist.description) || `${artist.name}的作品与收藏`),
    image: artist.icon === '' ? view.base + DEFAULT_ICON : absUrl(view, artist.icon),
    url: `${view.base}/artist_info?artistId=${artist.id}`,
    large: false,
  };
}

function defaultPreview(view: View): Preview {
  return {
    cardTitle: SITE,
    description: DEFAULT_DESCRIPTION,
    image: view.base + DEFAULT_ICON,
    url: `${view.base}/`,
    large: false,
  };
}

/** The preview of a web app address: a work, an artist, or the app itself. */
export function previewFor(ctx: Ctx, view: View, pathname: string, search: string): Preview {
  const query = new URLSearchParams(search);
  let found: Preview | null = null;
  if (pathname === '/nft_detail') {
    const id = idFrom(query, 'nftId');
    if (id !== null) found = nftPreview(ctx, view, id);
  } else if (pathname === '/artist_info') {
    const id = idFrom(query, 'artistId');
    if (id !== null) found = artistPreview(ctx, view, id);
  }
  return found ?? defaultPreview(view);
}

const PREVIEW_TAG =
  /<meta\s[^>]*(?:name|property)\s*=\s*["']?(?:description|og:[\w:]+|twitter:[\w:]+)["'\s>][^>]*>\s*/gi;

/** The web build's index page with `preview`'s tags in its head, in place of any it had. */
export function withPreview(html: string, preview: Preview): string {
  const meta = (key: 'name' | 'property', name: string, content: string) =>
    `<meta ${key}="${name}" content="${escapeHtml(content)}" />`;
  const tags = [
    meta('name', 'description', preview.description),
    meta('property', 'og:site_name', SITE),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:title', preview.cardTitle),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:image', preview.image),
    meta('property', 'og:url', preview.url),
    meta('name', 'twitter:card', preview.large ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', preview.cardTitle),
    meta('name', 'twitter:description', preview.description),
    meta('name', 'twitter:image', preview.image),
  ].join('\n');
  let page = html.replace(PREVIEW_TAG, '');
  let head = tags;
  if (preview.title !== undefined) {
    const title = `<title>${escapeHtml(preview.title)}</title>`;
    const own = /<title[^>]*>[\s\S]*?<\/title>/i;
    if (own.test(page)) page = page.replace(own, () => title);
    else head = `${title}\n${tags}`;
  }
  const at = insertionPoint(page);
  return `${page.slice(0, at)}${head}\n${page.slice(at)}`;
}

/** Before the end of the head; without one, after the title or the doctype. */
function insertionPoint(page: string): number {
  const headEnd = page.search(/<\/head>/i);
  if (headEnd >= 0) return headEnd;
  for (const mark of [/<\/title>/i, /<!doctype[^>]*>/i]) {
    const found = mark.exec(page);
    if (found) return found.index + found[0].length;
  }
  return 0;
}
