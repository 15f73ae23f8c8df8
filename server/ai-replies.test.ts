import { describe, expect, it } from 'vitest';
import { aiReplyText } from './ai-replies';

const coachSystem =
  'You are a strategic, encouraging exam-prep coach for Nigerian secondary and tertiary entrance exams.';
const plannerSystem =
  'You are a study-planning assistant for Nigerian secondary and tertiary entrance exam prep.';

const setterSystem =
  'You are an exam-question setter for Nigerian secondary school exam prep (WAEC/NECO/JAMB style). Reply with ONLY a JSON array, no prose, no markdown code fences.';
const setterPrompt = (count: number, label: string) =>
  `Write ${count} Hard-difficulty ${label} questions on "Cell division" in Biology, for a student preparing for a Nigerian secondary-school exam. Each question as one JSON object shaped exactly like {"question": "...", "answer": "the model answer", "explanation": "..."} \u2014 "answer" for MCQ is the correct option letter. Reply with a JSON array of ${count} such objects, nothing else.`;
const fencedArray = (text: string) => {
  expect(text.startsWith('```JSON\n') && text.endsWith('\n```')).toBe(true);
  return JSON.parse(text.slice(8, -4)) as Record<string, string>[];
};

const plannerPrompt = (weeks: number, weak: string) =>
  `Build a ${weeks}-week revision schedule. Daily study time: 45 minutes. Target score: 85%. Preferred study days: Monday. Weak subjects: ${weak}. Reply with a JSON array of exactly ${weeks} week objects, nothing else.`;

describe('the stand-in AI replies', () => {
  it('coaches with the numbers of the prompt, the weakest subject named', () => {
    const prompt =
      'My overall practice accuracy is 38%, current study streak is 3 day(s). Weakest subjects: Further Mathematics: 25% correct, Physics: 40% correct. Give me focused advice for my next study session.';
    const text = aiReplyText({ prompt, system: coachSystem });
    expect(text).toBe(
      'With 38% overall accuracy and a 3-day streak, you are building a habit that pays off. Give your next session to Further Mathematics, where you are at 25%: read one topic slowly, then answer fifteen questions on it. Finish with a short timed set so the gains stick.',
    );
    expect(aiReplyText({ prompt, system: coachSystem })).toBe(text);
  });

  it('coaches towards a mock exam when no subject is weak', () => {
    const text = aiReplyText({
      prompt:
        'My overall practice accuracy is 72%, current study streak is 0 day(s). Weakest subjects: no specific weak subjects yet — scores are fairly even. Give me focused advice for my next study session.',
      system: coachSystem,
    });
    expect(text).toContain('72% overall accuracy and a 0-day streak');
    expect(text).toContain('sit one timed mock exam next');
  });

  it('plans the number of weeks the prompt asks for, in a json fence, cycling the weak subjects', () => {
    const text = aiReplyText({
      prompt: plannerPrompt(3, 'Physics (25% correct), Chemistry (36% correct)'),
      system: plannerSystem,
    });
    expect(text.startsWith('```json\n') && text.endsWith('\n```')).toBe(true);
    const weeks = JSON.parse(text.slice(8, -4)) as { week: number; focus: string; milestone: string }[];
    expect(weeks.map((w) => w.week)).toEqual([1, 2, 3]);
    expect(weeks.map((w) => w.focus.split(':')[0])).toEqual(['Physics', 'Chemistry', 'Physics']);
    expect(weeks[1]!.milestone).toBe('Score 55% or more on a Chemistry quiz');
  });

  it('plans mixed revision when no subject is weak', () => {
    const text = aiReplyText({
      prompt: plannerPrompt(1, 'none identified yet — scores are fairly even'),
      system: plannerSystem,
    });
    expect(JSON.parse(text.slice(8, -4))).toEqual([
      {
        week: 1,
        focus: 'Mixed revision across your subjects, ending with a timed paper',
        milestone: 'Score 50% or more on a mixed quiz',
      },
    ]);
  });

  it('sets as many multiple-choice questions as asked, in a JSON fence, with four options and the letter', () => {
    const questions = fencedArray(
      aiReplyText({ prompt: setterPrompt(6, 'Multiple choice'), system: setterSystem }),
    );
    expect(questions).toHaveLength(6);
    expect(Object.keys(questions[0]!)).toEqual([
      'question',
      'optionA',
      'optionB',
      'optionC',
      'optionD',
      'answer',
      'explanation',
    ]);
    expect(questions.map((q) => q.answer)).toEqual(['A', 'B', 'C', 'D', 'A', 'B']);
    expect(questions[1]!.question).toBe(
      'Hard question 2: which statement about Cell division in Biology is correct?',
    );
    expect(questions[1]!.optionB).toBe('The accepted fact 2 about Cell division');
  });

  it.each([
    ['Short answer', 'Cell division term 1'],
    ['Essay', 'Define point 1 of Cell division, give one example, and link it to the rest of Biology.'],
  ])('sets %s questions with a model answer and no options', (label, answer) => {
    const questions = fencedArray(aiReplyText({ prompt: setterPrompt(3, label), system: setterSystem }));
    expect(questions).toHaveLength(3);
    expect(Object.keys(questions[0]!)).toEqual(['question', 'answer', 'explanation']);
    expect(questions[0]!.answer).toBe(answer);
  });

  it('gives the same questions for the same request', () => {
    const ask = () => aiReplyText({ prompt: setterPrompt(20, 'Multiple choice'), system: setterSystem });
    expect(ask()).toBe(ask());
    expect(fencedArray(ask())).toHaveLength(20);
  });
});

describe('the stand-in tutor', () => {
  const system = 'You are Mentavo, a patient exam-prep tutor for Nigerian secondary and tertiary entrance exams.';

  it('answers in Markdown with a list and a formula, counting the passages and the turns it got', () => {
    const text = aiReplyText({
      prompt: 'How do plants make food?',
      system,
      history: [{ role: 'user', text: 'Hi' }, { role: 'model', text: 'Hello' }],
      context: ['Green plants make food'],
    });
    expect(text.split('\n')).toEqual([
      'Here is a short answer about **How do plants make food?**.',
      '',
      '- Reference passages from your pack ("context"): 1',
      '- Earlier turns of this chat ("history"): 2',
      '- The formula to remember: \\( v = u + at \\)',
      '',
      'Ask a follow-up if a step is unclear.',
    ]);
  });

  it('counts none when the request has neither', () => {
    const text = aiReplyText({ prompt: 'Q', system });
    expect(text).toContain('("context"): 0');
    expect(text).toContain('("history"): 0');
  });
});
