import { ApiConstants } from '../../api/ApiConstants';

/**
 * The article each market banner opens, in banner order. Build settings; by default the
 * service's own article pages.
 */
export const BannerLinks: readonly string[] = [
  process.env.EXPO_PUBLIC_BANNER_1_URL || `${ApiConstants.baseUrl}article/1`,
  process.env.EXPO_PUBLIC_BANNER_2_URL || `${ApiConstants.baseUrl}article/2`,
];

/** The banner pictures, in the same order as the links. */
export const BANNER_IMAGES: readonly string[] = [
  'assets/images/banner_1.png',
  'assets/images/banner_2.png',
];
