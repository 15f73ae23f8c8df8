import { describe, expect, it } from 'vitest';
import { goalFraction, greetingName, unreadBadgeLabel } from './dashboard-figures';

describe('dashboard figures', () => {
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d shows %j', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });

  it.each([
    ['Ada Obi', 'Ada'],
    ['Chinonso', 'Chinonso'],
    [null, 'Learner'],
    ['', 'Learner'],
    [' Ada', 'Learner'],
  ])('greets %j as %j', (fullName, name) => {
    expect(greetingName(fullName)).toBe(name);
  });

  it.each([
    [45, 30, 1],
    [15, 30, 0.5],
    [-5, 30, 0],
    [10, 0, 0],
  ])('%d of %d minutes fill %d of the bar', (current, target, fraction) => {
    expect(goalFraction(current, target)).toBe(fraction);
  });
});
