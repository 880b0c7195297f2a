import { createContext } from 'react';

import type { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';

/** Finds the nested view around a tab page; it changes only with the view's state object. */
export const NestedScrollContext = createContext<ExtendedNestedScrollViewState | undefined>(
  undefined,
);
