import { describe, expect, it } from 'vitest';
import { ObjectiveQuestion, type ObjectiveQuestionFields } from './objective-question';

const row = (fields: ObjectiveQuestionFields): ObjectiveQuestionFields => fields;

describe('ObjectiveQuestion.resolveFormat', () => {
  type Options = [string | null, string | null, string | null, string | null, string | null];
  const none: Options = [null, null, null, null, null];
  it.each<[string, string | null, Options, string]>([
    [
      'keeps a stored format exactly, letter case and all',
      'Single_Answer',
      ['x', null, null, null, null],
      'Single_Answer',
    ],
    ['keeps a stored format with spaces around it', ' single_answer ', none, ' single_answer '],
    [
      'keeps a stored multiple choice with only option A',
      'multiple_choice',
      ['x', null, null, null, null],
      'multiple_choice',
    ],
    ['types when only A holds text', null, ['Lagos', null, null, null, null], 'single_answer'],
    ['treats an empty stored format as absent', '', ['Lagos', '', null, null, null], 'single_answer'],
    [
      'ignores options B to E made of white space',
      null,
      ['<p>x</p>', ' ', '\u0085', '\u00a0\t', ''],
      'single_answer',
    ],
    [
      'offers choices when another option holds text',
      null,
      ['Lagos', null, null, 'Abuja', null],
      'multiple_choice',
    ],
    ['offers choices when A is blank', null, [' \u0085', null, null, null, null], 'multiple_choice'],
    ['offers choices when nothing is filled', null, none, 'multiple_choice'],
    ['does not count U+180E as white space', null, ['x', '\u180e', null, null, null], 'multiple_choice'],
  ])('%s', (_, stored, options, expected) => {
    expect(ObjectiveQuestion.resolveFormat(stored, ...options)).toBe(expected);
  });
});

describe('ObjectiveQuestion.fromRow', () => {
  it('copies the columns unchanged and keeps the paper', () => {
    const q = ObjectiveQuestion.fromRow(
      row({
        id: 7,
        packageId: 3,
        question: '<p>Capital?</p>',
        optionA: ' Lagos',
        optionB: 'Abuja',
        answer: ' b',
        explanation: 'Since 1991',
        mark: 2,
        topic: 'Civics',
        questionFormat: 'multiple_choice',
      }),
    );
    expect(q).toMatchObject({
      id: 7,
      packageId: 3,
      question: '<p>Capital?</p>',
      optionA: ' Lagos',
      optionB: 'Abuja',
      optionC: null,
      answer: ' b',
      explanation: 'Since 1991',
      mark: 2,
      topic: 'Civics',
      format: 'multiple_choice',
      isSingleAnswer: false,
    });
  });

  it('never fails on NULL columns: id 0, mark 1, texts null', () => {
    const q = ObjectiveQuestion.fromRow(
      row({ id: null, packageId: null, question: null, mark: null, questionFormat: null }),
    );
    expect(q).toMatchObject({ id: 0, packageId: null, question: null, answer: null, mark: 1, topic: null });
    expect(q.format).toBe('multiple_choice');
    expect([...q.options]).toEqual([]);
  });

  it('keeps a stored mark of 0', () => {
    expect(ObjectiveQuestion.fromRow(row({ mark: 0 })).mark).toBe(0);
  });

  it('lists options in letter order, skipping empty ones but keeping a single space', () => {
    const q = ObjectiveQuestion.fromRow(
      row({ optionA: 'one', optionB: ' ', optionC: '', optionD: 'four', optionE: null }),
    );
    expect([...q.options]).toEqual([
      ['A', 'one'],
      ['B', ' '],
      ['D', 'four'],
    ]);
  });

  it('resolves a row with only option A and a blank B to a typed question', () => {
    const q = ObjectiveQuestion.fromRow(row({ optionA: '<b>Lagos</b>', optionB: ' ', answer: 'C' }));
    expect(q.isSingleAnswer).toBe(true);
    expect([...q.options.keys()]).toEqual(['A', 'B']);
  });

  it.each(['Single_Answer', 'single_answer '])('treats the stored format %j as multiple choice', (format) => {
    expect(ObjectiveQuestion.fromRow(row({ optionA: 'x', questionFormat: format })).isSingleAnswer).toBe(
      false,
    );
  });
});

describe('ObjectiveQuestion.fromPracticeRow', () => {
  it('maps like a paper row but holds no package id', () => {
    const q = ObjectiveQuestion.fromPracticeRow({ id: 4, optionA: 'x', mark: null, topic: 'Cells' });
    expect(q).toMatchObject({ id: 4, packageId: null, mark: 1, topic: 'Cells', format: 'single_answer' });
  });
});
