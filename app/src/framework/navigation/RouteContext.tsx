import { createContext, useContext, useEffect, useState } from 'react';

import { Get, type Type } from '../container/Container';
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
  if (!info) throw new Error('used outside a route');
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

/**
 * Looks up a controller registered for this route (by its binding, or by another screen of
 * the route). With `create`, the screen registers one itself if its route has none yet,
 * owned by the route. The controller's ready hook runs after first show.
 */
export function useController<T>(type: Type<T>, create?: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    const find = () => {
      if (create && !Get.hasOwn(type, route?.key)) return Get.put(type, create());
      return Get.find(type);
    };
    return route ? Get.withOwner(route.key, find) : find();
  });
  useEffect(() => {
    (controller as Readyable).ready?.();
  }, [controller]);
  return controller;
}
