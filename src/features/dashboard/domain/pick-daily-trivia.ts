import { SeededRandom } from '@/core/random/seeded-random';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { ObjectiveQuestion } from '@/data/local/content-db/objective-question';
import { DailyTrivia } from './daily-trivia';

const MIN_OPTIONS = 2;
const MAX_OPTIONS = 5;

interface Candidate {
  readonly question: ObjectiveQuestion;
  readonly options: readonly string[];
  readonly answerIndex: number;
}

/**
 * The day's question from the pack: every student with the same pack gets the same one on the
 * same day, because the only input besides the questions is the date key, which seeds the
 * shared generator. Questions that cannot be asked as one tap on an option are passed over.
 */
export function pickDailyTrivia(questions: readonly ObjectiveQuestion[], dateKey: string): DailyTrivia {
  const candidates: Candidate[] = [];
  for (const question of questions) {
    const candidate = candidateOf(question);
    if (candidate) candidates.push(candidate);
  }
  if (candidates.length === 0) return DailyTrivia.fallback(dateKey);
  const chosen = candidates[new SeededRandom(seedOf(dateKey)).nextInt(candidates.length)]!;
  return new DailyTrivia(
    `daily-${dateKey}-q${chosen.question.id}`,
    plain(chosen.question.question ?? ''),
    chosen.options.map(plain),
    chosen.answerIndex,
    dateKey,
  );
}

function candidateOf(question: ObjectiveQuestion): Candidate | null {
  if (question.isSingleAnswer) return null;
  if (plain(question.question ?? '') === '') return null;
  const letters = [...question.options.keys()];
  if (letters.length < MIN_OPTIONS || letters.length > MAX_OPTIONS) return null;
  const answerIndex = letters.indexOf(trimWhiteSpace(question.answer ?? '').toUpperCase());
  if (answerIndex < 0) return null;
  return { question, options: [...question.options.values()], answerIndex };
}

/** The date key read as a decimal number; a key that is no number seeds with its hash. */
function seedOf(dateKey: string): number {
  if (/^[+-]?\d+$/.test(dateKey)) return Number(dateKey);
  let hash = 0;
  for (let i = 0; i < dateKey.length; i++) hash = (Math.imul(hash, 31) + dateKey.charCodeAt(i)) >>> 0;
  return hash;
}

/**
 * Stored HTML as one line of plain text: tags become blanks, runs of white space one blank, and
 * no blank is left before a closing mark or after an opening bracket.
 */
export function plain(html: string): string {
  return trimWhiteSpace(
    html
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .replace(/\s+([?!.,;:)\]])/g, '$1')
      .replace(/([([])\s+/g, '$1'),
  );
}
