import { describe, expect, it } from 'vitest';
import { ObjectiveQuestion, type ObjectiveQuestionFields } from '@/data/local/content-db/objective-question';
import { DailyTrivia, triviaDateKey } from './daily-trivia';
import { pickDailyTrivia, plain } from './pick-daily-trivia';

const question = (id: number, fields: ObjectiveQuestionFields = {}) =>
  ObjectiveQuestion.fromRow({
    id,
    question: `Question ${id}?`,
    optionA: 'One',
    optionB: 'Two',
    optionC: 'Three',
    answer: 'A',
    questionFormat: 'multiple_choice',
    ...fields,
  });

// ten askable questions, the same on every run
const pack = Array.from({ length: 10 }, (_, i) => question(i + 1));

describe('pickDailyTrivia', () => {
  it.each([
    ['20250307', 'daily-20250307-q8'],
    ['20250308', 'daily-20250308-q6'],
    ['20251231', 'daily-20251231-q3'],
  ])('picks the same question for %s on every run', (dateKey, id) => {
    expect(pickDailyTrivia(pack, dateKey).id).toBe(id);
    expect(pickDailyTrivia([...pack], dateKey).id).toBe(id);
  });

  it.each<[string, ObjectiveQuestionFields]>([
    ['a typed single answer', { questionFormat: 'single_answer' }],
    ['a text of tags only', { question: '<p> <br/> </p>' }],
    ['no question text', { question: null }],
    ['fewer than 2 options', { optionB: null, optionC: null }],
    ['an answer that is no option letter', { answer: 'D' }],
    ['no stored answer', { answer: null }],
  ])('never picks %s', (_case, fields) => {
    const trivia = pickDailyTrivia([question(1, fields)], '20250307');
    expect(trivia).toEqual(DailyTrivia.fallback('20250307'));
  });

  it('matches a stored answer of " b " to option B and gives plain texts', () => {
    const trivia = pickDailyTrivia(
      [
        question(9, {
          question: '<p>Which gas do plants <b>take in</b> ?</p>',
          optionA: '<i>Oxygen</i>',
          optionB: 'Carbon ( IV ) oxide',
          optionC: 'Nitrogen',
          optionD: '',
          answer: ' b ',
        }),
      ],
      '20250307',
    );
    expect(trivia).toEqual(
      new DailyTrivia(
        'daily-20250307-q9',
        'Which gas do plants take in?',
        ['Oxygen', 'Carbon (IV) oxide', 'Nitrogen'],
        1,
        '20250307',
      ),
    );
  });

  it('falls back, with the date in the id, when no question fits', () => {
    const trivia = pickDailyTrivia([], '20250307');
    expect(trivia.id).toBe('daily-20250307-fallback');
    expect(trivia.options[trivia.answerIndex]).toBe('Mitochondria');
  });
});

describe('plain', () => {
  it.each([
    ['<p>What  is\n<b>osmosis</b> ?</p>', 'What is osmosis?'],
    ['Name it ( in full ) , then stop !', 'Name it (in full), then stop!'],
    ['[ a ]  ; b :  c .', '[a]; b: c.'],
    ['x<br>y', 'x y'],
    ['  \u0085 spaced \u00a0', 'spaced'],
  ])('%j reads %j', (html, expected) => {
    expect(plain(html)).toBe(expected);
  });
});

describe('triviaDateKey', () => {
  it.each([
    [new Date(2025, 2, 7, 0, 0), '20250307'],
    [new Date(2025, 11, 31, 23, 59), '20251231'],
    [new Date(987, 0, 1, 12), '09870101'],
  ])('%s is %s', (now, key) => {
    expect(triviaDateKey(now)).toBe(key);
  });
});
