/*
 * Builds the root of the app: it loads the fonts, then mounts the navigator inside the gesture,
 * safe-area, theme and network wrappers. The navigator starts at the splash route and reports each
 * route change to the web history hook. Notices are drawn in an overlay beside the navigator, so
 * they do not belong to any page and outlast a route change.
 */
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignScaleView } from './app_binding/DesignScaleView';
import { AppNavigator } from './framework/navigation/AppNavigator';
import { useWebHistory } from './framework/navigation/useWebHistory';
import { AppPages } from './routes/AppPages';
import { NetworkStateWidget } from './shared/widgets/network/NetworkStateWidget';
import { AppRoutes } from './routes/AppRoutes';
import { linkPath } from './routes/deepLinks';
import { GestureRoot } from './app_binding/GestureRoot';
import { safeAreaAtStart } from './app_binding/safeAreaAtStart';
import { NoticeHost } from './shared/widgets/notice/NoticeHost';
import { fontAssets } from './theme/fonts';
import { ThemeConfig } from './theme/ThemeConfig';
import { ThemeContext } from './theme/ThemeContext';

export function App() {
  const [theme] = useState(() => ThemeConfig.darkTheme);
  // The function itself is handed to useState, so it runs once at mount and later renders keep
  // that first measurement.
  const [safeArea] = useState(safeAreaAtStart);
  // Browsers: one history entry per route, the address shows its name; a reload starts at "/".
  const followHistory = useWebHistory(linkPath);
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  // A font error also lets the app through, so a failed load does not leave the black screen up
  // for good. The hooks stand above this return because React needs them called in the same order
  // on each render.
  if (!fontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ThemeContext.Provider value={theme}>
          <StatusBar style="light" />
          <NetworkStateWidget>
            <AppNavigator
              pages={AppPages}
              initialRouteName={AppRoutes.splash}
              onRouteChanged={followHistory}
            />
          </NetworkStateWidget>
          <DesignScaleView overlay>
            <NoticeHost />
          </DesignScaleView>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
