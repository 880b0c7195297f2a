import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appColumnWidth, DESIGN_WIDTH } from '../../../app_binding/designScale';
import { NavigationService } from '../../../framework/navigation/NavigationService';
import { AppRoutes } from '../../../routes/AppRoutes';
import { Text } from '../text/Text';
import { NetworkStateLogic } from '../../services/network/NetworkStateLogic';

const networkState = new NetworkStateLogic(() => {
  if (NavigationService.navigation.isReady()) NavigationService.resetTo(AppRoutes.splash);
});

const connected = (state: NetInfoState) => state.isConnected !== false;

// Only "is there a connection" matters here: never probe an outside host for reachability.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

/** Follows the network for as long as it is mounted. */
function useNetworkState(): void {
  useEffect(() => {
    let replayed = false;
    const unsubscribe = NetInfo.addEventListener((state) => {
      // The first callback replays the current state: that is the answer, not a change.
      if (!replayed) {
        replayed = true;
        networkState.onQueryAnswer(connected(state));
        return;
      }
      networkState.onChange(connected(state));
    });
    void NetInfo.fetch().then((state) => {
      if (!connected(state)) networkState.onQueryAnswer(false);
    });
    return unsubscribe;
  }, []);
}

/** The banner over the app when the network is gone; the content sits below it. */
export const NetworkStateWidget = observer(function NetworkStateWidget({
  children,
}: {
  children?: ReactNode;
}) {
  useNetworkState();
  const { width } = useWindowDimensions();
  const scale = appColumnWidth(width, Platform.OS === 'web') / DESIGN_WIDTH;
  return (
    <View style={styles.column}>
      {networkState.isNetworkConnect ? null : (
        <View style={[styles.banner, { height: 40 * scale, marginTop: 50 * scale }]}>
          <Text style={[styles.text, { fontSize: 16 * scale }]}>请检查网络链接</Text>
        </View>
      )}
      <View style={styles.column}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: { backgroundColor: '#FFEB3B', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#F44336' },
});
