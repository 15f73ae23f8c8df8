import { ExamQuestion } from '../exam-question';

// Small builders of session questions for tests; each takes just what a case is about.

const letters = ['A', 'B', 'C', 'D', 'E'];

/** A multiple-choice question with `optionCount` options A… and the stored answer `correct`. */
export function choiceQuestion(
  id: number,
  { optionCount = 4, correct = 'A' as string | null, marks = 1, subject = 'Biology', season = '2019' } = {},
): ExamQuestion {
  return new ExamQuestion({
    id,
    type: 'objective',
    body: `Question ${id}`,
    subject,
    season,
    options: new Map(letters.slice(0, optionCount).map((letter) => [letter, `Option ${letter}`])),
    correctLetter: correct,
    expectedAnswer: null,
    explanation: null,
    marks,
    topic: null,
    isSingleAnswer: false,
  });
}

/** A typed single-answer question whose model answer is `expected`. */
export function typedQuestion(id: number, expected: string, { marks = 1 } = {}): ExamQuestion {
  return new ExamQuestion({
    id,
    type: 'objective',
    body: `Question ${id}`,
    subject: 'Biology',
    season: '2019',
    options: new Map(),
    correctLetter: null,
    expectedAnswer: expected,
    explanation: null,
    marks,
    topic: null,
    isSingleAnswer: true,
  });
}

export function theoryQuestion(id: number, { marks = 5 } = {}): ExamQuestion {
  return new ExamQuestion({
    id,
    type: 'theory',
    body: `Theory ${id}`,
    subject: 'Biology',
    season: '2019',
    options: new Map(),
    correctLetter: null,
    expectedAnswer: 'Model answer',
    explanation: null,
    marks,
    topic: null,
    isSingleAnswer: false,
  });
}

/** Questions with the ids from..to, for pools whose contents do not matter. */
export function choiceQuestions(from: number, to: number): ExamQuestion[] {
  return Array.from({ length: to - from + 1 }, (_, i) => choiceQuestion(from + i));
}
