import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useController } from '../../framework/navigation/RouteContext';
import { ShownScope } from '../../shared/widgets/visibility/ShownScope';
import { MarketPage } from '../market/MarketPage';
import { MePage } from '../me/MePage';
import { SnappedPage } from '../snapped/SnappedPage';
import { HomeBottomBar } from './HomeBottomBar';
import { HomeController } from './HomeController';
import { useDoubleBackToLeave } from './useDoubleBackToLeave';

/** The three home pages, in tab order. */
const homePages: ComponentType[] = [SnappedPage, MarketPage, MePage];

/** Three pages that keep their state, switched only by the bar or the tab index (no swipe). */
export const HomePage = observer(function HomePage() {
  const home = useController(HomeController);
  useDoubleBackToLeave();
  const index = home.tabIndex;
  // Each page is built on its first visit and kept after.
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    homePages.map((_, i) => i === index),
  );
  if (!built[index]) setBuilt(built.map((b, i) => b || i === index));
  return (
    <View style={styles.page} testID="home">
      <View style={styles.pages}>
        {homePages.map((Page, i) => (
          <View
            key={i}
            style={[styles.fill, i !== index && styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            aria-hidden={i !== index}
          >
            {built[i] && (
              // What follows the clock on a hidden page waits until it is shown again.
              <ShownScope shown={i === index}>
                <Page />
              </ShownScope>
            )}
          </View>
        ))}
      </View>
      <HomeBottomBar index={index} onSelect={(i) => home.setTabIndex(i)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // A page pulled down for a refresh stays inside its area, off the bar.
  pages: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // Browsers drop the scroll offsets inside a display:none box, so the web only hides the page.
  hidden: (Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }) as ViewStyle,
});
