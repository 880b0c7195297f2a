import { BackHandler, Platform } from 'react-native';

import { NavigationService } from './NavigationService';

type Listener = () => boolean;

export type BackOutcome = 'handled' | 'closed' | 'none';

const listeners: Listener[] = [];

/**
 * The system's back: Android's back button, and in browsers the browser's back (and Esc on a
 * sheet). A listener that answers true has handled it; otherwise the top route closes, and at
 * the bottom of the stack the press leaves the app (answer false).
 */
export const SystemBack = {
  addListener(listener: Listener): () => void {
    if (Platform.OS === 'android') {
      const sub = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => sub.remove();
    }
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },

  /**
   * Runs a back press where the platform has no back button of its own to do it: 'handled'
   * by a listener, 'closed' the top route, or 'none' (at the bottom: the app would be left).
   */
  press(): BackOutcome {
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return 'handled';
    if (!NavigationService.navigation.isReady() || !NavigationService.navigation.canGoBack()) {
      return 'none';
    }
    NavigationService.back();
    return 'closed';
  },
};
