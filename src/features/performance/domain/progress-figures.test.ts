import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from '@/core/utils/round-half-away';
import { accuracyBand, goalProgress, needsWorkLine, percentLabel, studyHoursLabel } from './progress-figures';
import { SubjectScore } from './subject-score';

describe('progress figures', () => {
  it.each([
    [0, '0.0h'],
    [3, '0.1h'],
    [60, '1.0h'],
    [65, '1.1h'],
    [597, '10.0h'],
    [600, '10h'],
    [630, '11h'],
    [659, '11h'],
  ])('%i minutes studied read %s', (minutes, label) => {
    expect(studyHoursLabel(minutes)).toBe(label);
  });

  it.each([
    [66.5, '67%'],
    [66.49, '66%'],
    [0.5, '1%'],
    [100, '100%'],
  ])('%f percent reads %s', (percent, label) => {
    expect(percentLabel(percent)).toBe(label);
  });

  it('rounds halves away from zero on both sides', () => {
    expect([2.5, -2.5, -0.4, 0].map(roundHalfAwayFromZero)).toEqual([3, -3, 0, 0]);
  });

  it.each([
    [0.7, 'success'],
    [0.6999, 'warning'],
    [0.5, 'warning'],
    [0.4999, 'danger'],
  ])('accuracy %f is in the %s band', (accuracy, band) => {
    expect(accuracyBand(accuracy)).toBe(band);
  });

  it.each([
    [12, 0, { fraction: 0, reached: false, numbers: '12' }],
    [30, 30, { fraction: 1, reached: true, numbers: '30 / 30' }],
    [45, 30, { fraction: 1, reached: true, numbers: '45 / 30' }],
    [10, 40, { fraction: 0.25, reached: false, numbers: '10 / 40' }],
  ])('a goal at %i of %i', (current, target, progress) => {
    expect(goalProgress(current, target)).toEqual(progress);
  });

  it.each([
    [3, 8, '38%'],
    [23, 40, '58%'],
    [29, 200, '15%'],
    [0, 0, '0%'],
  ])('%i right of %i reads %s, halves rounded up from the counts', (correct, total, label) => {
    expect(needsWorkLine(new SubjectScore('Physics', correct, total))).toBe(
      `Physics — ${label} over ${total} questions`,
    );
  });
});
