import type { ReactNode } from 'react';
import { AppThemeFrame } from '../theme/app-theme-frame';
import { TextSizeOption } from '../theme/text-size-option';
import type { ThemeMode } from '../theme/theme-mode';

/** Wraps a view under test in the app theme, as the root application does. */
export function Themed({ children, mode = 'light' }: { children: ReactNode; mode?: ThemeMode }) {
  return (
    <AppThemeFrame mode={mode} textSize={TextSizeOption.medium}>
      {children}
    </AppThemeFrame>
  );
}
