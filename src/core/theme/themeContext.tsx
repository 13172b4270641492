/**
 * The theme of the screen being drawn.
 *
 * - `ThemeScope({theme, children})`: makes `theme` the current one for the views below, for our own views and
 *   for Paper's (the scaffold and the dashboard install it).
 * - `useActivityTheme()`: the current `AppTheme`; outside a scope, the app's base theme.
 * - `useThemeStyles()`: its derived React Native styles (`themeStyles`).
 */
import { createContext, type ReactNode, useContext } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { AppConfigContext } from '../../model/appConfigContext';
import type { AppTheme } from '../../model/theme';
import { themeStyles, type ThemeStyles } from './appStyles';
import { toPaperTheme } from './paperTheme';

const ActivityThemeContext = createContext<AppTheme | null>(null);

export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <ActivityThemeContext.Provider value={theme}>
      <ThemeProvider theme={toPaperTheme(theme)}>{children}</ThemeProvider>
    </ActivityThemeContext.Provider>
  );
}

export function useActivityTheme(): AppTheme {
  const theme = useContext(ActivityThemeContext);
  const config = useContext(AppConfigContext);
  if (theme) return theme;
  if (!config) throw new Error('No theme: neither a ThemeScope nor an AppConfig above this view');
  return config.baseTheme;
}

export function useThemeStyles(): ThemeStyles {
  return themeStyles(useActivityTheme());
}
