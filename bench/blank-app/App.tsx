import { StyleSheet, Text, View } from 'react-native';

// Written by the benchmark: every library module the app imports, or none for the bare app.
import { libraries } from './libraries';

/** One line of text, like the smallest screen an app can show. */
export default function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.text} testID="bench-ready">
        {`${libraries.length} libraries`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#FFFFFF', fontSize: 14 },
});
