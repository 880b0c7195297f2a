import type { ComponentType } from 'react';

/** Registers a route's controllers in the container, owned by `owner`, before it first shows. */
export interface Bindings {
  dependencies(owner: string): void;
}

export type Presentation = 'card' | 'transparentModal';

export interface RoutePage {
  /** Name relative to the parent; full name is parent + name. */
  name: string;
  page: ComponentType;
  binding?: Bindings;
  presentation?: Presentation;
  /** Routes beneath on the stack whose controllers this route's screens may also find. */
  lookIn?: readonly string[];
  children?: RoutePage[];
}

/** A flattened route: full name, screen and binding. */
export interface FlatRoute {
  name: string;
  page: ComponentType;
  binding?: Bindings;
  presentation: Presentation;
  lookIn: readonly string[];
}

export interface RouteParams {
  id?: string;
}

/** Props of a screen pushed as an object: its data given at construction. */
export interface ScreenObject<D> {
  component: ComponentType<{ data: D }>;
  data: D;
}

/**
 * Route name (full, children included) → the arguments its screen reads. The app declares
 * its routes by merging into this interface, so `push`, `replace` and `useRouteArgs` are
 * checked by the compiler. `undefined` means the route takes none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgsMap {}

export type RouteName = keyof RouteArgsMap & string;

/** The argument list of `name`: optional when the route accepts undefined. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsMap[N]
  ? [args?: RouteArgsMap[N]]
  : [args: RouteArgsMap[N]];
