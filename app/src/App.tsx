import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignScaleView } from './app_binding/DesignScaleView';
import { AppBinding } from './di/AppBinding';
import { AppNavigator } from './framework/navigation/AppNavigator';
import { AppPages } from './routes/AppPages';
import { NetworkStateWidget } from './shared/widgets/network/NetworkStateWidget';
import { AppRoutes } from './routes/AppRoutes';
import { NoticeHost } from './shared/widgets/notice/NoticeHost';
import { fontAssets } from './theme/fonts';
import { ThemeConfig } from './theme/ThemeConfig';
import { ThemeContext } from './theme/ThemeContext';

/** The web mirrors the current route in the address bar; a reload still starts at "/". */
function mirrorRouteInUrl(name: string): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (!name.startsWith('/')) return;
  if (window.location.pathname !== name) window.history.replaceState(null, '', name);
}

export function App() {
  useState(() => AppBinding.dependencies());
  const [theme] = useState(() => ThemeConfig.darkTheme);
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  if (!fontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeContext.Provider value={theme}>
          <StatusBar style="light" />
          <NetworkStateWidget>
            <AppNavigator
              pages={AppPages}
              initialRouteName={AppRoutes.splash}
              onRouteChanged={mirrorRouteInUrl}
            />
          </NetworkStateWidget>
          <DesignScaleView overlay>
            <NoticeHost />
          </DesignScaleView>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
