import { describe, expect, it } from 'vitest';
import { ObjectiveQuestion } from '@/data/local/content-db/objective-question';
import { TheoryQuestion } from '@/data/local/content-db/theory-question';
import { ExamQuestion } from './exam-question';

const labels = { subject: 'Biology', season: '2019' };

describe('ExamQuestion.fromObjective', () => {
  it('keeps a multiple-choice question options and stored answer as they are', () => {
    const q = ExamQuestion.fromObjective(
      ObjectiveQuestion.fromRow({
        id: 5,
        question: '<p>Which?</p>',
        optionA: 'One',
        optionB: 'Two',
        optionD: 'Four',
        answer: ' b',
        explanation: 'Because',
        mark: 2,
        topic: 'Cells',
      }),
      labels,
    );
    expect(q).toMatchObject({
      id: 5,
      type: 'objective',
      body: '<p>Which?</p>',
      subject: 'Biology',
      season: '2019',
      correctLetter: ' b',
      expectedAnswer: null,
      explanation: 'Because',
      marks: 2,
      topic: 'Cells',
      isSingleAnswer: false,
    });
    expect([...q.options.keys()]).toEqual(['A', 'B', 'D']);
  });

  it('types a single-answer question against option A without tags, ignoring the answer column', () => {
    const q = ExamQuestion.fromObjective(
      ObjectiveQuestion.fromRow({ optionA: '<p>Port<br>Harcourt</p>\u0085', optionB: ' ', answer: 'A' }),
      labels,
    );
    expect(q).toMatchObject({ isSingleAnswer: true, correctLetter: null, expectedAnswer: 'Port Harcourt' });
    expect(q.options.size).toBe(0);
  });

  it('gives empty texts for a question without text or option A', () => {
    const q = ExamQuestion.fromObjective(
      ObjectiveQuestion.fromRow({ questionFormat: 'single_answer' }),
      labels,
    );
    expect(q).toMatchObject({ body: '', expectedAnswer: '', marks: 1 });
  });
});

describe('ExamQuestion.fromTheory', () => {
  it('carries the model answer as the expected answer and offers no options', () => {
    const q = ExamQuestion.fromTheory(
      TheoryQuestion.fromRow({ id: 3, question: null, answer: '<p>Osmosis</p>', mark: 4, topic: 'Cells' }),
      { subject: 'Biology', season: '' },
    );
    expect(q).toMatchObject({
      id: 3,
      type: 'theory',
      body: '',
      season: '',
      correctLetter: null,
      expectedAnswer: '<p>Osmosis</p>',
      marks: 4,
      topic: 'Cells',
      isSingleAnswer: false,
    });
    expect(q.options.size).toBe(0);
  });
});
