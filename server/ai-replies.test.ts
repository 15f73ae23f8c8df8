import { describe, expect, it } from 'vitest';
import { aiReplyText } from './ai-replies';

const coachSystem =
  'You are a strategic, encouraging exam-prep coach for Nigerian secondary and tertiary entrance exams.';
const plannerSystem =
  'You are a study-planning assistant for Nigerian secondary and tertiary entrance exam prep.';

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
