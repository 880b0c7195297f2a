/*
 * Hands components the theme; without a provider they get one dark theme built at load.
 */
import { createContext, useContext } from 'react';

import { ThemeConfig, type AppTheme } from './ThemeConfig';

export const ThemeContext = createContext<AppTheme>(ThemeConfig.darkTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
