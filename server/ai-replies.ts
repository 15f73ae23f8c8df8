/**
 * The stand-in AI's replies. Each feature of the app sends its own system text, so the reply is
 * chosen by it: the first rule whose system text matches writes the reply, deterministically
 * from the request, so screens and tests get stable text without a model. A request no rule
 * knows gets a short echo of its prompt.
 */
export interface AiRequest {
  readonly prompt: string;
  readonly system: string;
  /** The earlier turns sent with the prompt, when there are any. */
  readonly history?: readonly unknown[];
  /** The reference passages sent with the prompt, when there are any. */
  readonly context?: readonly unknown[];
}

export interface AiReplyRule {
  /** Which feature the rule answers for; shows up in failing tests only. */
  readonly name: string;
  matches(system: string): boolean;
  reply(request: AiRequest): string;
}

/** Lesson summaries: the prompt starts `Lesson: "<title>"`; the system text names the kind. */
const lessonSummary: AiReplyRule = {
  name: 'lesson summary',
  matches: (system) => system.startsWith('You are a study-notes assistant'),
  reply: ({ prompt, system }) => {
    const title = /^Lesson: "(.*)"\n\n/.exec(prompt)?.[1] ?? 'this lesson';
    const kind = /Produce the requested (.+?) from the lesson text only/.exec(system)?.[1] ?? 'summary';
    const words = (prompt.split('Lesson material:\n')[1] ?? '').split(/\s+/).filter(Boolean).length;
    return [
      `## ${title}`,
      '',
      `${kind.charAt(0).toUpperCase()}${kind.slice(1)} for **${title}**, from ${words} words of the lesson.`,
      '',
      `- The main idea of ${title}.`,
      '- What to remember for the exam.',
    ].join('\n');
  },
};

/**
 * The study coach: the prompt gives the accuracy, the streak and the weakest subjects as
 * "Name: 25% correct"; the reply is a short paragraph that quotes them back.
 */
const studyCoach: AiReplyRule = {
  name: 'study coach',
  matches: (system) => system.startsWith('You are a strategic, encouraging exam-prep coach'),
  reply: ({ prompt }) => {
    const accuracy = /accuracy is (\d+)%/.exec(prompt)?.[1] ?? '0';
    const streak = /streak is (\d+) day/.exec(prompt)?.[1] ?? '0';
    const weakest = /Weakest subjects: (.+?): (\d+)% correct/.exec(prompt);
    const opening = `With ${accuracy}% overall accuracy and a ${streak}-day streak, you are building a habit that pays off.`;
    const next = weakest
      ? ` Give your next session to ${weakest[1]}, where you are at ${weakest[2]}%: read one topic slowly, then answer fifteen questions on it.`
      : ' Your subjects are close together, so sit one timed mock exam next and review every mistake.';
    return `${opening}${next} Finish with a short timed set so the gains stick.`;
  },
};

/**
 * The learning-path planner: the prompt asks for "a N-week revision schedule" and lists the
 * weak subjects as "Name (25% correct)"; the reply is that many weeks as a fenced JSON array,
 * the fence being what real models add despite being told not to.
 */
const studyPlanner: AiReplyRule = {
  name: 'study planner',
  matches: (system) => system.startsWith('You are a study-planning assistant'),
  reply: ({ prompt }) => {
    const weeks = Number(/Build a (\d+)-week/.exec(prompt)?.[1] ?? '1');
    const weakText = /Weak subjects: (.*)\. Reply with/.exec(prompt)?.[1] ?? '';
    const names = [...weakText.matchAll(/([^,]+?) \(\d+% correct\)/g)].map((m) => m[1]!.trim());
    const plan = Array.from({ length: weeks }, (_, i) => {
      const subject = names.length ? names[i % names.length]! : null;
      return {
        week: i + 1,
        focus: subject
          ? `${subject}: one topic a day, then 20 practice questions on it`
          : 'Mixed revision across your subjects, ending with a timed paper',
        milestone: `Score ${Math.min(50 + i * 5, 90)}% or more on a ${subject ?? 'mixed'} quiz`,
      };
    });
    return `\`\`\`json\n${JSON.stringify(plan, null, 2)}\n\`\`\``;
  },
};

/**
 * The tutor: Markdown with a list and a formula that names the question and says how many
 * reference passages ("context") and earlier turns ("history") came with it.
 */
const tutor: AiReplyRule = {
  name: 'tutor',
  matches: (system) => system.startsWith('You are Mentavo'),
  reply: ({ prompt, history = [], context = [] }) =>
    [
      `Here is a short answer about **${prompt.trim().slice(0, 80)}**.`,
      '',
      `- Reference passages from your pack ("context"): ${context.length}`,
      `- Earlier turns of this chat ("history"): ${history.length}`,
      '- The formula to remember: \\( v = u + at \\)',
      '',
      'Ask a follow-up if a step is unclear.',
    ].join('\n'),
};

export const AI_REPLY_RULES: readonly AiReplyRule[] = [lessonSummary, studyCoach, studyPlanner, tutor];

export function aiReplyText(request: AiRequest): string {
  const rule = AI_REPLY_RULES.find((r) => r.matches(request.system));
  if (rule) return rule.reply(request);
  return `Here is a short answer about: ${request.prompt.trim().slice(0, 120)}`;
}
