import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppTheme, type AppThemeExtras } from './app-theme';
import { baseFontSizePx } from './app-typography';
import type { Brightness } from './brightness';
import type { TextSizeOption } from './text-size-option';
import type { ThemeMode } from './theme-mode';
import { appThemeOf } from './use-app-theme';

/** How long a switch between light and dark takes to blend, linearly. */
export const themeChangeMs = 200;

const changingAttribute = 'data-theme-changing';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Every colour of the theme as a CSS custom property, for plain CSS and third-party widgets. */
function cssVariables(app: AppThemeExtras): Record<string, string> {
  const vars: Record<string, string> = { '--app-color-scaffold': app.scaffoldBackground };
  for (const [role, value] of Object.entries(app.colors)) vars[`--app-color-${kebab(role)}`] = value;
  for (const [name, value] of Object.entries(app.semanticColors))
    vars[`--app-semantic-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(app.moduleColors)) vars[`--app-module-${kebab(name)}`] = value;
  return vars;
}

// Only while a change is under way, so hover and press feedback keep their own timing otherwise.
const transitionStyles = {
  [`html[${changingAttribute}] *, html[${changingAttribute}] *::before, html[${changingAttribute}] *::after`]:
    {
      transitionProperty:
        'color, background-color, border-color, fill, stroke, box-shadow, outline-color !important',
      transitionDuration: `${themeChangeMs}ms !important`,
      transitionTimingFunction: 'linear !important',
    },
};

function useThemeChangeBlend(brightness: Brightness): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = document.documentElement;
    root.setAttribute(changingAttribute, '');
    const timer = window.setTimeout(() => root.removeAttribute(changingAttribute), themeChangeMs + 50);
    return () => {
      window.clearTimeout(timer);
      root.removeAttribute(changingAttribute);
    };
  }, [brightness]);
}

/**
 * Tints the browser's own bars (the status bar of an installed web app) like the app bar. The
 * page starts with one colour per system scheme; once the app runs, the chosen theme decides,
 * so every one of them takes its colour.
 */
function useBrowserBarColour(color: string): void {
  useEffect(() => {
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    if (metas.length === 0) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
      metas.push(meta);
    }
    for (const meta of metas) meta.content = color;
  }, [color]);
}

export interface AppThemeFrameProps {
  mode: ThemeMode;
  textSize: TextSizeOption;
  children: ReactNode;
}

/**
 * Applies the light or dark theme by the mode (following the system's preference when asked),
 * the page baseline, and the text size. The root font size is set in pixels from the option's
 * factor alone, so the browser's own default font size never changes the app's text, while
 * browser zoom still works as the user expects.
 */
export function AppThemeFrame({ mode, textSize, children }: AppThemeFrameProps) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness: Brightness = mode === 'system' ? (systemDark ? 'dark' : 'light') : mode;
  const theme = useMemo(() => (brightness === 'dark' ? AppTheme.dark() : AppTheme.light()), [brightness]);
  useThemeChangeBlend(brightness);
  const app = appThemeOf(theme);
  useBrowserBarColour(app.colors.surface);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles
        styles={{
          ':root': { ...cssVariables(app), fontSize: `${baseFontSizePx * textSize.scale}px` },
          ...transitionStyles,
        }}
      />
      {children}
    </ThemeProvider>
  );
}
