import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
// The platform text: the app's font comes with the rest, and browsers have no text scale to fix.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';

import { DesignScaleView } from './app_binding/DesignScaleView';
import { SplashPicture } from './pages/splash/SplashPicture';
import { splashShown } from './pages/splash/splashShown';
import { TapPressable } from './shared/widgets/gestures/TapPressable';

// Browsers: this first file draws only the splash; the rest of the app (navigation, state,
// the HTTP client, the pages, the fonts) is fetched while the splash shows its 2 s.
let loading: Promise<ComponentType> | undefined;
const loadApp = () => {
  loading ??= import('./appAfterSplash')
    .then((m) => m.appAfterSplash())
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
};
void loadApp().catch(() => {});

function Root() {
  const [App, setApp] = useState<ComponentType>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => splashShown.mark(), []);
  useEffect(() => {
    let live = true;
    loadApp().then(
      (arrived) => live && setApp(() => arrived),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  if (App) return <App />;
  return (
    <View style={styles.root}>
      <DesignScaleView>
        {failed ? (
          <View style={styles.failed} testID="app-load-failed">
            <Text style={styles.text}>网络请求错误</Text>
            <TapPressable style={styles.retry} onPress={retry} testID="app-retry">
              <Text style={styles.text}>重试</Text>
            </TapPressable>
          </View>
        ) : (
          <SplashPicture />
        )}
      </DesignScaleView>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  failed: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 14 },
  retry: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 8 },
});
