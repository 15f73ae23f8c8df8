import { describe, expect, it } from 'vitest';
import { decodeTextList, PastAnswerReview, PastSessionSummary, sessionTypeLabel } from './past-session';

function summary(changes: Partial<ConstructorParameters<typeof PastSessionSummary>[0]> = {}) {
  return new PastSessionSummary({
    id: 's1',
    contentSlug: 'sciences',
    sessionType: 'subject',
    subjects: [],
    seasons: [],
    totalQuestions: 10,
    correctAnswers: 5,
    incorrectAnswers: 2,
    skippedQuestions: 1,
    percentage: 62.5,
    totalMarks: 8,
    obtainedMarks: 5,
    timeSpentSeconds: 300,
    startedAt: new Date(0),
    completedAt: null,
    ...changes,
  });
}

function answer(
  questionType: string,
  isAnswered: boolean,
  isCorrect: boolean | null,
  options = new Map<string, string>(),
) {
  return new PastAnswerReview({
    orderIndex: 0,
    questionId: 1,
    questionType,
    subject: 'Biology',
    question: 'Q',
    options,
    userAnswer: null,
    correctAnswer: null,
    isCorrect,
    isAnswered,
    isFlagged: false,
    explanation: null,
  });
}

describe('session type labels', () => {
  it.each([
    ['subject', 'Subject practice'],
    ['topic', 'Topic practice'],
    ['random', 'Random practice'],
    ['daily', 'Daily challenge'],
    ['speed', 'Speed quiz'],
    ['incorrect', 'Fix your mistakes'],
    ['bookmarks', 'Bookmarks'],
    ['practice', 'Practice'],
    ['toString', 'Practice'],
    ['', 'Practice'],
  ])('shows %j as %j', (type, label) => {
    expect(sessionTypeLabel(type)).toBe(label);
  });
});

describe('decodeTextList', () => {
  it.each([
    ['["Biology","Chemistry"]', ['Biology', 'Chemistry']],
    ['[2019, "2020", 3.5]', ['2019', '2020', '3.5']],
    ['["", null, true]', ['', 'null', 'true']],
    ['{"a": 1}', []],
    ['"Biology"', []],
    ['Biology, Chemistry', []],
    ['', []],
  ])('reads %j as %j', (stored, names) => {
    expect(decodeTextList(stored)).toEqual(names);
  });
});

describe('PastSessionSummary', () => {
  it('counts what is neither right, wrong nor skipped as ungraded theory', () => {
    expect([summary().ungradedCount, summary().hasUngradedTheory]).toEqual([2, true]);
    expect(summary({ totalQuestions: 8 }).hasUngradedTheory).toBe(false);
    expect(summary({ totalQuestions: 5 }).ungradedCount).toBe(0);
  });

  it('is titled by its subjects, or by its type without any', () => {
    expect(summary({ subjects: ['Biology', 'Physics'] }).subjectsLabel).toBe('Biology, Physics');
    expect(summary({ sessionType: 'daily' }).subjectsLabel).toBe('Daily challenge');
  });
});

describe('PastAnswerReview.grade', () => {
  it.each([
    ['theory', true, null, 'ungraded'],
    ['theory', false, null, 'ungraded'],
    ['objective', false, false, 'unanswered'],
    ['objective', true, true, 'correct'],
    ['objective', true, false, 'incorrect'],
    ['objective', true, null, 'incorrect'],
  ] as const)('grades a %s answer (answered %s, correct %s) as %s', (type, answered, correct, grade) => {
    expect(answer(type, answered, correct).grade).toBe(grade);
  });

  it('reads an objective question without options as typed', () => {
    expect(answer('objective', true, true).isSingleAnswer).toBe(true);
    expect(answer('objective', true, true, new Map([['A', 'x']])).isSingleAnswer).toBe(false);
    expect(answer('theory', true, null).isSingleAnswer).toBe(false);
  });
});
