import { describe, expect, it } from 'vitest';
import { appModules } from './app-module';
import { AppModuleColors } from './app-module-colors';
import { AppSemanticColors } from './app-semantic-colors';
import { AppTheme } from './app-theme';
import { AppTypography } from './app-typography';
import { lerpColor, readableOn, relativeLuminance } from './color';
import { appThemeOf } from './use-app-theme';

describe('AppTheme', () => {
  const light = appThemeOf(AppTheme.light());
  const dark = appThemeOf(AppTheme.dark());

  it('lays the brand roles over the generated scheme', () => {
    expect([light.colors.primary, light.colors.onPrimary]).toEqual(['#7d1766', '#ffffff']);
    expect([dark.colors.primary, dark.colors.onPrimary]).toEqual(['#e9b8de', '#3a0b30']);
    expect([light.colors.surfaceContainerHighest, dark.colors.outlineVariant]).toEqual([
      '#f1f5f9',
      '#3a3543',
    ]);
    expect([light.scaffoldBackground, dark.scaffoldBackground]).toEqual(['#f8fafc', '#0d0b12']);
  });

  it('keeps generated tonal-spot values for the roles it does not override', () => {
    // tone 100 / tone 10 of the secondary palette, and tone 40 of the error palette
    expect(light.colors.onSecondary).toBe('#ffffff');
    expect(light.colors.error).toBe('#ba1a1a');
    expect(light.colors.tertiary).not.toBe(dark.colors.tertiary);
  });

  it('is pure: each build gives equal themes', () => {
    expect(appThemeOf(AppTheme.light())).toEqual(light);
    expect(AppTheme.dark().palette.primary.main).toBe('#e9b8de');
  });

  it('carries both extensions, and the light mentavo accent equals the light secondary role', () => {
    expect(light.semanticColors).toBe(AppSemanticColors.light);
    expect(dark.moduleColors).toBe(AppModuleColors.dark);
    expect(light.moduleColors.forModule('mentavo')).toBe('#28093f');
    expect(light.moduleColors.forModule('mentavo')).toBe(light.colors.secondary);
  });

  it('uses the type scale with the brand overrides', () => {
    const text = AppTypography.textTheme('light');
    expect([text.bodyLarge.lineHeight, text.bodyMedium.lineHeight]).toEqual([1.45, 1.45]);
    expect([text.titleLarge.fontWeight, text.displaySmall.letterSpacing]).toEqual([700, '-0.5px']);
    expect([text.bodyLarge.fontSize, text.labelSmall.fontSize]).toEqual(['1rem', '0.6875rem']);
    expect([text.bodyLarge.color, AppTypography.textTheme('dark').bodyLarge.color]).toEqual([
      '#000000',
      '#ffffff',
    ]);
  });

  it('fails at once when a theme lacks the app extras', async () => {
    const { createTheme } = await import('@mui/material/styles');
    expect(() => appThemeOf(createTheme())).toThrow(/lacks the app colours/);
  });
});

describe('extension lerp', () => {
  it('gives the receiver at 0, the other at 1 and the mid-point per channel', () => {
    const { light, dark } = AppSemanticColors;
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    expect(lerpColor('#000000', '#ff8040', 0.5)).toBe('#804020');
    const modules = AppModuleColors.light.lerp(AppModuleColors.dark, 1);
    expect(appModules.map((m) => modules.forModule(m))).toEqual(
      appModules.map((m) => AppModuleColors.dark[m]),
    );
  });

  it('returns the receiver for an extension of another kind', () => {
    expect(AppSemanticColors.light.lerp(AppModuleColors.dark, 0.5)).toBe(AppSemanticColors.light);
    expect(AppModuleColors.light.lerp(AppSemanticColors.dark, 0.5)).toBe(AppModuleColors.light);
  });
});

describe('readableOn', () => {
  it.each([
    ['#16a34a', '#ffffff'],
    ['#d97706', '#ffffff'],
    ['#dc2626', '#ffffff'],
    ['#4ade80', '#000000'],
    ['#fbbf24', '#000000'],
    ['#f87171', '#ffffff'],
  ])('labels %s in %s', (color, label) => {
    expect(readableOn(color)).toBe(label);
  });

  it('measures black as 0 and white as 1', () => {
    expect([relativeLuminance('#000000'), relativeLuminance('#ffffff')]).toEqual([0, 1]);
  });
});
