import { createContext, useContext, useState, type ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appColumnWidth, designMetrics, type DesignMetrics } from './designScale';

const DesignMetricsContext = createContext<DesignMetrics | undefined>(undefined);

/** The design size of the root view (375 wide), for the few views that need the screen height. */
export function useDesignMetrics(): DesignMetrics {
  const metrics = useContext(DesignMetricsContext);
  if (!metrics) throw new Error(__DEV__ ? 'useDesignMetrics outside DesignScaleView' : '');
  return metrics;
}

// Process-wide: every scaled view falls back on the same last good metrics, and a page's view
// starts from the height the last page's box measured (they fill the same space).
const remembered: { last?: DesignMetrics; pageBox?: number } = {};

function remember(metrics: DesignMetrics): DesignMetrics {
  remembered.last = metrics;
  return metrics;
}

function useMetrics(): { metrics: DesignMetrics; columnWidth: number; dpScale: number } {
  const window = useWindowDimensions();
  const columnWidth = appColumnWidth(window.width, Platform.OS === 'web');
  const ratio = PixelRatio.get();
  const metrics = remember(
    designMetrics({ width: columnWidth * ratio, height: window.height * ratio }, remembered.last),
  );
  // The layout unit is the logical pixel, so the transform uses scale / pixel ratio.
  return { metrics, columnWidth, dpScale: metrics.scale / ratio };
}

/**
 * Lays its children out in the 375-wide design space and scales them to the window with one
 * transform. Each route and the notice hosts sit inside one, so screens never scale by hand.
 * The design height is that of the box it is given (the window less the network banner, say),
 * once the box has been measured.
 */
export function DesignScaleView({
  children,
  overlay = false,
}: {
  children: ReactNode;
  overlay?: boolean;
}) {
  const { metrics: whole, columnWidth, dpScale } = useMetrics();
  // A page built out of sight is measured only when it shows: until then it takes the last.
  const [boxHeight, setBoxHeight] = useState(() => (overlay ? 0 : (remembered.pageBox ?? 0)));
  const metrics = boxHeight > 0 ? { ...whole, height: boxHeight / dpScale } : whole;
  return (
    <View
      pointerEvents={overlay ? 'box-none' : 'auto'}
      style={[overlay ? StyleSheet.absoluteFill : styles.fill, styles.center]}
    >
      <View
        pointerEvents="box-none"
        style={{ width: columnWidth, flex: 1, overflow: 'hidden' }}
        onLayout={(e) => {
          const { height } = e.nativeEvent.layout;
          if (!overlay && height > 0) remembered.pageBox = height;
          setBoxHeight(height);
        }}
      >
        <View
          pointerEvents="box-none"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: metrics.width,
            height: metrics.height,
            transformOrigin: 'left top',
            transform: [{ scale: dpScale }],
          }}
        >
          <DesignMetricsContext.Provider value={metrics}>{children}</DesignMetricsContext.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
});
