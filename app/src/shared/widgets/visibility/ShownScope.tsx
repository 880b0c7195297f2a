import { NavigationContext, type NavigationState } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { SHEET_OBJECT_ROUTE } from '../../../framework/navigation/NavigationService';
import { RouteContext } from '../../../framework/navigation/RouteContext';

const Shown = createContext(true);

/**
 * Marks a part of the screen as shown or not (a home tab that is kept but hidden); nested
 * scopes are shown only when every scope around them is.
 */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(Shown);
  return <Shown.Provider value={outer && shown}>{children}</Shown.Provider>;
}

type Stack = Pick<NavigationState, 'routes'>;

/** A page above `routeKey` hides it; a sheet or dialog leaves it in view. */
function coveredIn(state: Stack | undefined, routeKey: string | undefined): boolean {
  if (!state || routeKey === undefined) return false;
  const at = state.routes.findIndex((route) => route.key === routeKey);
  return at >= 0 && state.routes.slice(at + 1).some((route) => route.name !== SHEET_OBJECT_ROUTE);
}

const noSubscription = () => () => {};

/** True while another page covers this route. */
function useRouteCovered(): boolean {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(RouteContext)?.key;
  const subscribe = useCallback(
    (changed: () => void) => navigation?.addListener('state', changed) ?? (() => {}),
    [navigation],
  );
  return useSyncExternalStore(navigation ? subscribe : noSubscription, () =>
    coveredIn(navigation?.getState(), routeKey),
  );
}

/** True while this part of the screen can be seen: inside shown scopes, on an uncovered route. */
export function useShown(): boolean {
  const inScope = useContext(Shown);
  const covered = useRouteCovered();
  return inScope && !covered;
}
