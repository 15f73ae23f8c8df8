/**
 * The stand-in AI's replies. Each feature of the app sends its own system text, so the reply is
 * chosen by it: the first rule whose system text matches writes the reply, deterministically
 * from the request, so screens and tests get stable text without a model. A request no rule
 * knows gets a short echo of its prompt.
 */
export interface AiRequest {
  readonly prompt: string;
  readonly system: string;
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

export const AI_REPLY_RULES: readonly AiReplyRule[] = [lessonSummary];

export function aiReplyText(request: AiRequest): string {
  const rule = AI_REPLY_RULES.find((r) => r.matches(request.system));
  if (rule) return rule.reply(request);
  return `Here is a short answer about: ${request.prompt.trim().slice(0, 120)}`;
}
