import { appModules, type AppModule } from './app-module';
import type { Brightness } from './brightness';
import { lerpColor, type CssColor } from './color';

type ModuleFields = Readonly<Record<AppModule, CssColor>>;

/** One accent colour per workspace area, so each area is recognisable at a glance. */
export class AppModuleColors implements ModuleFields {
  readonly practice!: CssColor;
  readonly classroom!: CssColor;
  readonly mentavo!: CssColor;
  readonly results!: CssColor;
  readonly performance!: CssColor;

  constructor(fields: ModuleFields) {
    for (const name of appModules)
      Object.defineProperty(this, name, { value: fields[name], enumerable: true });
    Object.freeze(this);
  }

  static readonly light = new AppModuleColors({
    practice: '#7d1766',
    classroom: '#059669',
    mentavo: '#28093f',
    results: '#f59e0b',
    performance: '#ec4899',
  });

  static readonly dark = new AppModuleColors({
    practice: '#c471b8',
    classroom: '#34d399',
    mentavo: '#a78bfa',
    results: '#fbbf24',
    performance: '#f472b6',
  });

  static of(brightness: Brightness): AppModuleColors {
    return brightness === 'dark' ? AppModuleColors.dark : AppModuleColors.light;
  }

  forModule(module: AppModule): CssColor {
    return this[module];
  }

  /** Blends towards `other` during a theme change; anything else leaves this set unchanged. */
  lerp(other: unknown, t: number): AppModuleColors {
    if (!(other instanceof AppModuleColors)) return this;
    const mixed = {} as Record<AppModule, CssColor>;
    for (const name of appModules) mixed[name] = lerpColor(this[name], other[name], t);
    return new AppModuleColors(mixed);
  }
}
