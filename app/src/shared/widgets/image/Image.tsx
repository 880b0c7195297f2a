import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { Platform } from 'react-native';

/**
 * What keeps a picture out of what assistive technology reads: browsers get an empty
 * alternative text and a hidden box; on phones the picture's native view does not translate
 * `aria-hidden`, so it is marked as no element of its own (a picture has nothing inside).
 */
export const decorativeImageProps: Partial<ImageProps> =
  Platform.OS === 'web'
    ? { accessibilityLabel: '', 'aria-hidden': true }
    : { accessible: false, importantForAccessibility: 'no' };

/**
 * The caching image component, hidden from assistive technology unless it is given a label:
 * the app's pictures decorate, and what they stand for is said by the text or button around
 * them.
 */
export function Image(props: ImageProps) {
  // The component reads only `accessibilityLabel` for the loaded picture in browsers.
  const label = props.accessibilityLabel || props.alt;
  if (!label) return <ExpoImage {...decorativeImageProps} {...props} />;
  return <ExpoImage {...props} accessibilityLabel={label} />;
}
