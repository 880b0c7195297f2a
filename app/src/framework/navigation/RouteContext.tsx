import { createContext, useContext, useEffect, useState } from 'react';

import { Get, type Scope, type Type } from '../container/Container';
import { NavigationService } from './NavigationService';
import { RouteArgs } from './RouteArgs';
import type { RouteArgsMap, RouteName } from './types';

export interface RouteInfo {
  key: string;
  name: string;
  id?: string;
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export function useRouteInfo(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error(__DEV__ ? 'used outside a route' : '');
  return info;
}

/** The arguments `name` was opened with (kept in memory, never in the URL). */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgsMap[N] {
  void name;
  return RouteArgs.args(useRouteInfo().id) as RouteArgsMap[N];
}

interface Readyable {
  ready?: () => void;
}

/** Outside any route (tests, the app root) only the app's registrations are in reach. */
function useScope(): { owner: string | undefined; scope: Scope | undefined } {
  const route = useContext(RouteContext);
  return {
    owner: route?.key,
    scope: route ? NavigationService.scopeOf(route) : undefined,
  };
}

/**
 * A controller the route owns: registered by its binding, by `create` here (once per route,
 * however often the screen renders), or found in a route the table lets this one look into.
 * Throws, naming the class and the route, when there is none. Ready runs after first show.
 */
export function useController<T>(type: Type<T>, create?: () => T): T {
  const { owner, scope } = useScope();
  const [controller] = useState(() =>
    create ? Get.putIfAbsent(type, owner, create) : Get.find(type, scope),
  );
  useEffect(() => {
    (controller as Readyable).ready?.();
  }, [controller]);
  return controller;
}

/** Like `useController` without `create`, for screens that also work with none there. */
export function useOptionalController<T>(type: Type<T>): T | undefined {
  const { scope } = useScope();
  const [controller] = useState(() => Get.tryFind(type, scope));
  return controller;
}
