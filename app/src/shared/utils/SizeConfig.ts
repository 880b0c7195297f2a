import type { EdgeInsets } from 'react-native-safe-area-context';

/** Screen metrics recorded when the splash screen is built, in design pixels. */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  horizontalPadding: 0,
  verticalPadding: 0,

  record(size: { width: number; height: number }, insets: EdgeInsets): void {
    this.screenWidth = size.width;
    this.screenHeight = size.height;
    this.horizontalPadding = insets.left + insets.right;
    this.verticalPadding = insets.top + insets.bottom;
  },
};
