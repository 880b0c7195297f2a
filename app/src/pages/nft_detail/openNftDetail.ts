import { NavigationService } from '../../framework/navigation/NavigationService';
import { AppRoutes } from '../../routes/AppRoutes';
import type { NftDetailArgs, NftDetailOptions } from './NftDetailArgs';

/**
 * The one way to open a collectible. A leaf: it knows the route's name, not the page, so
 * the screens that open a collectible do not import the detail page.
 */
export function openNftDetail(nftId: number, options: NftDetailOptions = {}): Promise<unknown> {
  const args: NftDetailArgs = {
    nftId,
    buyCount: options.buyCount ?? 0,
    chainTypeId: options.chainTypeId ?? 0,
    fromArtistInfo: options.fromArtistInfo ?? false,
    isPoint: options.isPoint ?? false,
    isPurchased: options.isPurchased ?? false,
    isSnapped: options.isSnapped ?? false,
  };
  return NavigationService.push(AppRoutes.nftDetail, args);
}
