import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { App } from './App';
import { registerServiceWorker } from './services/serviceWorker';
import { configLoading } from './shared/utils/CommonWidget';
import { installDragScroll } from './shared/widgets/gestures/dragScroll';
import { installKeyboardAccess } from './shared/widgets/focus/keyboardAccess';
import { fontAssets } from './theme/fonts';
import { startUp } from './startUp';

/**
 * Everything after the splash, fetched by browsers while the splash shows: starts the app's
 * services and answers its root view once they and the fonts are ready (a font that fails
 * to load leaves the system face, as on phones).
 */
export async function appAfterSplash(): Promise<ComponentType> {
  installKeyboardAccess();
  installDragScroll();
  const initialised = startUp();
  configLoading();
  registerServiceWorker();
  await Promise.all([initialised, loadAsync(fontAssets).catch(() => {})]);
  return App;
}
