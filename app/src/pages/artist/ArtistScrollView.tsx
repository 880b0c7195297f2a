import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { ExtendedNestedScrollView } from '../../shared/widgets/extended_nested_scroll_view/ExtendedNestedScrollView';

/**
 * Header segments that scroll away down to the pinned height, and a body whose tab lists then
 * scroll on in the same gesture. `scrollY` follows how far the header has scrolled away.
 */
export function ArtistScrollView({
  pinnedHeaderHeight,
  headerSegments,
  body,
  scrollY,
}: {
  pinnedHeaderHeight: number;
  headerSegments: ReactNode[];
  body: ReactNode;
  scrollY?: SharedValue<number>;
}) {
  return (
    <ExtendedNestedScrollView
      pinnedHeaderExtent={() => pinnedHeaderHeight}
      headerSegmentsBuilder={() => headerSegments}
      body={body}
      outerOffset={scrollY}
      testID="artist-scroll"
    />
  );
}
