/*
 * Props shared by the phone and browser gesture areas, so both take the same state object, layout
 * callback and children.
 */
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';

export interface NestedGestureAreaProps {
  state: ExtendedNestedScrollViewState;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}
