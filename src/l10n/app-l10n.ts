/** The app's string table. English is the only language; every screen reads its texts here. */
export abstract class AppL10n {
  protected constructor(readonly localeName: string) {}

  /** The application title. */
  abstract readonly title: string;
}

export class AppL10nEn extends AppL10n {
  readonly title = 'Vendrel Learner';

  constructor() {
    super('en');
  }
}

/** The canonical language code of a locale tag ("iw-IL" gives "he", "EN_gb" gives "en"). */
export function canonicalLanguage(locale: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0] ?? locale).language;
  } catch {
    return locale.toLowerCase();
  }
}

const english = new AppL10nEn();

/** The table for a locale: English for any English locale; any other language is an error. */
export function lookupAppL10n(locale: string): AppL10n {
  if (canonicalLanguage(locale) === 'en') return english;
  throw new Error(
    `AppL10n.delegate failed to load unsupported locale "${locale}". The app supports only English ("en").`,
  );
}

/** How the root app finds its table: English only, loaded at once, never reloaded. */
export const appL10nDelegate = {
  isSupported: (locale: string): boolean => canonicalLanguage(locale) === 'en',
  load: (locale: string): AppL10n => lookupAppL10n(locale),
  shouldReload: (): boolean => false,
} as const;

export const supportedLocales: readonly string[] = ['en'];
