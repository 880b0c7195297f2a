/*
 * Holds the two centred dialogs of the collectible page, one with a picture for an outcome and one
 * with a plain title and text. Both only display the data they are given and report nothing back
 * to whoever opened them. Their buttons share one close action, which goes through the navigation
 * service because the dialogs are closed like pages.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../framework/navigation/NavigationService';
import { packagedImages } from '../../../shared/constants/AssetImages';
import { GradientButton } from '../../../shared/widgets/GradientButton';
import { Image } from '../../../shared/widgets/image/Image';
import { SheetFrame } from '../../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../../shared/widgets/text/Text';

/**
 * The arrow takes no argument, so the press event is dropped. Passed directly as onPress, back
 * would receive that event as its argument, the place where a page's result goes.
 */
const close = () => NavigationService.back();

function OkButton() {
  // The radius is half the height of 55, which makes the ends round. In both dialogs the full
  // width comes to 295, the 335 of the frame less 20 of padding on either side.
  return (
    <GradientButton
      text="好的"
      width="100%"
      height={55}
      radius={27.5}
      onPress={close}
      testID="dialog-ok"
    />
  );
}

/** After a points purchase or an exchange: the outcome in words. */
export function ResultDialog({ data }: { data: { message: string } }) {
  // The height is fixed, so the equal flexible views at the top and bottom share the spare room
  // and keep the content centred. The hit slop widens the 16 by 16 close icon to a 36 by 36 touch
  // area.
  return (
    <SheetFrame edge="center" style={styles.result} testID="result-dialog">
      <View style={styles.fill} />
      <Pressable
        style={styles.close}
        onPress={close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="dialog-close"
      >
        <Image
          source={packagedImages['assets/images/icon_close.png']}
          style={styles.closeIcon}
          tintColor="#000000"
        />
      </Pressable>
      <Image
        source={packagedImages['assets/images/9241.png']}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={styles.message}>{data.message}</Text>
      <OkButton />
      <View style={styles.fill} />
    </SheetFrame>
  );
}

/** The plain tip: a title, a few words and "好的". */
export function TipDialog({ data }: { data: { title: string; text: string } }) {
  // No height is set here, so the dialog grows with its text.
  return (
    <SheetFrame edge="center" style={styles.tip} testID="tip-dialog">
      <Text style={styles.title}>{data.title}</Text>
      <Text style={styles.text}>{data.text}</Text>
      <OkButton />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  result: {
    width: 335,
    height: 377,
    paddingHorizontal: 20,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-end' },
  closeIcon: { width: 16, height: 16 },
  picture: { width: 164, height: 164 },
  message: { marginVertical: 15, color: '#000000', fontSize: 15, textAlign: 'center' },
  tip: {
    width: 335,
    padding: 20,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  title: { color: '#000000', fontSize: 17, fontWeight: 'bold' },
  text: {
    marginHorizontal: 10,
    marginVertical: 15,
    color: '#000000',
    fontSize: 13,
    textAlign: 'center',
  },
});
