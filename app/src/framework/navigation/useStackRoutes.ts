import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

type StackRoutes = readonly { key: string }[] | undefined;

/**
 * What `read` makes of the routes on the navigator's stack (undefined outside a navigator),
 * read again each time they change; `read` should answer a plain value, such as a boolean.
 */
export function useStackRoutes<T>(read: (routes: StackRoutes) => T): T {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => navigation?.addListener('state', changed) ?? (() => {}),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => read(navigation?.getState()?.routes));
}
