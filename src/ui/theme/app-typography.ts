import type { Brightness } from './brightness';
import type { CssColor } from './color';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * One text style, ready for a style object. The size is in rem so that the text-size option,
 * which sets the root font size, scales every style; the line height is a multiple of the size.
 */
export interface AppTextStyle {
  readonly fontSize: string;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: string;
  readonly color: CssColor;
}

export type AppTextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

/** The root font size the rem sizes are counted from, before the text-size factor. */
export const baseFontSizePx = 16;

// The Material 3 type scale: [size px, line height px, letter spacing px, weight].
const typeScale: Record<TextStyleName, readonly [number, number, number, number]> = {
  displayLarge: [57, 64, -0.25, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
  bodyLarge: [16, 24, 0.5, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
};

// The brand's heavier headings and airier body text.
const overrides: Partial<
  Record<TextStyleName, { weight?: number; letterSpacing?: number; lineHeight?: number }>
> = {
  displaySmall: { weight: 700, letterSpacing: -0.5 },
  headlineMedium: { weight: 700, letterSpacing: -0.4 },
  headlineSmall: { weight: 700, letterSpacing: -0.2 },
  titleLarge: { weight: 700 },
  titleMedium: { weight: 600 },
  titleSmall: { weight: 600 },
  labelLarge: { weight: 600, letterSpacing: 0.1 },
  bodyLarge: { lineHeight: 1.45 },
  bodyMedium: { lineHeight: 1.45 },
};

const round = (n: number) => Math.round(n * 10000) / 10000;

export const AppTypography = {
  /** The type scale in one text colour: black on the light theme, white on the dark one. */
  textTheme(brightness: Brightness): AppTextTheme {
    const color = brightness === 'dark' ? '#ffffff' : '#000000';
    const result = {} as Record<TextStyleName, AppTextStyle>;
    for (const [name, [size, height, spacing, weight]] of Object.entries(typeScale) as [
      TextStyleName,
      readonly [number, number, number, number],
    ][]) {
      const own = overrides[name] ?? {};
      result[name] = {
        fontSize: `${round(size / baseFontSizePx)}rem`,
        lineHeight: own.lineHeight ?? round(height / size),
        fontWeight: own.weight ?? weight,
        letterSpacing: `${own.letterSpacing ?? spacing}px`,
        color,
      };
    }
    return result;
  },
};
