import { PixelRatio, Platform } from 'react-native';

const SCALES = [1, 2, 3] as const;

interface WebAsset {
  uri: string;
  width?: number;
  height?: number;
}

const isWebAsset = (source: unknown): source is WebAsset =>
  typeof source === 'object' && source !== null && typeof (source as WebAsset).uri === 'string';

/**
 * The web export names only a picture's 1x file, with its @2x and @3x copies beside it under
 * the same hash; phones pick the density themselves. On the web this points each picture at
 * the copy for the screen's density, keeping the 1x size the layout reads.
 */
export function densityPicked<T extends Record<string, number>>(
  pictures: T,
  platform: string = Platform.OS,
  ratio: number = PixelRatio.get(),
): T {
  if (platform !== 'web') return pictures;
  const scale = SCALES.find((s) => s >= ratio) ?? SCALES[SCALES.length - 1];
  if (scale === 1) return pictures;
  const picked: Record<string, unknown> = {};
  for (const [name, source] of Object.entries(pictures)) {
    const uri = isWebAsset(source) ? source.uri.replace(/(\.png)$/, `@${scale}x$1`) : null;
    picked[name] = uri ? { ...(source as unknown as WebAsset), uri } : source;
  }
  // At run time the web export's "numbers" are these objects already.
  return picked as T;
}
