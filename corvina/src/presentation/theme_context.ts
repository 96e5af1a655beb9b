import { createContext, useContext } from 'react';
import type { CustomThemeExtension } from '../core/utils/extenstions/custom_theme_extension';
import type { AppThemeData } from '../domain/providers/theme_provider';

/** The theme in force (light or dark), provided by the root view; every view reads its colours from it. */
export const ThemeContext = createContext<AppThemeData | null>(null);

export function useAppTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('A view was drawn outside the root view: no theme is provided.');
  return theme;
}

/** The palette and text styles of the theme in force. */
export function useThemeExtension(): CustomThemeExtension {
  return useAppTheme().extension;
}
