/*
 * Pins down the pure text and look rules of the exam screen with tables of inputs and expected
 * results. The rows sit mostly at the edges where a rule switches, so moving a threshold or
 * changing the wording fails a named case.
 */
import { describe, expect, it } from 'vitest';
import {
  isTimerUrgent,
  optionLook,
  questionHeader,
  timerLabel,
  unansweredMessage,
} from './exam-screen-rules';
import { choiceQuestion } from '../../domain/testing/exam-questions';

describe('the timer chip', () => {
  // 3725 is 62 × 60 + 5, and the minutes run past 59 instead of rolling into hours. The pairs
  // 61/60 and 1/0 fix both ends of the urgent range.
  it.each([
    [3725, '62:05', false],
    [300, '05:00', false],
    [61, '01:01', false],
    [60, '01:00', true],
    [1, '00:01', true],
    [0, '00:00', false],
  ])('%i seconds read %j, urgent %j', (seconds, label, urgent) => {
    expect(timerLabel(seconds)).toBe(label);
    expect(isTimerUrgent(seconds)).toBe(urgent);
  });
});

describe('unansweredMessage', () => {
  it.each([
    [0, 'You have answered every question.'],
    [1, 'You still have 1 unanswered question. They will be marked as skipped.'],
    [3, 'You still have 3 unanswered questions. They will be marked as skipped.'],
  ])('%i: %j', (count, message) => {
    expect(unansweredMessage(count)).toBe(message);
  });
});

describe('optionLook', () => {
  // Describes row B while B is also the correct answer, with nothing chosen or shown. Each case
  // overrides only what it needs: correct A with chosen C leaves row B neutral even when revealed.
  const base = { storedLetter: 'B', correctLetter: 'B', chosenLetter: null, revealed: false };
  it.each([
    ['the correct option, revealed, also when chosen', { revealed: true, chosenLetter: 'B' }, 'correct'],
    ['a wrong choice, revealed', { revealed: true, correctLetter: 'A', chosenLetter: 'B' }, 'wrong'],
    ['another option, revealed', { revealed: true, correctLetter: 'A', chosenLetter: 'C' }, 'neutral'],
    ['the chosen option, not revealed', { chosenLetter: 'B' }, 'chosen'],
    ['the correct option, not revealed', {}, 'neutral'],
  ] as const)('%s', (_case, changes, look) => {
    expect(optionLook({ ...base, ...changes })).toBe(look);
  });
});

describe('questionHeader', () => {
  // An empty season must drop its separator too, and marks appear from 2 upwards.
  it.each([
    [{ season: '2021', marks: 1 }, 'Biology · 2021'],
    [{ season: '', marks: 1 }, 'Biology'],
    [{ season: '2021', marks: 2 }, 'Biology · 2021  ·  2 marks'],
  ])('%j reads %j', (fields, header) => {
    expect(questionHeader(choiceQuestion(1, fields))).toBe(header);
  });
});
