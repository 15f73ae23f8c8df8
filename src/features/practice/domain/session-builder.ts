import { SeededRandom, shuffleInPlace, type RandomInts } from '@/core/random/seeded-random';
import type { ExamQuestion } from './exam-question';
import {
  ExamBlueprint,
  QuestionBank,
  SubjectSpan,
  type ExamOptions,
  type PickMode,
  type PoolSpec,
  type QuestionOrder,
} from './session-spec';
import type { SubjectRowSpec } from './subject-row-spec';

const TWO_POW_32 = 2 ** 32;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The questions one pool gives. Only the shuffling steps draw from the generator, so an
 * in-order pick leaves it where it was.
 */
function pick(
  pool: readonly ExamQuestion[],
  count: number,
  mode: PickMode,
  start: number,
  order: QuestionOrder,
  random: RandomInts,
): ExamQuestion[] {
  if (pool.length === 0 || mode === 'off') return [];
  if (mode === 'all') return order === 'shuffle' ? shuffleInPlace([...pool], random) : [...pool];
  const n = clamp(count, 0, pool.length);
  if (n === 0) return [];
  if (order === 'inOrder') {
    // A start near the end moves the window back so that it still holds n questions.
    const from = clamp(start - 1, 0, pool.length - n);
    return pool.slice(from, from + n);
  }
  return shuffleInPlace([...pool], random).slice(0, n);
}

/** Turns pools of questions into a session's blueprint; one seed always gives the same session. */
export const SessionBuilder = {
  /** A one-pool session labelled `label` (random, topic, bookmarks, mistakes, daily, speed). */
  fromPool(
    label: string,
    options: ExamOptions,
    pool: readonly ExamQuestion[],
    seed: number,
    spec: PoolSpec,
  ): ExamBlueprint {
    const questions = pick(pool, spec.count, spec.amount, spec.start, spec.order, new SeededRandom(seed));
    const spans = questions.length === 0 ? [] : [new SubjectSpan(label, '', 0, questions.length - 1)];
    return new ExamBlueprint(questions, spans, options, seed);
  },

  /** A subject practice: one part per row, in row order, objective questions before theory. */
  fromRows(
    banks: ReadonlyMap<string, QuestionBank>,
    options: ExamOptions,
    rows: readonly SubjectRowSpec[],
    seed: number,
  ): ExamBlueprint {
    let random = new SeededRandom(seed);
    const questions: ExamQuestion[] = [];
    const spans: SubjectSpan[] = [];
    for (const row of rows) {
      if (row.objective === 'off' && row.theory === 'off') continue;
      const bank = banks.get(row.key) ?? QuestionBank.empty;
      const first = questions.length;
      const objective = pick(
        bank.objective,
        row.objectiveCount,
        row.objective,
        row.objectiveStart,
        row.order,
        random,
      );
      // Every row that is not skipped replaces the generator twice, even when nothing was
      // drawn: a seed's sessions depend on exactly this sequence of draws.
      const theoryRandom = new SeededRandom(random.nextInt(TWO_POW_32));
      const theory = pick(bank.theory, row.theoryCount, row.theory, row.theoryStart, row.order, theoryRandom);
      random = new SeededRandom(theoryRandom.nextInt(TWO_POW_32));
      if (objective.length + theory.length === 0) continue;
      questions.push(...objective, ...theory);
      spans.push(new SubjectSpan(row.subject, row.season, first, questions.length - 1));
    }
    return new ExamBlueprint(questions, spans, options, seed);
  },
};
