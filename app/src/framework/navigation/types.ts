import type { ComponentType } from 'react';

/** Registers a route's controllers in the container, owned by `owner`, before it first shows. */
export interface Bindings {
  dependencies(owner: string): void;
}

export type Presentation = 'card' | 'transparentModal';

declare const opensWith: unique symbol;

/** Type only: what a route is opened with, declared in the table with `takes<Args>()`. */
export interface Takes<A> {
  readonly [opensWith]: A;
}

/** One entry of the route table. */
export interface RoutePage {
  /** Name relative to the parent; full name is parent + name. */
  name: string;
  page: ComponentType;
  /** What it is opened with; none when absent. */
  args?: Takes<unknown>;
  binding?: Bindings;
  presentation?: Presentation;
  /** Routes beneath on the stack whose controllers this route's screens may also find. */
  lookIn?: readonly string[];
  children?: readonly RoutePage[];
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

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;

type ArgsOfEntry<E> = E extends { readonly args: Takes<infer A> } ? A : undefined;

type FlatArgs<E, P extends string> = E extends { readonly name: infer N extends string }
  ? | { [K in `${P}${N}`]: ArgsOfEntry<E> }
    | (E extends { readonly children: readonly (infer C)[] } ? FlatArgs<C, `${P}${N}`> : never)
  : never;

/** Full route name → what it is opened with, read off a route table declared `as const`. */
export type RouteArgsOf<T extends readonly RoutePage[]> = UnionToIntersection<
  FlatArgs<T[number], ''>
>;

/**
 * Route name (full, children included) → the arguments its screen reads. The app's route
 * table fills it (see routes/AppPages), so `push`, `replace` and `useRouteArgs` are checked
 * by the compiler. `undefined` means the route takes none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgsMap {}

export type RouteName = keyof RouteArgsMap & string;

/** The argument list of `name`: optional when the route accepts undefined. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsMap[N]
  ? [args?: RouteArgsMap[N]]
  : [args: RouteArgsMap[N]];
