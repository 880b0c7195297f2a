import type { ImageContentFit } from 'expo-image';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { View, type DimensionValue } from 'react-native';

import { AssetImages, packagedImages } from '../constants/AssetImages';
import { AppBarBackButton, AppBarTitle, CustomAppbar } from '../widgets/CustomAppbar';
import { AppImage } from '../widgets/image/AppImage';
import { notices } from '../widgets/notice/NoticeStore';
import { nonZeroStatusBarHeight } from './statusBarHeight';

export interface NetworkImageOptions {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Used for whichever of width and height is not given. */
  size?: DimensionValue;
  fit?: ImageContentFit;
  borderRadius?: number;
  /** Packaged picture shown on failure: a path under "assets/images/" or a required asset. */
  placeholderRes?: string | number;
}

export interface AppBarOptions {
  bgColor?: string;
  showBack?: boolean;
  trailingWidget?: ReactNode;
}

function packaged(path: string | number): number | undefined {
  return typeof path === 'number' ? path : packagedImages[path];
}

/** Notices, images, the title bar and gaps, callable from anywhere. */
export class CommonWidget {
  static toast(text: string): void {
    notices.toast(text);
  }

  static showLoading(): void {
    notices.showLoading();
  }

  static dismissLoading(): void {
    notices.dismissLoading();
  }

  /** A packaged picture (a path under "assets/images/" or a required asset). */
  static assetImage(path: string | number): ReactElement {
    // An unknown path cannot load: it shows the failure picture at once.
    const source = packaged(path);
    return source === undefined
      ? createElement(AppImage, { source: AssetImages.emptyRecord })
      : createElement(AppImage, { source });
  }

  /** An image fetched from `url` and cached, with the loading square and the failure picture. */
  static networkImage(url: string, options: NetworkImageOptions = {}): ReactElement {
    const { size, fit = 'cover', borderRadius, placeholderRes } = options;
    return createElement(AppImage, {
      source: { uri: url },
      width: options.width ?? size,
      height: options.height ?? size,
      fit,
      borderRadius,
      failure: packaged(placeholderRes ?? AssetImages.emptyRecord) ?? AssetImages.emptyRecord,
      testID: 'network-image',
    });
  }

  /** The standard title bar: black, with a back button, unless told otherwise. */
  static appBar(title: string, options: AppBarOptions = {}): ReactElement {
    const { bgColor = '#000000', showBack = true, trailingWidget } = options;
    return createElement(CustomAppbar, {
      bgColor,
      leading: showBack ? createElement(AppBarBackButton) : undefined,
      title: createElement(AppBarTitle, { title }),
      trailing: trailingWidget,
    });
  }

  static rowWidth(w: number): ReactElement {
    return createElement(View, { style: { width: w } });
  }

  static rowHeight(h: number): ReactElement {
    return createElement(View, { style: { height: h } });
  }

  /**
   * The status-bar height on Android and iOS, 1 elsewhere. Screens read the height with
   * `useStatusBarHeight()` (or call `useNonZeroStatusBarHeight()` directly).
   */
  static getNonZeroStatusBarHeight(statusBarHeight: number): number {
    return nonZeroStatusBarHeight(statusBarHeight);
  }
}

/** Sets the overlay look once at start-up; the look itself lives in the overlay host. */
export function configLoading(): void {}
