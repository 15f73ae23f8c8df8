import type { Brightness } from './brightness';
import { lerpColor, type CssColor } from './color';

type SemanticFields = {
  readonly success: CssColor;
  readonly successContainer: CssColor;
  readonly onSuccessContainer: CssColor;
  readonly warning: CssColor;
  readonly warningContainer: CssColor;
  readonly onWarningContainer: CssColor;
  readonly danger: CssColor;
  readonly dangerContainer: CssColor;
  readonly onDangerContainer: CssColor;
};

const fieldNames = [
  'success',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'warningContainer',
  'onWarningContainer',
  'danger',
  'dangerContainer',
  'onDangerContainer',
] as const satisfies readonly (keyof SemanticFields)[];

/** Status colours (success, warning, danger) that the Material roles have no slot for. */
export class AppSemanticColors implements SemanticFields {
  readonly success!: CssColor;
  readonly successContainer!: CssColor;
  readonly onSuccessContainer!: CssColor;
  readonly warning!: CssColor;
  readonly warningContainer!: CssColor;
  readonly onWarningContainer!: CssColor;
  readonly danger!: CssColor;
  readonly dangerContainer!: CssColor;
  readonly onDangerContainer!: CssColor;

  constructor(fields: SemanticFields) {
    for (const name of fieldNames)
      Object.defineProperty(this, name, { value: fields[name], enumerable: true });
    Object.freeze(this);
  }

  static readonly light = new AppSemanticColors({
    success: '#16a34a',
    successContainer: '#dcfce7',
    onSuccessContainer: '#052e16',
    warning: '#d97706',
    warningContainer: '#fef3c7',
    onWarningContainer: '#422006',
    danger: '#dc2626',
    dangerContainer: '#fee2e2',
    onDangerContainer: '#450a0a',
  });

  static readonly dark = new AppSemanticColors({
    success: '#4ade80',
    successContainer: '#14532d',
    onSuccessContainer: '#dcfce7',
    warning: '#fbbf24',
    warningContainer: '#78350f',
    onWarningContainer: '#fef3c7',
    danger: '#f87171',
    dangerContainer: '#7f1d1d',
    onDangerContainer: '#fee2e2',
  });

  static of(brightness: Brightness): AppSemanticColors {
    return brightness === 'dark' ? AppSemanticColors.dark : AppSemanticColors.light;
  }

  /** Blends towards `other` during a theme change; anything else leaves this set unchanged. */
  lerp(other: unknown, t: number): AppSemanticColors {
    if (!(other instanceof AppSemanticColors)) return this;
    const mixed = {} as Record<keyof SemanticFields, CssColor>;
    for (const name of fieldNames) mixed[name] = lerpColor(this[name], other[name], t);
    return new AppSemanticColors(mixed);
  }
}
