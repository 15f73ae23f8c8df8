/** Which body a quick practice set-up shows. */
export type QuickPracticeBody = 'pool' | 'bookmarks' | 'topic' | 'daily' | 'speed';

export interface QuickPracticeType {
  readonly title: string;
  readonly body: QuickPracticeBody;
  /** What the exam controller files the session as. */
  readonly sessionType: string;
}

const known: Readonly<Record<string, Omit<QuickPracticeType, 'sessionType'>>> = {
  random: { title: 'Random practice', body: 'pool' },
  incorrect: { title: 'Fix your mistakes', body: 'pool' },
  bookmarks: { title: 'Bookmarks', body: 'bookmarks' },
  topic: { title: 'Topic practice', body: 'topic' },
  daily: { title: 'Daily challenge', body: 'daily' },
  speed: { title: 'Speed quiz', body: 'speed' },
};

/**
 * The set-up of a `type` from the route. A type this screen does not know sets up random
 * practice titled "Practice", and the session keeps the given type.
 */
export function quickPracticeType(type: string): QuickPracticeType {
  const found = Object.hasOwn(known, type) ? known[type]! : { title: 'Practice', body: 'pool' as const };
  return { ...found, sessionType: type };
}

/** The line over the pool controls. */
export function poolDescription(type: string): string {
  return type === 'incorrect'
    ? 'Re-answer the objective questions you have got wrong so far.'
    : 'A mixed set drawn from every subject in this pack.';
}
