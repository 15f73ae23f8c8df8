import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { Brightness } from './brightness';
import { cssFromArgb, type CssColor } from './color';

/** The brand seed every generated role starts from (a deep magenta). */
export const seedColor = 0xff7d1766;

const roles = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  primaryFixed: MaterialDynamicColors.primaryFixed,
  primaryFixedDim: MaterialDynamicColors.primaryFixedDim,
  onPrimaryFixed: MaterialDynamicColors.onPrimaryFixed,
  onPrimaryFixedVariant: MaterialDynamicColors.onPrimaryFixedVariant,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  secondaryFixed: MaterialDynamicColors.secondaryFixed,
  secondaryFixedDim: MaterialDynamicColors.secondaryFixedDim,
  onSecondaryFixed: MaterialDynamicColors.onSecondaryFixed,
  onSecondaryFixedVariant: MaterialDynamicColors.onSecondaryFixedVariant,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  tertiaryFixed: MaterialDynamicColors.tertiaryFixed,
  tertiaryFixedDim: MaterialDynamicColors.tertiaryFixedDim,
  onTertiaryFixed: MaterialDynamicColors.onTertiaryFixed,
  onTertiaryFixedVariant: MaterialDynamicColors.onTertiaryFixedVariant,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  surfaceTint: MaterialDynamicColors.surfaceTint,
} satisfies Record<string, DynamicColor>;

export type ColorRole = keyof typeof roles;

/** Every Material 3 colour role of one brightness, as CSS colours. */
export type AppColorScheme = Readonly<Record<ColorRole, CssColor>>;

/** The brand's own values, laid over the generated roles. */
const overrides: Record<Brightness, Partial<Record<ColorRole, number>>> = {
  light: {
    primary: 0xff7d1766,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffe8d7f8,
    onPrimaryContainer: 0xff1a0529,
    secondary: 0xff28093f,
    surface: 0xffffffff,
    surfaceContainerLowest: 0xfff8fafc,
    surfaceContainerHighest: 0xfff1f5f9,
    outlineVariant: 0xffe2e8f0,
  },
  dark: {
    primary: 0xffe9b8de,
    onPrimary: 0xff3a0b30,
    primaryContainer: 0xff5b1050,
    onPrimaryContainer: 0xfffce4f5,
    secondary: 0xffc7b6e8,
    surface: 0xff15121b,
    surfaceContainerLowest: 0xff100d16,
    surfaceContainerHighest: 0xff262130,
    outlineVariant: 0xff3a3543,
  },
};

/** The page background behind every screen. */
export const scaffoldBackground: Record<Brightness, CssColor> = {
  light: cssFromArgb(0xfff8fafc),
  dark: cssFromArgb(0xff0d0b12),
};

/** Tonal-spot roles from the seed at standard contrast, then the brand overrides. */
export function buildColorScheme(brightness: Brightness): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const own = overrides[brightness];
  const result = {} as Record<ColorRole, CssColor>;
  for (const [role, color] of Object.entries(roles) as [ColorRole, DynamicColor][]) {
    result[role] = cssFromArgb(own[role] ?? color.getArgb(scheme));
  }
  return result;
}
