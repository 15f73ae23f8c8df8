import { describe, expect, it } from 'vitest';
import { TheoryQuestion } from './theory-question';

describe('TheoryQuestion', () => {
  it.each([
    ['fromRow', TheoryQuestion.fromRow],
    ['fromPracticeRow', TheoryQuestion.fromPracticeRow],
  ])('%s copies the columns unchanged', (_, build) => {
    const fields = {
      id: 12,
      question: '<p>Explain osmosis.</p>',
      answer: ' Movement of water ',
      explanation: 'See lesson 3',
      mark: 5,
      topic: 'Cells',
    };
    expect(build(fields)).toEqual(new TheoryQuestion(fields));
  });

  it.each([
    ['fromRow', TheoryQuestion.fromRow],
    ['fromPracticeRow', TheoryQuestion.fromPracticeRow],
  ])('%s never fails on NULL columns: id 0, mark 1, texts null', (_, build) => {
    expect(
      build({ id: null, question: null, answer: null, explanation: null, mark: null, topic: null }),
    ).toEqual(
      new TheoryQuestion({ id: 0, question: null, answer: null, explanation: null, mark: 1, topic: null }),
    );
  });

  it('keeps a stored mark of 0', () => {
    expect(TheoryQuestion.fromRow({ mark: 0 }).mark).toBe(0);
  });
});
