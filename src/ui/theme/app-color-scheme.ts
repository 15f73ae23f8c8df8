import type { Brightness } from './brightness';
import { cssFromArgb, type CssColor } from './color';
import { generatedRoles } from './tonal-spot-roles.gen';

/** The brand seed every generated role starts from (a deep magenta). */
export const seedColor = 0xff7d1766;

export type ColorRole = keyof (typeof generatedRoles)['light'];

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
  const generated: Record<ColorRole, number> = generatedRoles[brightness];
  const own = overrides[brightness];
  const result = {} as Record<ColorRole, CssColor>;
  for (const role of Object.keys(generated) as ColorRole[]) {
    result[role] = cssFromArgb(own[role] ?? generated[role]);
  }
  return result;
}
