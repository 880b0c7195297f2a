import { NavigationService } from '../../framework/navigation/NavigationService';
import { useRouteArgs } from '../../framework/navigation/RouteContext';
import { AppRoutes } from '../../routes/AppRoutes';
import { placeholderPage } from '../common/PlaceholderPage';

export interface NftDetailArgs {
  nftId: number;
  buyCount: number;
  chainTypeId: number;
  fromArtistInfo: boolean;
  isPoint: boolean;
  isPurchased: boolean;
  isSnapped: boolean;
}

export type NftDetailOptions = Partial<Omit<NftDetailArgs, 'nftId'>>;

const Placeholder = placeholderPage('NftDetailPage');

/** One collectible; its screen comes with the detail issue. */
export function NftDetailPage() {
  useRouteArgs(AppRoutes.nftDetail);
  return <Placeholder />;
}

/** The one way to open a collectible. */
NftDetailPage.showNftDetail = (nftId: number, options: NftDetailOptions = {}): Promise<unknown> => {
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
};
