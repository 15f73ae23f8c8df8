import { describe, expect, it } from 'vitest';
import { SubjectRowSpec } from '../../domain/subject-row-spec';
import { SubjectSeasonPair } from '../../domain/subject-season-pair';
import { rowsToBuild, startAtField, startAtHint, subjectsOf, yearCandidates } from './subject-setup-rules';

describe('"Start at #" of an in-order amount', () => {
  it.each([
    // available, amount, start → shown, max, last
    [50, 40, 1, 1, 11, 40],
    [50, 40, 11, 11, 11, 50],
    // a start kept from before the amount was raised is shown as it is; the bound applies at the next edit
    [50, 40, 30, 30, 11, 50],
    [50, 50, 1, 1, 1, 50],
    // an amount above the available questions leaves only the first start
    [50, 80, 1, 1, 1, 50],
    [1, 1, 1, 1, 1, 1],
  ])('with %d available and %d asked, start %d shows %d, allows up to %d and ends at #%d', (
    available,
    amount,
    start,
    value,
    max,
    last,
  ) => {
    expect(startAtField(available, amount, start)).toEqual({ value, max, last });
  });

  it('hints at the questions it covers', () => {
    expect(startAtHint(startAtField(50, 40, 11))).toBe('Questions #11 → #50');
  });
});

const pair = (subject: string, season: string) => new SubjectSeasonPair(subject, season, 1, null);
const row = (subject: string, season: string, objective: 'off' | 'all' = 'all', theory: 'off' | 'all' = 'off') =>
  new SubjectRowSpec({
    subject,
    season,
    objective,
    objectiveCount: 1,
    objectiveStart: 1,
    theory,
    theoryCount: 1,
    theoryStart: 1,
    order: 'shuffle',
  });

describe('the picking sheets', () => {
  const pairs = [pair('biology', '2020'), pair('Biology', '2021'), pair('Biology', '2019'), pair('Zoology', '2020')];

  it('list each subject once, in case-sensitive order', () => {
    expect(subjectsOf(pairs)).toEqual(['Biology', 'Zoology', 'biology']);
  });

  it("offer a subject's years not in the draft, in pair-list order", () => {
    expect(yearCandidates(pairs, 'Biology', [row('Biology', '2021')]).map((p) => p.season)).toEqual(['2019']);
    expect(yearCandidates(pairs, 'Biology', [row('Biology', '2021'), row('Biology', '2019')])).toEqual([]);
  });
});

it('builds only the rows that pick something', () => {
  const rows = [row('A', '1', 'off', 'off'), row('A', '2', 'all', 'off'), row('A', '3', 'off', 'all')];
  expect(rowsToBuild(rows).map((r) => r.season)).toEqual(['2', '3']);
});
