/*
 * Gives the sign-in forms their common black page, with the title bar fixed above the scrolling
 * content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../../shared/utils/CommonWidget';

/** A sign-in screen: the title bar with back, and a centred body that scrolls. */
export function AuthPage({ title, children }: { title: string; children: ReactNode }) {
  // With "handled", a button tapped while the keyboard is open reacts at once; by default the
  // first tap would only close the keyboard.
  return (
    <View style={styles.page}>
      {CommonWidget.appBar(title)}
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
});
