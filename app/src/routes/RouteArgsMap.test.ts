import { NavigationService } from '../framework/navigation/NavigationService';
import { AppRoutes, ChildRoutes } from './AppRoutes';

describe('route arguments', () => {
  // Never run: these calls exist for the compiler, which must refuse the wrong ones.
  function typedCalls(): void {
    void NavigationService.push(AppRoutes.nftDetail, {
      nftId: 1,
      buyCount: 0,
      chainTypeId: 0,
      fromArtistInfo: false,
      isPoint: false,
      isPurchased: false,
      isSnapped: false,
    });
    void NavigationService.push(AppRoutes.artistRank);
    // @ts-expect-error a collectible is opened with its record of arguments, not a bare id
    void NavigationService.push(AppRoutes.nftDetail, 12);
    void NavigationService.push(ChildRoutes.setPwd, { phone: '13800000001', code: '1234' });
  }

  test('child routes are named in full', () => {
    expect(typeof typedCalls).toBe('function');
    expect(ChildRoutes).toEqual({
      authRegister: '/auth/register',
      authLogin: '/auth/login',
      setPwd: '/fotgot_pwd/set_pwd',
    });
  });
});
