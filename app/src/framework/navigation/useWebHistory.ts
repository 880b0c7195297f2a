import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { NavigationService, SHEET_OBJECT_ROUTE } from './NavigationService';
import { RouteArgs } from './RouteArgs';
import { SystemBack } from './SystemBack';
import { WebHistory } from './webHistory';

/**
 * In browsers: the history follows the stack, the browser's back is the system back, and Esc
 * closes a sheet or dialog; `pathFor` writes a route's address. Answers the navigator's
 * route-change callback (a no-op elsewhere).
 */
export function useWebHistory(
  pathFor: (route: string, args: unknown) => string = (route) => route,
): () => void {
  const [history] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? new WebHistory({
          history: window.history,
          stack: () => NavigationService.stack(),
          pressBack: () => SystemBack.press(),
          // Sheets and screen objects show the address of the page under them.
          path: () => {
            const named = [...NavigationService.routes()].reverse().find((r) => r.name[0] === '/');
            return named ? pathFor(named.name, RouteArgs.args(named.id)) : '/';
          },
        })
      : undefined,
  );
  useEffect(() => {
    if (!history) return undefined;
    const onPopState = () => history.onPopState();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (NavigationService.currentRoute()?.name === SHEET_OBJECT_ROUTE) SystemBack.press();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [history]);
  return () => history?.sync();
}
