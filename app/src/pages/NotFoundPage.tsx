/*
 * Shows one fixed white message in the middle of the page, which paints no background of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../shared/widgets/text/Text';

export function NotFoundPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>没有找到页面</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
