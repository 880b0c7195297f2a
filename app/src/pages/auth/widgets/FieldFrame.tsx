/*
 * Supplies the shared look of the sign-in fields: a rounded frame that lays its children out in a
 * row, and a label with a divider to start that row.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hex } from '../../../shared/utils/hexToColor';
import { Text } from '../../../shared/widgets/text/Text';

/**
 * LinearGradient needs at least two colours; two equal ones give a flat fill.
 */
const FILL = [hex('#3B3B3B'), hex('#3B3B3B')] as const;

/** The rounded grey frame every sign-in field sits in. */
export function FieldFrame({
  height,
  radius,
  margin,
  children,
}: {
  height: number;
  radius: number;
  margin: Pick<ViewStyle, 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom'>;
  children: ReactNode;
}) {
  // The height is a minimum, so taller content stretches the frame instead of being cut off.
  return (
    <LinearGradient
      colors={FILL}
      style={[styles.frame, { minHeight: height, borderRadius: radius }, margin]}
    >
      {children}
    </LinearGradient>
  );
}

/** A white label followed by the thin white divider, as the labelled fields start. */
export function FieldLabel({ label, gap = 20 }: { label: string; gap?: number }) {
  // A fragment, not a View, so the parts become direct children of the frame's row. The divider
  // relies on that to stretch to the row's height: in a row 55 high it is 55 - 10 - 10 = 35.
  return (
    <>
      <View style={{ width: gap }} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  label: { color: '#FFFFFF', fontSize: 14 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    marginVertical: 10,
    marginHorizontal: 10,
  },
});
