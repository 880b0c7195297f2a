import type { ComponentType } from 'react';

/** What a scope needs of the navigation service. */
export interface ScopedNavigator {
  isShown(key: string): boolean;
  currentRoute(): { key: string } | undefined;
  pushScreen<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined>;
  replaceScreen<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined>;
  pushSheet<D, R = unknown>(component: ComponentType<{ data: D }>, data: D): Promise<R | undefined>;
  back(result?: unknown): void;
}

const refused = <R>(): Promise<R | undefined> => Promise.resolve(undefined);

/**
 * Navigation on behalf of one route. A reply that arrives after the member left the route (or
 * covered it with another page) must not open a sheet, a dialog or a screen over whatever is
 * shown by then: such a push is refused and resolves undefined. Without a key (outside any
 * route) everything goes through.
 */
export class RouteScope {
  constructor(
    private readonly nav: ScopedNavigator,
    readonly key: string | undefined,
  ) {}

  /** The route is on the stack with nothing but sheets and dialogs above it. */
  get shown(): boolean {
    return this.key === undefined || this.nav.isShown(this.key);
  }

  /** The route is the top one. */
  get onTop(): boolean {
    return this.key === undefined || this.nav.currentRoute()?.key === this.key;
  }

  pushScreen<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined> {
    return this.shown ? this.nav.pushScreen<D, R>(component, data) : refused<R>();
  }

  /** Puts a screen in this route's place; only while it is the top route. */
  replaceScreen<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined> {
    return this.onTop ? this.nav.replaceScreen<D, R>(component, data) : refused<R>();
  }

  pushSheet<D, R = unknown>(
    component: ComponentType<{ data: D }>,
    data: D,
  ): Promise<R | undefined> {
    return this.shown ? this.nav.pushSheet<D, R>(component, data) : refused<R>();
  }

  /** Closes this route with `result` when it is the top one; never a route below or above it. */
  close(result?: unknown): boolean {
    if (!this.onTop) return false;
    this.nav.back(result);
    return true;
  }
}
