import type { FlatRoute, RoutePage } from './types';

/** Child names are appended to the parent's: "/auth" + "/login" = "/auth/login". */
export function flattenRoutes(pages: RoutePage[], prefix = ''): FlatRoute[] {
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
