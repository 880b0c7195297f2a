import { AppRoutes } from './AppRoutes';

/** A page that an address can open. */
export type DeepLink =
  | { route: typeof AppRoutes.nftDetail; nftId: number }
  | { route: typeof AppRoutes.artistInfo; artistId: number }
  | { route: typeof AppRoutes.home };

const APP_SCHEME = 'zarvo:';
const MAX_ID = 2 ** 31 - 1;

function idOf(value: string | null): number | undefined {
  if (value === null || !/^\d{1,10}$/.test(value)) return undefined;
  const id = Number(value);
  return id >= 1 && id <= MAX_ID ? id : undefined;
}

/** Path and query of a web address ("/nft_detail?nftId=12") or an app address ("zarvo://…"). */
function split(address: string): { path: string; query: URLSearchParams } | undefined {
  const appLink = address.startsWith(`${APP_SCHEME}//`);
  const rest = appLink ? address.slice(APP_SCHEME.length + 2) : address;
  if (!appLink && !rest.startsWith('/')) return undefined;
  const [beforeHash] = rest.split('#');
  const at = beforeHash.indexOf('?');
  const rawPath = at < 0 ? beforeHash : beforeHash.slice(0, at);
  const path = `/${rawPath.replace(/^\/+/, '').replace(/\/+$/, '')}`;
  return { path, query: new URLSearchParams(at < 0 ? '' : beforeHash.slice(at + 1)) };
}

/**
 * What an address opens: a collectible or an artist by id, home for a link to one of them
 * whose id is missing or wrong (never a broken page), nothing for any other address (the app
 * starts as usual).
 */
export function parseDeepLink(address: string): DeepLink | undefined {
  const parts = split(address);
  if (!parts) return undefined;
  const { path, query } = parts;
  if (path === AppRoutes.nftDetail) {
    const nftId = idOf(query.get('nftId'));
    return nftId === undefined ? { route: AppRoutes.home } : { route: path, nftId };
  }
  if (path === AppRoutes.artistInfo) {
    const artistId = idOf(query.get('artistId'));
    return artistId === undefined ? { route: AppRoutes.home } : { route: path, artistId };
  }
  return undefined;
}

/** The web address a route shows: its name, and for a linkable page the id that opens it. */
export function linkPath(route: string, args: unknown): string {
  const record = (args ?? {}) as { nftId?: unknown; artistId?: unknown };
  if (route === AppRoutes.nftDetail && typeof record.nftId === 'number' && record.nftId > 0) {
    return `${route}?nftId=${record.nftId}`;
  }
  if (
    route === AppRoutes.artistInfo &&
    typeof record.artistId === 'number' &&
    record.artistId > 0
  ) {
    return `${route}?artistId=${record.artistId}`;
  }
  return route;
}
