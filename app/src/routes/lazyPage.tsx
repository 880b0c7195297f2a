import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TapPressable } from '../shared/widgets/gestures/TapPressable';
import { Text } from '../shared/widgets/text/Text';

type Load = () => Promise<ComponentType>;

export type LazyPage = FunctionComponent & {
  /** Starts loading the page's code (once); later calls answer the same load. */
  preload(): Promise<ComponentType>;
};

const waiting: LazyPage[] = [];

/**
 * A route's page whose code is fetched the first time it is needed, so the first screen does
 * not pay for it: browsers get it as a separate file (phones have it in their one bundle and
 * load it at once). Until it has arrived the route shows the app's black background; a load
 * that fails offers another try instead of leaving the page blank.
 */
export function lazyPage(load: Load): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page() {
    const [page, setPage] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page || failed) return undefined;
      let live = true;
      preload().then(
        (arrived) => live && setPage(() => arrived),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [page, failed]);
    if (page) {
      const Loaded = page;
      return <Loaded />;
    }
    if (!failed) return <View style={styles.page} testID="page-loading" />;
    return (
      <View style={[styles.page, styles.failed]} testID="page-load-failed">
        <Text style={styles.text}>网络请求错误</Text>
        <TapPressable style={styles.retry} onPress={() => setFailed(false)} testID="page-retry">
          <Text style={styles.text}>重试</Text>
        </TapPressable>
      </View>
    );
  }

  const lazy = Object.assign(Page, { preload });
  if (Platform.OS === 'web') waiting.push(lazy);
  else void preload().catch(() => {});
  return lazy;
}

/**
 * Fetches every lazy page once the browser has nothing else to do, so a page is there when it
 * is first opened; the first screen has been drawn by then.
 */
export function preloadLazyPagesWhenIdle(): void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 3000 })
      : (run: () => void) => setTimeout(run, 1000);
  const next = () => {
    const page = waiting.shift();
    if (page)
      void page.preload().then(
        () => idle(next),
        () => idle(next),
      );
  };
  idle(next);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  failed: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 14 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
});
