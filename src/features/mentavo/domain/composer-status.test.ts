import { describe, expect, it } from 'vitest';
import { composerStatus, effectiveSource } from './composer-status';

describe('composerStatus', () => {
  it.each([
    ['notes', true, true, true, 'Preparing smarter offline search… (keyword lookup meanwhile)'],
    ['notes', true, false, true, 'Preparing smarter offline search… (keyword lookup meanwhile)'],
    ['notes', false, false, true, 'From your notes'],
    ['online', true, true, true, 'Online'],
    ['online', false, true, false, 'Online'],
    ['online', false, false, false, 'Offline · this pack has no offline notes — reconnect to ask'],
    ['online', true, false, true, 'Offline · switch to “My notes”'],
  ] as const)(
    'source %s, warming %s, online %s, notes %s: %j',
    (source, warming, online, hasNotes, status) => {
      expect(composerStatus({ source, warming, online, hasNotes })).toBe(status);
    },
  );
});

describe('effectiveSource', () => {
  it('is the chosen source only while the pack has notes', () => {
    expect(effectiveSource('notes', true)).toBe('notes');
    expect(effectiveSource('notes', false)).toBe('online');
    expect(effectiveSource('online', true)).toBe('online');
  });
});
