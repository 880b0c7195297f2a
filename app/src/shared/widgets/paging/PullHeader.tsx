import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ColorConstants } from '../../constants/ColorConstants';

/**
 * The spinner over a pulled list, as tall as the pull and fading in up to `trigger`. It spins
 * only while the header is open: a closed one would run its animation for nothing.
 */
export function PullHeader({ shown, trigger }: { shown: SharedValue<number>; trigger: number }) {
  const [open, setOpen] = useState(false);
  useAnimatedReaction(
    () => shown.value > 0,
    (now, before) => {
      if (now !== before) scheduleOnRN(setOpen, now);
    },
  );
  const style = useAnimatedStyle(() => ({
    height: shown.value,
    opacity: Math.min(1, shown.value / trigger),
  }));
  return (
    <Animated.View style={[styles.header, style]} pointerEvents="none" testID="pull-header">
      <ActivityIndicator color={ColorConstants.appColor} animating={open} aria-hidden />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
