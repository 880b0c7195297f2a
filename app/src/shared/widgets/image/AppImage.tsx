import type { ImageContentFit, ImageSource } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { AssetImages } from '../../constants/AssetImages';
import { Image } from './Image';
import { ImageLoadingPlaceholder } from './ImageLoadingPlaceholder';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Callers build a new `{ uri }` on every render: the address, not the object, names the load. */
function sourceKey(source: ImageSource | number): string | number {
  return typeof source === 'number' ? source : (source.uri ?? '');
}

export interface AppImageProps {
  source: ImageSource | number;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  borderRadius?: number;
  /** Packaged picture shown when the image cannot be loaded. */
  failure?: number;
  /** What the picture shows, for assistive technology; without it the picture is hidden. */
  accessibilityLabel?: string;
  testID?: string;
}

/** No address at all: nothing will load or fail, so the failure picture shows at once. */
function startState(source: ImageSource | number): LoadState {
  const address = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  return typeof address === 'string' && address.trim() === '' ? 'failed' : 'loading';
}

// In browsers the box hides its loading square too; on phones the square is no element.
const hiddenBox = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

/**
 * An image through the caching image component, with the grey loading square while it loads
 * and the failure picture in a square when it cannot be had; failures are not reported.
 */
export function AppImage({
  source,
  width,
  height,
  fit = 'cover',
  borderRadius,
  failure = AssetImages.emptyRecord,
  accessibilityLabel,
  testID,
}: AppImageProps) {
  const [state, setState] = useState<LoadState>(() => startState(source));
  const [shown, setShown] = useState(() => sourceKey(source));
  // A new address starts a new load.
  if (shown !== sourceKey(source)) {
    setShown(sourceKey(source));
    setState(startState(source));
  }
  const sized = width !== undefined || height !== undefined;
  const box: ViewStyle = { width, height, borderRadius, overflow: 'hidden' };
  // Without a size of its own, the placeholder takes the square of the width it is given.
  const square: ViewStyle = sized && width !== undefined && height !== undefined ? styles.fill : {};
  const hidden = accessibilityLabel ? {} : hiddenBox;

  if (state === 'failed') {
    return (
      <View
        style={[box, !sized && styles.square]}
        {...hidden}
        testID={testID && `${testID}-failed`}
      >
        <Image
          source={failure}
          contentFit={fit}
          style={sized ? { width, height } : styles.fill}
          accessibilityLabel={accessibilityLabel}
        />
      </View>
    );
  }
  return (
    <View style={[box, !sized && styles.square]} {...hidden} testID={testID}>
      <Image
        source={source}
        accessibilityLabel={accessibilityLabel}
        contentFit={fit}
        cachePolicy="memory-disk"
        style={sized ? { width, height } : styles.fill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <ImageLoadingPlaceholder style={[styles.cover, square]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  cover: { position: 'absolute', left: 0, top: 0, width: '100%' },
});
