/*
 * Small building blocks for the sign-in screens: the main button, a text link and a vertical
 * spacer. They keep no state; sizes and handlers come from the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { GradientButton } from '../../../shared/widgets/GradientButton';
import { Text } from '../../../shared/widgets/text/Text';

/** The sign-in screens' full-width button inside its side margins. */
export function AuthButton({
  text,
  sideMargin,
  onPress,
  testID,
}: {
  text: string;
  sideMargin: number;
  /**
   * Returns nothing, so callers with an async action wrap it as () => void action().
   */
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={{ marginHorizontal: sideMargin }}>
      <GradientButton
        text={text}
        textColor="#FFFFFF"
        fontSize={16}
        width="100%"
        height={55}
        radius={27.5}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

/**
 * The text is small, so the touch area is enlarged: 8 of padding plus 6 of hitSlop reach 14 beyond
 * it on each side.
 */
export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.link} hitSlop={6}>
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  link: { paddingVertical: 8, paddingHorizontal: 8, alignSelf: 'center' },
  linkText: { color: '#FFFFFF', fontSize: 12 },
});
