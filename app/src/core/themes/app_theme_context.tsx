import { createContext, useContext, type ReactNode } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';

const AppThemeContext = createContext<AppThemeData | null>(null);

export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeData;
  children: ReactNode;
}) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The current theme; outside a provider (tests of single pieces) the light theme. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.lightTheme;
}
