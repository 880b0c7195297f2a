import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const FADING_CIRCLE_DOTS = 12;
const CYCLE_MS = 1200;
const SAMPLES = 48;

/**
 * Opacity of dot `dot` at `phase` (0 to 1 through one turn): the dots light up in turn round
 * the circle, dot k at phase k / dots, and each fades out over the next 60 % of the turn.
 */
export function fadingCircleOpacity(
  phase: number,
  dot: number,
  dots: number = FADING_CIRCLE_DOTS,
): number {
  const local = (((phase - dot / dots) % 1) + 1) % 1;
  const t = (local + 0.4) % 1;
  if (t < 0.39) return 0;
  if (t < 0.4) return (t - 0.39) / 0.01;
  return 1 - (t - 0.4) / 0.6;
}

const inputRange = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

/** The loading indicator: a ring of dots that light up one after another and fade. */
export function FadingCircle({ size, color }: { size: number; color: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} testID="fading-circle">
      {Array.from({ length: FADING_CIRCLE_DOTS }, (_, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * 30}deg` }] }]}
        >
          <Animated.View
            style={{
              alignSelf: 'center',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: phase.interpolate({
                inputRange,
                outputRange: inputRange.map((p) => fadingCircleOpacity(p, i)),
              }),
            }}
          />
        </View>
      ))}
    </View>
  );
}
