import { describe, expect, it } from 'vitest';
import { Bundle } from '@/data/remote/learner-api/dto/catalog';
import { bundleByline, bundleFacts, cardSubtitle, megabytes, resultSubtitle } from './bundle-texts';

const bundle = (json: Record<string, unknown>) =>
  Bundle.fromJson({ id: 'b', slug: 's', title: 'T', ...json });

describe('megabytes', () => {
  it.each([
    [52_428_800, '50.0 MB'],
    [50_646_221, '48.3 MB'],
    [0, '0.0 MB'],
    [419_430, '0.4 MB'],
  ])('writes %d bytes as %j', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});

describe('cardSubtitle', () => {
  it.each([
    [
      'the subject and the size in whole megabytes',
      { subject: 'Chemistry', downloadSize: 50_331_648 },
      'Chemistry · 48 MB',
    ],
    ['0.4 MB as 0 MB', { subject: 'Chemistry', downloadSize: 419_430 }, 'Chemistry · 0 MB'],
    ['a half megabyte rounded up', { downloadSize: 1_572_864 }, '2 MB'],
    ['a subtitle of blanks as the subject line', { subtitle: '  \t ', subject: 'Physics' }, 'Physics'],
    [
      'a subtitle unchanged, leading blanks too',
      { subtitle: '  Past questions', subject: 'Physics' },
      '  Past questions',
    ],
    ['nothing for neither', {}, ''],
  ])('gives %s', (_label, json, text) => {
    expect(cardSubtitle(bundle(json))).toBe(text);
  });
});

describe('the pack page lines', () => {
  it.each([
    [{ currentVersion: '2.1', downloadSize: 50_646_221, estimatedMinutes: 90 }, 'v2.1 · 48.3 MB · ~90 min'],
    [{}, 'v1'],
    [{ estimatedMinutes: 45 }, 'v1 · ~45 min'],
  ])('facts of %j read %j', (json, text) => {
    expect(bundleFacts(bundle(json))).toBe(text);
  });

  it.each([
    [{ publisher: 'Vendrel', subject: 'Physics', difficulty: 'standard' }, 'Vendrel · Physics · standard'],
    [{ subject: 'Physics' }, 'Physics'],
    [{}, ''],
  ])('byline of %j reads %j', (json, text) => {
    expect(bundleByline(bundle(json))).toBe(text);
  });

  it.each([
    [{ subject: 'Physics', publisher: 'Vendrel' }, 'Physics'],
    [{ publisher: 'Vendrel' }, 'Vendrel'],
    [{}, ''],
  ])('a search result of %j reads %j', (json, text) => {
    expect(resultSubtitle(bundle(json))).toBe(text);
  });
});
