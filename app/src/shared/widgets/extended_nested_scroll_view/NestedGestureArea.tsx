import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TAP_SLOP } from '../gestures/tapRule';
import type { NestedGestureAreaProps } from './NestedGestureArea.types';

/**
 * Phones: one vertical pan over the whole view feeds the coordinator; sideways moves fail it,
 * so the tab pages and the strips in the header still swipe.
 */
export function NestedGestureArea({
  state,
  style,
  onLayout,
  testID,
  children,
}: NestedGestureAreaProps) {
  const gesture = useMemo(() => {
    const at = { y: 0 };
    return Gesture.Pan()
      .withTestId('nested-pan')
      .runOnJS(true)
      .activeOffsetY([-TAP_SLOP, TAP_SLOP])
      .failOffsetX([-TAP_SLOP, TAP_SLOP])
      .onBegin(() => state.pointerDown())
      .onStart((event) => {
        // Distances count from where the drag was recognised.
        at.y = event.translationY;
        state.dragStart();
      })
      .onUpdate((event) => {
        state.dragUpdate(event.translationY - at.y);
        at.y = event.translationY;
      })
      .onEnd((event, success) => {
        if (success) state.dragEnd(event.velocityY);
      })
      .onFinalize(() => state.pointerUp());
  }, [state]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={style} onLayout={onLayout} testID={testID} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
