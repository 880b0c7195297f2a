import { createContext, useContext, useEffect, useState } from 'react';

import { Get, type Type } from '../container/Container';
import { RouteArgs } from './RouteArgs';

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

/** The arguments the route was opened with (kept in memory, never in the URL). */
export function useRouteArgs<T>(): T {
  return RouteArgs.args(useRouteInfo().id) as T;
}

interface Readyable {
  ready?: () => void;
}

/**
 * Looks up a controller for this screen. With `create`, the screen registers it itself if it
 * is not there yet, owned by this route. The controller's ready hook runs after first show.
 */
export function useController<T>(type: Type<T>, create?: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    const find = () => {
      if (create && !Get.isRegistered(type)) return Get.put(type, create());
      return Get.find(type);
    };
    return route ? Get.withOwner(route.key, find) : find();
  });
  useEffect(() => {
    (controller as Readyable).ready?.();
  }, [controller]);
  return controller;
}
