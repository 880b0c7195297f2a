import { forwardRef, useRef } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { shouldTreatAsTap, type Point } from './tapRule';

function pointOf(event: GestureResponderEvent): Point {
  const { pageX, pageY } = event.nativeEvent ?? {};
  return { x: Number(pageX), y: Number(pageY) };
}

/**
 * A `Pressable` whose `onPress` ignores a press that moved further than the tap slop between
 * going down and coming up: the end of a drag or a scroll is never a tap. Assistive technology
 * hears a button unless the caller gives another role.
 */
export const TapPressable = forwardRef<View, PressableProps>(function TapPressable(
  { onPressIn, onPress, ...props },
  ref,
) {
  const start = useRef<Point | undefined>(undefined);
  const ownRole = props.role === undefined && props.accessibilityRole === undefined;
  return (
    <Pressable
      ref={ref}
      accessibilityRole={ownRole ? 'button' : undefined}
      {...props}
      onPressIn={(event) => {
        start.current = pointOf(event);
        onPressIn?.(event);
      }}
      onPress={
        onPress &&
        ((event) => {
          const from = start.current;
          start.current = undefined;
          if (from && !shouldTreatAsTap(from, pointOf(event))) return;
          onPress(event);
        })
      }
    />
  );
});
