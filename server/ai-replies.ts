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

const QUIZ_LETTERS = ['A', 'B', 'C', 'D'] as const;
/** Enough for any quiz the app asks for (at most 20), and a bound on what one prompt can cost. */
const MAX_QUIZ_QUESTIONS = 50;

/**
 * The question setter: the prompt asks to `Write <n> <difficulty>-difficulty <format label>
 * questions on "<topic>" in <subject>, …`; the reply is that many questions of that format as a
 * JSON array in a fence (```JSON, in capitals), the fence being what real models add anyway.
 */
const questionSetter: AiReplyRule = {
  name: 'question setter',
  matches: (system) => system.startsWith('You are an exam-question setter'),
  reply: ({ prompt }) => {
    const asked =
      /^Write (\d+) (.+?)-difficulty (Multiple choice|Short answer|Essay) questions on "(.*?)" in (.*?), for a student/s.exec(
        prompt,
      );
    const count = Math.min(Number(asked?.[1] ?? '5'), MAX_QUIZ_QUESTIONS);
    const difficulty = asked?.[2] ?? 'Medium';
    const format = asked?.[3] ?? 'Multiple choice';
    const topic = asked?.[4] ?? 'this topic';
    const subject = asked?.[5] ?? 'this subject';
    const questions = Array.from({ length: count }, (_, i) => {
      const n = i + 1;
      if (format === 'Multiple choice') {
        const answer = QUIZ_LETTERS[i % QUIZ_LETTERS.length]!;
        const options = Object.fromEntries(
          QUIZ_LETTERS.map((letter) => [
            `option${letter}`,
            letter === answer
              ? `The accepted fact ${n} about ${topic}`
              : `A common mistake about ${topic} (${letter})`,
          ]),
        );
        return {
          question: `${difficulty} question ${n}: which statement about ${topic} in ${subject} is correct?`,
          ...options,
          answer,
          explanation: `Option ${answer} states the accepted fact ${n} about ${topic}.`,
        };
      }
      if (format === 'Short answer')
        return {
          question: `${difficulty} question ${n}: name key term ${n} of ${topic} in ${subject}.`,
          answer: `${topic} term ${n}`,
          explanation: `Key term ${n} is the one every ${subject} syllabus names for ${topic}.`,
        };
      return {
        question: `${difficulty} question ${n}: discuss point ${n} of ${topic} in ${subject}.`,
        answer: `Define point ${n} of ${topic}, give one example, and link it to the rest of ${subject}.`,
        explanation: `Examiners reward a definition, an example and a conclusion.`,
      };
    });
    return `\`\`\`JSON\n${JSON.stringify(questions, null, 2)}\n\`\`\``;
  },
};

export const AI_REPLY_RULES: readonly AiReplyRule[] = [
  lessonSummary,
  studyCoach,
  studyPlanner,
  tutor,
  questionSetter,
];

export function aiReplyText(request: AiRequest): string {
  const rule = AI_REPLY_RULES.find((r) => r.matches(request.system));
  if (rule) return rule.reply(request);
  return `Here is a short answer about: ${request.prompt.trim().slice(0, 120)}`;
}
