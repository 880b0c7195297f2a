import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { UploadFile } from '../../api/imageForm';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { debugPrint } from '../../shared/utils/debugPrint';

/** Largest side of an uploaded avatar; it is shown 100 wide at most. */
const AVATAR_SIDE = 512;
const JPEG_QUALITY = 0.85;

/** The size that fits within `side` × `side` with the same shape; null when it fits already. */
export function fitWithin(
  width: number,
  height: number,
  side = AVATAR_SIDE,
): { width: number; height: number } | null {
  if (width <= side && height <= side) return null;
  const scale = side / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The picture drawn again as a JPEG within 512 × 512. What a phone keeps in a photo (where and
 * when it was taken, the camera, a motion photo's video) stays behind, and the upload is small.
 */
async function reencodeAvatar(uri: string, width: number, height: number): Promise<UploadFile> {
  let size = fitWithin(width, height);
  if (!(width > 0 && height > 0)) {
    // The picker did not say how large it is: look first.
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    size = fitWithin(probe.width, probe.height);
    probe.release();
  }
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri };
  } finally {
    image.release();
    context.release();
  }
}

/** The first picture chosen in the gallery, re-encoded; undefined when cancelled or empty. */
export async function pickerHeader(): Promise<UploadFile | undefined> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
    CommonWidget.toast('暂不支持更换头像');
    return undefined;
  }
  try {
    const result = await launchImageLibraryAsync();
    const first = result.canceled ? undefined : result.assets[0];
    return first ? await reencodeAvatar(first.uri, first.width, first.height) : undefined;
  } catch (error) {
    if (__DEV__) debugPrint(`gallery picker failed: ${String(error)}`);
    return undefined;
  }
}
