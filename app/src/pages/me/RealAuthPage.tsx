/*
 * Shows an app bar and one centred line that points the member to an outside account for the
 * real-name check; it takes no input, keeps no state and sends no request itself.
 */
import { StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Text } from '../../shared/widgets/text/Text';

/** "/real_auth": real-name checks are done outside the app. */
export function RealAuthPage() {
  return (
    <View style={styles.page}>
      {CommonWidget.appBar('实名认证')}
      <View style={styles.body}>
        <Text style={styles.text}>请前往公众号“Zarvo”进行操作</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
});
