import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { AssetImages } from '../constants/AssetImages';
import { FontFamily } from '../../theme/fonts';
import { useStatusBarHeight } from '../utils/statusBarHeight';
import { Image } from './image/Image';
import { Text } from './text/Text';

const APP_BAR_HEIGHT = 44;

export interface CustomAppbarProps {
  bgColor: string;
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
}

/** The standard title bar: its colour runs up under the status bar, the row below is 44 high. */
export function CustomAppbar({ bgColor, leading, title, trailing }: CustomAppbarProps) {
  const statusBar = useStatusBarHeight();
  return (
    <View style={{ backgroundColor: bgColor, paddingTop: statusBar }} testID="app-bar">
      <View style={styles.row} testID="app-bar-row">
        <View style={styles.title} pointerEvents="box-none">
          {title}
        </View>
        <View style={styles.leading} testID="app-bar-leading">
          {leading}
        </View>
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Centred on the whole bar, between the two side views' widest reach.
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 50,
    right: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { position: 'absolute', left: 5, top: 0, bottom: 0, justifyContent: 'center' },
  trailing: { position: 'absolute', right: 5, top: 0, bottom: 0, justifyContent: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  titleText: { color: '#FFFFFF', fontSize: 18, fontFamily: FontFamily.rubik, textAlign: 'center' },
});

/** The white back chevron: closes the current route when there is one to close. */
export function AppBarBackButton() {
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => NavigationService.back()}
      style={styles.back}
    >
      <Image source={AssetImages.back} style={styles.backIcon} contentFit="contain" />
    </Pressable>
  );
}

/** White Rubik 18, shrinking down to 12 to stay on one line. */
export function AppBarTitle({ title }: { title: string }) {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={12 / 18}
      style={styles.titleText}
    >
      {title}
    </Text>
  );
}
