import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { hex } from '../utils/hexToColor';
import { Text } from './text/Text';

const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', borderless: false };

export interface Gradient {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

const defaultButtonGradient: Gradient = {
  colors: [hex('#2CBA75'), hex('#63F58B')],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

export interface GradientButtonProps {
  text: string;
  textColor?: ColorValue;
  fontSize?: number;
  /** Shown instead of the label when `text` is empty. */
  child?: ReactNode;
  border?: Pick<ViewStyle, 'borderWidth' | 'borderColor' | 'borderStyle'>;
  gradient?: Gradient;
  backgroundColor?: ColorValue;
  /** Fill with `backgroundColor` instead of a gradient. */
  solid?: boolean;
  /** A number, or '100%' for as wide as the parent allows. */
  width: DimensionValue;
  height: DimensionValue;
  radius: number;
  margin?: Pick<
    ViewStyle,
    | 'margin'
    | 'marginLeft'
    | 'marginRight'
    | 'marginTop'
    | 'marginBottom'
    | 'marginHorizontal'
    | 'marginVertical'
  >;
  enabled?: boolean;
  onPress?: () => void;
  /** What assistive technology reads; needed when the button shows a picture, not a label. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The app's rounded button. Off, it neither acts nor gives any press, hover or focus feedback;
 * it does not grey itself: callers that show a disabled button pass a grey solid fill.
 */
export function GradientButton({
  text,
  textColor = '#FFFFFF',
  fontSize = 16,
  child,
  border,
  gradient,
  backgroundColor,
  solid = false,
  width,
  height,
  radius,
  margin,
  enabled = true,
  onPress,
  accessibilityLabel,
  testID,
}: GradientButtonProps) {
  const fill = gradient ?? defaultButtonGradient;
  const content =
    text === '' ? (
      child
    ) : (
      <Text style={[styles.label, { color: textColor, fontSize }]} numberOfLines={1}>
        {text}
      </Text>
    );
  const outer: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    backgroundColor: solid ? backgroundColor : undefined,
    overflow: 'hidden',
    ...border,
    ...margin,
  };
  return (
    <View style={outer}>
      {!solid && (
        <LinearGradient
          colors={fill.colors}
          start={fill.start ?? defaultButtonGradient.start}
          end={fill.end ?? defaultButtonGradient.end}
          style={StyleSheet.absoluteFill}
        />
      )}
      {enabled ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          {...(Platform.OS === 'android' && { android_ripple: RIPPLE })}
          style={({ pressed }) => [
            styles.surface,
            { borderRadius: radius },
            pressed && styles.pressed,
          ]}
        >
          {content}
        </Pressable>
      ) : (
        <View
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          aria-disabled
          style={[styles.surface, { borderRadius: radius }]}
        >
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  label: { fontWeight: '700', textAlign: 'center' },
});
