import { memo, useMemo } from 'react';

import { ArtistCreatedListItem } from '../../models/response/ArtistCreatedListItem';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import { NftCardView } from '../market/nft_list/NftCardView';
import { SOLD_OUT_BADGE } from '../market/nft_list/nftCardRules';
import { openNftDetail } from '../nft_detail/openNftDetail';

/** Only sold-out works carry a corner badge here: the profile shows no "coming" badge. */
function createdWorkBadge(soldOut: boolean): string | undefined {
  return soldOut ? SOLD_OUT_BADGE : undefined;
}

/** A work the artist created: the market card, opening the detail as seen from the profile. */
export const ArtistCreatedCard = memo(function ArtistCreatedCard({ json }: { json: unknown }) {
  const item = useMemo(
    () => ArtistCreatedListItem.fromJson(isJsonObject(json) ? json : {}),
    [json],
  );
  return (
    <NftCardView
      item={item}
      point={false}
      badge={createdWorkBadge(item.soldOut)}
      onPress={() => void openNftDetail(item.id, { fromArtistInfo: true })}
    />
  );
});
