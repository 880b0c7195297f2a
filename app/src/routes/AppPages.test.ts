import { flattenRoutes } from '../framework/navigation/flattenRoutes';
import { NavigationService } from '../framework/navigation/NavigationService';
import { AppPages } from './AppPages';

jest.mock('./lazyPage', () => ({ lazyPage: () => () => null }));

describe('the route table', () => {
  // Never run: these calls exist for the compiler, which must refuse the wrong ones.
  function typedCalls(): void {
    void NavigationService.push('/nft_detail', {
      nftId: 1,
      buyCount: 0,
      chainTypeId: 0,
      fromArtistInfo: false,
      isPoint: false,
      isPurchased: false,
      isSnapped: false,
    });
    void NavigationService.push('/artist_rank');
    void NavigationService.push('/fotgot_pwd/set_pwd', { phone: '13800000001', code: '1234' });
    void NavigationService.push('/auth/login');
    // @ts-expect-error a collectible is opened with its record of arguments, not a bare id
    void NavigationService.push('/nft_detail', 12);
    // @ts-expect-error a child is opened by its full name
    void NavigationService.push('/set_pwd', { phone: '13800000001', code: '1234' });
    // @ts-expect-error no such route
    void NavigationService.push('/nowhere');
    // @ts-expect-error an artist's page needs the artist
    void NavigationService.push('/artist_info');
  }

  test('every route a screen may look into is a route of the table', () => {
    expect(typeof typedCalls).toBe('function');
    const routes = flattenRoutes(AppPages);
    const names = new Set(routes.map((r) => r.name));
    const lookedInto = routes.flatMap((r) => r.lookIn);
    expect(lookedInto.length).toBeGreaterThan(0);
    for (const name of lookedInto) expect(names).toContain(name);
    expect(names.size).toBe(routes.length);
  });
});
