import { describe, expect, it } from 'vitest';
import { ExamOptions, PoolSpec, SubjectSpan, pickModes, subjectSeasonKey } from './session-spec';
import { SubjectRowSpec } from './subject-row-spec';

describe('ExamOptions.copyWith', () => {
  const timed = new ExamOptions({ mode: 'study', timeLimitMinutes: 30, shuffleOptions: true });

  it.each([
    [{}, 30, true],
    [{ timeLimitMinutes: 45 }, 45, true],
    [{ timeLimitMinutes: null }, 30, true],
    [{ clearTimeLimit: true }, null, true],
    [{ clearTimeLimit: true, timeLimitMinutes: 45 }, null, true],
    [{ shuffleOptions: false }, 30, false],
  ])('%j gives limit %j and shuffle %j, keeping the mode', (changes, limit, shuffle) => {
    const copy = timed.copyWith(changes);
    expect(copy).toEqual(
      new ExamOptions({ mode: 'study', timeLimitMinutes: limit, shuffleOptions: shuffle }),
    );
  });
});

describe('PoolSpec.copyWith', () => {
  it('replaces only the given fields', () => {
    const spec = new PoolSpec({ amount: 'amount', count: 10, start: 1, order: 'shuffle' });
    expect(spec.copyWith({ start: 5, order: 'inOrder' })).toEqual(
      new PoolSpec({ amount: 'amount', count: 10, start: 5, order: 'inOrder' }),
    );
  });
});

describe('SubjectSpan.label', () => {
  it.each([
    ['Biology', '2019', 'Biology \u00b7 2019'],
    ['Biology', '', 'Biology'],
  ])('%j and %j read %j', (subject, season, label) => {
    expect(new SubjectSpan(subject, season, 0, 0).label).toBe(label);
  });
});

describe('SubjectRowSpec', () => {
  const row = new SubjectRowSpec({
    subject: 'Biology',
    season: '2019',
    objective: 'all',
    objectiveCount: 40,
    objectiveStart: 1,
    theory: 'off',
    theoryCount: 3,
    theoryStart: 1,
    order: 'shuffle',
  });

  it('is keyed by subject and season', () => {
    expect(row.key).toBe('Biology::2019');
    expect(subjectSeasonKey('Biology', '')).toBe('Biology::');
  });

  it('changes its picks but never its subject or season', () => {
    const changed = row.copyWith({ objective: 'amount', theory: 'all', ...{ subject: 'Physics' } });
    expect(changed).toMatchObject({ subject: 'Biology', season: '2019', objective: 'amount', theory: 'all' });
  });
});

it('orders the pick modes off, all, amount', () => {
  expect(pickModes).toEqual(['off', 'all', 'amount']);
});
