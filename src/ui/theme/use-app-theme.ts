import { useTheme, type Theme } from '@mui/material/styles';
import type { AppThemeExtras } from './app-theme';

/** The app's extras of a theme; a theme built elsewhere lacks them, which is a programming error. */
export function appThemeOf(theme: Theme): AppThemeExtras {
  if (!theme.app)
    throw new Error('The theme lacks the app colours and text styles; wrap the tree in AppTheme');
  return theme.app;
}

/** Colour roles, text styles, semantic and module colours of the current theme. */
export function useAppTheme(): AppThemeExtras {
  return appThemeOf(useTheme());
}
