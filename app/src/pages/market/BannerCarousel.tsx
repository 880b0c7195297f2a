/*
 * Draws a looping row of banners with dots over its lower edge; a tap opens the banner's link in
 * the web view page. The shared value `progress` joins the two parts: the carousel writes it and
 * the pagination reads it, so the dots follow a slide without a React render.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { BANNER_IMAGES, BannerLinks } from '../../shared/constants/BannerLinks';
import { packagedImages } from '../../shared/constants/AssetImages';
import { useOnScreen } from '../../shared/utils/useOnScreen';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { WebViewPage } from '../WebViewPage';

/**
 * Used for the frame, the carousel and each image, which must agree or a banner is cut off or
 * leaves a gap.
 */
const BANNER_HEIGHT = 125;
const AUTOPLAY_INTERVAL = 5000;
// The ease curve: cubic (0.25, 0.1) (0.25, 1).
const SLIDE = { type: 'timing', duration: 300, easing: Easing.bezier(0.25, 0.1, 0.25, 1) } as const;

/**
 * Pairs by position: image 0 opens link 0, so both lists must keep the same order and length.
 * Built once on load, so `data` is the same array on every render.
 */
const BANNERS = BANNER_IMAGES.map((image, i) => ({ image, link: BannerLinks[i] }));
/**
 * Derived from the pairs, so a new field in them reaches `renderItem` by itself.
 */
type Banner = (typeof BANNERS)[number];

/**
 * The promotional banners, moving on by themselves every 5 s while `active` and on screen
 * (scrolled out of sight they wait). The size is given, not measured, so a hidden page never
 * leaves the carousel without one.
 */
export function BannerCarousel({ width, active }: { width: number; active: boolean }) {
  const progress = useSharedValue(0);
  // Must sit on the outer view, since this is what `useOnScreen` watches to hold or release the
  // autoplay.
  const frame = useRef<View>(null);
  const onScreen = useOnScreen(frame);
  // The pan starts after more than 10 points sideways, so a drag of 4 across and 30 down is left
  // to the page. The dots lie on top of the banners and take no touches, otherwise they would
  // swallow taps meant for the banner below.
  return (
    <View ref={frame} style={{ width, height: BANNER_HEIGHT }} testID="market-banners">
      <Carousel<Banner>
        data={BANNERS}
        loop
        autoplay={active && onScreen}
        autoplayInterval={AUTOPLAY_INTERVAL}
        animation={SLIDE}
        progress={progress}
        style={{ width, height: BANNER_HEIGHT }}
        onConfigurePanGesture={(gesture) => {
          // A vertical drag over the banners still scrolls the page.
          gesture.activeOffsetX([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <TapPressable
            testID={`banner-${index}`}
            accessibilityRole="link"
            accessibilityLabel={`查看活动${index + 1}`}
            onPress={() => WebViewPage.openByWebView(item.link)}
          >
            <Image
              source={packagedImages[item.image]}
              style={{ width, height: BANNER_HEIGHT }}
              contentFit="cover"
            />
          </TapPressable>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        <Pagination
          count={BANNERS.length}
          progress={progress}
          dotStyle={styles.dot}
          activeDotStyle={styles.activeDot}
          containerStyle={styles.dotRow}
        />
      </View>
    </View>
  );
}

/**
 * Both dots have the same size and differ just in opacity, so the row keeps its width while the
 * active one moves.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  dotRow: { gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  activeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
});
