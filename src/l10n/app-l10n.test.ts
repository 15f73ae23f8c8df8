import { describe, expect, it } from 'vitest';
import { appL10nDelegate, canonicalLanguage, lookupAppL10n } from './app-l10n';

describe('AppL10n', () => {
  it.each(['en', 'en-NG', 'en_GB', 'EN'])('gives the English table for %s', (locale) => {
    expect(lookupAppL10n(locale).title).toBe('Vendrel Learner');
    expect(appL10nDelegate.isSupported(locale)).toBe(true);
  });

  it.each(['fr', 'yo-NG', 'iw', 'he'])('refuses %s, naming it', (locale) => {
    expect(appL10nDelegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppL10n(locale)).toThrow(`unsupported locale "${locale}"`);
  });

  it('reads outdated language codes in their current form', () => {
    expect(canonicalLanguage('iw')).toBe('he');
    expect(canonicalLanguage('in-ID')).toBe('id');
  });

  it('loads at once and never reloads', () => {
    expect(appL10nDelegate.load('en').title).toBe('Vendrel Learner');
    expect(appL10nDelegate.shouldReload()).toBe(false);
  });
});
