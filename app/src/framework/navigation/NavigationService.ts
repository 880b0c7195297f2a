import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Get, type Scope } from '../container/Container';
import { RouteArgs } from './RouteArgs';
import { RouteScope } from './RouteScope';
import type { FlatRoute, RouteArgsParam, RouteName, RouteParams } from './types';

/** Internal routes that show a screen object (a page, or a sheet/dialog over the page). */
export const SCREEN_OBJECT_ROUTE = 'screen_object';
export const SHEET_OBJECT_ROUTE = 'sheet_object';

type AnyState = NavigationState | PartialState<NavigationState>;

interface RouteRecord {
  key: string;
  name: string;
  id?: string;
}

function routesOf(state: AnyState | undefined): RouteRecord[] {
  if (!state) return [];
  return state.routes.map((r) => ({
    key: r.key ?? '',
    name: r.name,
    id: (r.params as RouteParams | undefined)?.id,
  }));
}

/**
 * The one way the app navigates. Every push answers a promise of the result its screen
 * closes with (undefined when it goes any other way).
 */
class NavigationServiceImpl {
  readonly navigation = createNavigationContainerRef<Record<string, RouteParams | undefined>>();
  private known = new Map<string, RouteRecord>();
  private table = new Map<string, FlatRoute>();
  private readonly bound = new Set<string>();
  /** Routes built ahead, by name: opening one keeps its id, so its page need not build again. */
  private readonly ahead = new Map<string, ReturnType<typeof RouteArgs.open>>();

  /** The named routes the navigator shows (their bindings and lookups). */
  install(routes: readonly FlatRoute[]): void {
    this.table = new Map(routes.map((r) => [r.name, r]));
  }

  /** Runs the route's binding once, owned by the route; later calls do nothing. */
  bind(route: { key: string; name: string }): void {
    if (this.bound.has(route.key)) return;
    this.bound.add(route.key);
    this.table.get(route.name)?.binding?.dependencies(route.key);
  }

  /**
   * Where a lookup from `route` searches: the route itself, then for each route its table
   * entry names, the nearest one of that name beneath it on the stack.
   */
  scopeOf(route: { key: string; name: string }): Scope {
    const owners = [route.key];
    const stack = this.routes();
    const at = stack.findIndex((r) => r.key === route.key);
    for (const name of this.table.get(route.name)?.lookIn ?? []) {
      const below = stack.slice(0, at < 0 ? stack.length : at).reverse();
      const found = below.find((r) => r.name === name);
      if (!found) continue;
      // Opened in the same step as this one (a link over home), it may not have shown yet.
      this.bind(found);
      owners.push(found.key);
    }
    return { owners, name: route.name };
  }

  currentRoute(): RouteRecord | undefined {
    const state = this.navigation.isReady() ? this.navigation.getRootState() : undefined;
    const routes = routesOf(state);
    return state ? routes[state.index ?? routes.length - 1] : undefined;
  }

  /** The routes on the stack, bottom first. */
  routes(): RouteRecord[] {
    return routesOf(this.navigation.isReady() ? this.navigation.getRootState() : undefined);
  }

  /** Names of the routes on the stack, bottom first. */
  stack(): string[] {
    return routesOf(this.navigation.isReady() ? this.navigation.getRootState() : undefined).map(
      (r) => r.name,
    );
  }

  push<N extends RouteName, R = unknown>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<R | undefined> {
    return this.pushAny<R>(name, args[0]);
  }

  replace<N extends RouteName, R = unknown>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<R | undefined> {
    return this.replaceAny<R>(name, args[0]);
  }

  /**
   * Builds `name` out of sight, with nothing of it run until it is opened: a later `replace`
   * by the same name shows the page already built.
   */
  preload<N extends RouteName>(name: N): void {
    if (this.ahead.has(name)) return;
    const opened = RouteArgs.open(undefined);
    try {
      this.dispatch(CommonActions.preload(name, { id: opened.id }));
    } catch (error) {
      RouteArgs.release(opened.id);
      throw error;
    }
    this.ahead.set(name, opened);
  }

  /** Clears the stack and opens `name` alone. */
  resetTo<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    const { id } = RouteArgs.open(args[0]);
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { id } }] }));
  }

  /** Closes the top route; its opener's promise resolves with `result`. */
  back(result?: unknown): void {
    const top = this.currentRoute();
    if (!top || !this.navigation.canGoBack()) return;
    RouteArgs.settle(top.id, result);
    this.dispatch(StackActions.pop(1));
  }

  pushScreen<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined> {
    return this.pushAny<R>(SCREEN_OBJECT_ROUTE, { component, data });
  }

  /** Puts a screen object in place of the top route (its opener's promise resolves undefined). */
  replaceScreen<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined> {
    return this.replaceAny<R>(SCREEN_OBJECT_ROUTE, { component, data });
  }

  /** A bottom sheet or dialog: a transparent route over the current page. */
  pushSheet<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined> {
    return this.pushAny<R>(SHEET_OBJECT_ROUTE, { component, data });
  }

  /**
   * Whether the route `key` is on the stack with nothing but sheets and dialogs above it (what
   * the member sees is that route).
   */
  isShown(key: string): boolean {
    const routes = this.routes();
    const at = routes.findIndex((r) => r.key === key);
    return at >= 0 && routes.slice(at + 1).every((r) => r.name === SHEET_OBJECT_ROUTE);
  }

  /**
   * Navigation on behalf of the route `key` (the current one when not given): for flows that
   * await a reply before they open something, which must not open over another page.
   */
  scope(key: string | undefined = this.currentRoute()?.key): RouteScope {
    return new RouteScope(this, key);
  }

  /** Keeps the argument table and the container in step with the stack. */
  handleStateChange(state: AnyState | undefined): void {
    // A route built ahead and dropped unopened goes the same way as a closed one.
    const preloaded = (state as { preloadedRoutes?: AnyState['routes'] } | undefined)
      ?.preloadedRoutes;
    const routes = [...(state?.routes ?? []), ...(preloaded ?? [])];
    const now = new Map(routesOf({ routes } as AnyState).map((r) => [r.key, r]));
    for (const [key, record] of this.known) {
      if (now.has(key)) continue;
      RouteArgs.release(record.id);
      this.bound.delete(key);
      Get.disposeOwner(key);
    }
    this.known = now;
    for (const [name, { id }] of this.ahead) {
      if (![...now.values()].some((r) => r.id === id)) this.ahead.delete(name);
    }
  }

  private pushAny<R>(name: string, args: unknown): Promise<R | undefined> {
    const { id, result } = RouteArgs.open(args);
    this.dispatch(StackActions.push(name, { id }));
    return result as Promise<R | undefined>;
  }

  private replaceAny<R>(name: string, args: unknown): Promise<R | undefined> {
    const ahead = args === undefined ? this.ahead.get(name) : undefined;
    this.ahead.delete(name);
    const { id, result } = ahead ?? RouteArgs.open(args);
    this.dispatch(StackActions.replace(name, { id }));
    return result as Promise<R | undefined>;
  }

  private dispatch(action: Parameters<typeof this.navigation.dispatch>[0]): void {
    if (!this.navigation.isReady()) throw new Error(__DEV__ ? 'navigation is not ready' : '');
    this.navigation.dispatch(action);
  }
}

export const NavigationService = new NavigationServiceImpl();
export type { RouteRecord };
