/*
 * Checks that subjects are deduplicated and sorted by code unit, which puts "Zoology" before
 * "biology" and "Économie" (É is U+00C9) last.
 */
import { expect, it } from 'vitest';
import { subjectNames } from './subject-names';

it('lists each subject once, by code unit rather than by locale', () => {
  const pairs = ['physics', 'Physics', 'Économie', 'Biology', 'Physics', 'biology', 'Zoology'].map(
    (subject) => ({
      subject,
    }),
  );
  expect(subjectNames(pairs)).toEqual(['Biology', 'Physics', 'Zoology', 'biology', 'physics', 'Économie']);
});
