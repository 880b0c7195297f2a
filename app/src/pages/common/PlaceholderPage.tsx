import { StyleSheet, View } from 'react-native';

import { Text } from '../../shared/widgets/text/Text';

/** A page whose screen is not built yet: its title alone, on the app's dark page. */
export function placeholderPage(title: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = title;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  title: { color: '#FFFFFF', fontSize: 16 },
});
