import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { listenForNestedInput } from './domNestedInput';
import type { NestedGestureAreaProps } from './NestedGestureArea.types';

/** Browsers: the wheel, mouse drags and touch over the view go to the coordinator. */
export function NestedGestureArea({
  state,
  style,
  onLayout,
  testID,
  children,
}: NestedGestureAreaProps) {
  const root = useRef<View>(null);
  useEffect(() => {
    const node: unknown = root.current;
    if (!(node instanceof HTMLElement)) return undefined;
    return listenForNestedInput(node, state);
  }, [state]);
  return (
    <View ref={root} style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
