/*
 * Checks that addresses are turned into page links and that a route's address can be built and
 * parsed back. In the table, undefined means the address opens no page of its own, which is
 * different from a link to home.
 */
import { linkPath, parseDeepLink } from './deepLinks';

describe('addresses that open a page', () => {
  // "1e3" is refused by the digits-only pattern although Number would read it as 1000, and
  // 99999999999 by its eleven digits, before the upper limit is compared.
  test.each([
    ['/nft_detail?nftId=12', { route: '/nft_detail', nftId: 12 }],
    ['zarvo://nft_detail?nftId=12', { route: '/nft_detail', nftId: 12 }],
    ['/artist_info?artistId=3', { route: '/artist_info', artistId: 3 }],
    ['zarvo://artist_info/?artistId=3#top', { route: '/artist_info', artistId: 3 }],
    ['//nft_detail?nftId=7&x=1', { route: '/nft_detail', nftId: 7 }],
    // A link to a page with a missing or wrong id opens home.
    ['/nft_detail?nftId=abc', { route: '/home' }],
    ['/nft_detail', { route: '/home' }],
    ['/nft_detail?nftId=0', { route: '/home' }],
    ['/nft_detail?nftId=-4', { route: '/home' }],
    ['/nft_detail?nftId=1e3', { route: '/home' }],
    ['/nft_detail?nftId=99999999999', { route: '/home' }],
    ['/artist_info?id=3', { route: '/home' }],
    // Anything else starts the app as usual.
    ['/', undefined],
    ['/home', undefined],
    ['/auth/login', undefined],
    ['/fotgot_pwd/set_pwd', undefined],
    ['https://elsewhere.example/nft_detail?nftId=1', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s', (address, link) => {
    expect(parseDeepLink(address)).toEqual(link);
  });

  test('the address of a page is the link that opens it again', () => {
    // Only the id goes into the address, so isPurchased is lost on the way back.
    const path = linkPath('/nft_detail', { nftId: 12, isPurchased: true });
    expect(path).toBe('/nft_detail?nftId=12');
    expect(parseDeepLink(path)).toEqual({ route: '/nft_detail', nftId: 12 });
    expect(linkPath('/artist_info', { artistId: 3 })).toBe('/artist_info?artistId=3');
    expect(linkPath('/artist_rank', undefined)).toBe('/artist_rank');
  });
});
