import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { buildColorScheme, scaffoldBackground, type AppColorScheme } from './app-color-scheme';
import { componentDefaults, focusRing } from './app-component-defaults';
import { AppModuleColors } from './app-module-colors';
import { AppSemanticColors } from './app-semantic-colors';
import {
  AppTypography,
  baseFontSizePx,
  type AppTextStyle,
  type AppTextTheme,
  type TextStyleName,
} from './app-typography';
import type { Brightness } from './brightness';

/** What screens read from the theme through `useAppTheme`. */
export interface AppThemeExtras {
  readonly brightness: Brightness;
  readonly colors: AppColorScheme;
  readonly text: AppTextTheme;
  readonly moduleColors: AppModuleColors;
  readonly semanticColors: AppSemanticColors;
  readonly scaffoldBackground: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    app?: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
  // Module augmentation can only merge interfaces, so these stay empty extensions.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextStyleName, React.CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, React.CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    tonal: true;
  }
}

export const radii = { chip: 8, input: 14, button: 14, card: 20, sheet: 28 } as const;

// The platform's own sans-serif: Roboto on Android; the app ships no font of its own.
const fontFamily = 'Roboto, "Segoe UI", "Helvetica Neue", Arial, system-ui, sans-serif';

type MuiTextStyle = NonNullable<TypographyVariantsOptions['body1']>;

/** A text style for a component, which takes its colour from its own role instead. */
const uncoloured = ({ color: _color, ...style }: AppTextStyle): MuiTextStyle => style;

/** Which element each Material 3 text style renders as by default. */
const variantMapping: Record<TextStyleName, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h3',
  titleMedium: 'h4',
  titleSmall: 'h5',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
};

function build(brightness: Brightness): Theme {
  const colors = buildColorScheme(brightness);
  const text = AppTypography.textTheme(brightness);
  const app: AppThemeExtras = {
    brightness,
    colors,
    text,
    moduleColors: AppModuleColors.of(brightness),
    semanticColors: AppSemanticColors.of(brightness),
    scaffoldBackground: scaffoldBackground[brightness],
  };
  const semantic = app.semanticColors;
  const outlineBorder = `1px solid ${colors.outlineVariant}`;

  return createTheme({
    app,
    palette: {
      mode: brightness,
      primary: { main: colors.primary, contrastText: colors.onPrimary },
      secondary: { main: colors.secondary, contrastText: colors.onSecondary },
      error: { main: colors.error, contrastText: colors.onError },
      success: { main: semantic.success, contrastText: semantic.onSuccessContainer },
      warning: { main: semantic.warning, contrastText: semantic.onWarningContainer },
      background: { default: app.scaffoldBackground, paper: colors.surface },
      text: { primary: text.bodyMedium.color, secondary: colors.onSurfaceVariant },
      divider: colors.outlineVariant,
    },
    shape: { borderRadius: radii.chip },
    // a visible ring for keyboard focus on every control, not only a faint grey fill
    focusVisible: focusRing(colors),
    typography: {
      fontFamily,
      htmlFontSize: baseFontSizePx,
      ...Object.fromEntries(Object.entries(text).map(([name, style]) => [name, uncoloured(style)])),
      // MUI's own variant names, for components that use them internally. MUI's typography
      // stays uncoloured so components keep their role colours; text inherits the page's.
      h1: uncoloured(text.displayLarge),
      h2: uncoloured(text.displayMedium),
      h3: uncoloured(text.displaySmall),
      h4: uncoloured(text.headlineMedium),
      h5: uncoloured(text.headlineSmall),
      h6: uncoloured(text.titleLarge),
      subtitle1: uncoloured(text.titleMedium),
      subtitle2: uncoloured(text.titleSmall),
      body1: uncoloured(text.bodyLarge),
      body2: uncoloured(text.bodyMedium),
      button: { ...uncoloured(text.labelLarge), textTransform: 'none' },
      caption: uncoloured(text.bodySmall),
      overline: { ...uncoloured(text.labelSmall), textTransform: 'none' },
    },
    components: {
      ...componentDefaults(colors, text),
      MuiTypography: { defaultProps: { variantMapping } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: colors.surface, color: colors.onSurface, backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 64, '@media (min-width:0px)': { minHeight: 64 } } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: colors.surface,
            margin: 0,
            borderRadius: radii.card,
            border: outlineBorder,
            overflow: 'hidden',
          },
        },
      },
      MuiButtonBase: { defaultProps: { disableTouchRipple: false } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...uncoloured(text.labelLarge),
            textTransform: 'none',
            borderRadius: 999,
            minHeight: 40,
            paddingInline: 24,
          },
          outlined: {
            minWidth: 64,
            minHeight: 48,
            borderRadius: radii.button,
            borderColor: colors.outlineVariant,
            color: colors.primary,
          },
          text: { minWidth: 48, minHeight: 44, paddingInline: 12 },
        },
        variants: [
          {
            props: { variant: 'tonal' },
            style: {
              backgroundColor: colors.secondaryContainer,
              color: colors.onSecondaryContainer,
              '&:hover': { backgroundColor: colors.secondaryContainer, filter: 'brightness(0.96)' },
              '&.Mui-disabled': { backgroundColor: `${colors.onSurface}1f`, color: `${colors.onSurface}61` },
            },
          },
        ],
      },
      MuiIconButton: { styleOverrides: { root: { color: colors.onSurfaceVariant } } },
      // Filled, with the fill of the highest surface container, 16 in on every side, corners of 14
      // and a 1 px outline-variant border that turns 2 px primary with focus, both drawn inside.
      MuiTextField: { defaultProps: { variant: 'filled', fullWidth: true } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: colors.surfaceContainerHighest,
            borderRadius: radii.input,
            boxShadow: `inset 0 0 0 1px ${colors.outlineVariant}`,
            transition: 'box-shadow 150ms linear',
            '&:hover': {
              backgroundColor: colors.surfaceContainerHighest,
              boxShadow: `inset 0 0 0 1px ${colors.outline}`,
            },
            // the 2 px primary border is the focus mark of a text field; no ring around it
            '&.Mui-focused': {
              backgroundColor: colors.surfaceContainerHighest,
              boxShadow: `inset 0 0 0 2px ${colors.primary}`,
              outline: 'none',
            },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${colors.error}` },
            '&.Mui-error.Mui-focused': { boxShadow: `inset 0 0 0 2px ${colors.error}` },
            '&.Mui-disabled': {
              backgroundColor: `${colors.onSurface}0a`,
              boxShadow: `inset 0 0 0 1px ${colors.onSurface}1f`,
            },
          },
          // 16 in from either edge, or right after an icon
          input: { paddingLeft: 16, paddingRight: 16 },
          adornedStart: { paddingLeft: 12, '& .MuiFilledInput-input': { paddingLeft: 0 } },
          adornedEnd: { paddingRight: 12, '& .MuiFilledInput-input': { paddingRight: 0 } },
          // a multi-line field pads its root, not its text area: its text starts where a one-line
          // field's does, under the label
          multiline: {
            paddingLeft: 16,
            paddingRight: 16,
            '& .MuiFilledInput-input': { paddingLeft: 0, paddingRight: 0 },
          },
        },
      },
      MuiFormHelperText: { styleOverrides: { contained: { marginLeft: 16, marginRight: 16 } } },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: colors.onSurfaceVariant,
            '&.Mui-focused': { color: colors.primary },
            '&.Mui-error': { color: colors.error },
          },
          // aligned with the text, 16 in, resting in the middle and floating near the top
          filled: {
            transform: 'translate(16px, 16px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, 7px) scale(0.75)' },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: {
            color: colors.onSurfaceVariant,
            // the leading icon stays centred, not lowered to the text under a floating label
            '&.MuiInputAdornment-positionStart.MuiInputAdornment-filled:not(.MuiInputAdornment-hiddenLabel)':
              {
                marginTop: 0,
              },
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: colors.outlineVariant, borderWidth: 0, borderBottomWidth: 1 },
        },
      },
      MuiChip: {
        defaultProps: { variant: 'outlined' },
        styleOverrides: {
          root: { ...uncoloured(text.labelLarge), borderRadius: radii.chip, height: 32 },
          outlined: { borderColor: colors.outlineVariant, color: colors.onSurfaceVariant },
          label: { paddingInline: 12 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            // MUI marks the root, not the paper, with the anchor
            '.MuiDrawer-anchorBottom &': {
              backgroundColor: colors.surface,
              borderTopLeftRadius: radii.sheet,
              borderTopRightRadius: radii.sheet,
              // the drag handle
              '&::before': {
                content: '""',
                display: 'block',
                flexShrink: 0,
                width: 32,
                height: 4,
                borderRadius: 2,
                margin: '22px auto',
                backgroundColor: `${colors.onSurfaceVariant}66`,
              },
            },
          },
        },
      },
      MuiSnackbar: {
        styleOverrides: {
          root: {
            left: 16,
            right: 16,
            bottom: 16,
            '@media (min-width:600px)': { left: 16, right: 16, bottom: 16 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            borderRadius: radii.button,
            backgroundColor: colors.inverseSurface,
            color: colors.onInverseSurface,
          },
          action: { color: colors.inversePrimary, '& .MuiButton-root': { color: colors.inversePrimary } },
        },
      },
      // Icons keep their size when the user picks larger text (MUI would size them in rem).
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeSmall: { fontSize: 20 },
          fontSizeMedium: { fontSize: 24 },
          fontSizeLarge: { fontSize: 35 },
        },
      },
    },
  });
}

/** The two complete themes; pure, so building them on every render gives equal results. */
export const AppTheme = {
  light: (): Theme => build('light'),
  dark: (): Theme => build('dark'),
};
