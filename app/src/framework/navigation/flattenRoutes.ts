import type { FlatRoute, RoutePage, Takes } from './types';

/** In the route table: the route is opened with an `A` (checked by the compiler only). */
export function takes<A>(): Takes<A> {
  return {} as Takes<A>;
}

/** Child names are appended to the parent's: "/auth" + "/login" = "/auth/login". */
export function flattenRoutes(pages: readonly RoutePage[], prefix = ''): FlatRoute[] {
  return pages.flatMap((p) => {
    const name = prefix + p.name;
    const self: FlatRoute = {
      name,
      page: p.page,
      binding: p.binding,
      presentation: p.presentation ?? 'card',
      lookIn: p.lookIn ?? [],
    };
    return [self, ...flattenRoutes(p.children ?? [], name)];
  });
}
